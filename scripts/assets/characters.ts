// The Lottie characters: each is a few shape layers on a 200 x 200 stage with short looping moves.
import {
  animation,
  arc,
  blob,
  cycle,
  ellipse,
  fill,
  group,
  kf,
  morph,
  path,
  pathData,
  rect,
  st,
  stroke,
  type Anim,
  type Shape,
  type Vec,
} from "./lottie";

const INK = "#2B2D42";
/**
 * Colour and width as a typed pair; without the type TypeScript would widen it to an array of
 * strings or numbers, which is not accepted as a pair.
 */
const LINE: [string, number] = [INK, 5];

/** An eye that blinks once per loop at frame `at`. */
function eye(cx: number, cy: number, w: number, h: number, at: number, frames: number): Shape[] {
  const open: [number, number] = [w, h];
  // A shut eye is 2 high and a little wider, so it reads as a line instead of a shrunken dot.
  const shut: [number, number] = [w * 1.15, 2];
  // Closing and opening take three frames each, so `at` + 6 must come before `frames`: a blink at
  // 46 in a loop of 60 ends at 52. The first and last keys are both open, which hides the seam.
  const size = kf([
    [0, open],
    [at, open],
    [at + 3, shut],
    [at + 6, open],
    [frames, open],
  ]);
  // The glint sits up and to the right of the pupil. It shrinks to nothing towards the eye's
  // centre on the same keys as the lid, or a white spot would remain on the closed line; change
  // the two sets of times together.
  return [
    group([ellipse(cx, cy, w, h, size), fill(INK)]),
    group([ellipse(cx + w * 0.18, cy - h * 0.2, w * 0.32, w * 0.32), fill("#FFFFFF")], {
      a: [cx, cy],
      s: kf([
        [0, [100, 100]],
        [at, [100, 100]],
        [at + 3, [0, 0]],
        [at + 6, [100, 100]],
        [frames, [100, 100]],
      ]),
    }),
  ];
}

/**
 * The sign of `bend` picks the curve: positive values draw the smiling mouths here, negative ones
 * the brows and the mouth of the crying face.
 */
const smile = (a: Vec, b: Vec, bend: number, colour = INK, w = 5): Shape =>
  group([{ ty: "sh", ks: { a: 0, k: arc(a, b, bend) } }, stroke(colour, w)]);

/**
 * A flat ellipse, 0.18 as high as wide, in faint black. It scales about its own centre, and stays
 * at full size unless the caller passes keyframes, as the frog does.
 */
const shadowUnder = (cx: number, cy: number, w: number, scale = st([100, 100])): Shape =>
  group([ellipse(cx, cy, w, w * 0.18), fill("#000000", st(16))], { a: [cx, cy], s: scale });

/** The wait animation: a puppy whose head bobs, ears flap and tongue pants. */
export function puppy(): Anim {
  const F = 36;
  // Used as the head's position with the anchor (100, 100), so these values move it 4 down and 4
  // up from where it is drawn.
  const bob = cycle(F, [
    [100, 104],
    [100, 96],
  ]);
  // `dir` mirrors the swing: 18 and 4 degrees for one ear, -18 and -4 for the other. The pivot at
  // y = 78 is close to the ear's top edge at 73, so the ear hangs from there and its tip moves
  // most.
  const ear = (x: number, dir: number) =>
    group([ellipse(x, 104, 34, 62), fill("#8B5A3C"), stroke(INK, 5)], {
      a: [x, 78],
      r: cycle(F, [dir * 18, dir * 4]),
      p: st([x, 78]),
    });
  // Ears, eyes, tongue and muzzle are in one group and ride along with the bob. The tongue is
  // anchored on its upper edge at y = 136, so stretching it from 70% to 110% moves the tip and
  // leaves the root in the mouth.
  const head = group(
    [
      ear(52, 1),
      ear(148, -1),
      blob(ellipse(100, 100, 112, 100), "#F2C48D", LINE),
      blob(ellipse(126, 88, 36, 34), "#D9A066"),
      ...eye(78, 92, 13, 16, 24, F),
      ...eye(124, 90, 13, 16, 24, F),
      blob(ellipse(100, 122, 60, 42), "#FFF1DC"),
      group(
        [
          path(
            [
              [92, 136],
              [108, 136],
              [106, 156],
              [94, 156],
            ],
            true,
            [
              [0, 0],
              [0, 0],
              [-3, 3],
              [0, 0],
            ],
          ),
          fill("#FF6F91"),
          stroke(INK, 3),
        ],
        {
          a: [100, 136],
          s: cycle(F, [
            [100, 70],
            [100, 110],
          ]),
        },
      ),
      smile([86, 128], [100, 134], 6, INK, 4),
      smile([100, 134], [114, 128], 6, INK, 4),
      blob(ellipse(100, 118, 22, 14), INK),
      blob(ellipse(66, 116, 14, 8), "#FF8BA3"),
      blob(ellipse(134, 116, 14, 8), "#FF8BA3"),
    ],
    { a: [100, 100], p: bob },
  );
  // Kept out of the head's group so that the paws stay on the ground while the head bobs.
  const paws = group([
    blob(ellipse(76, 168, 34, 22), "#F2C48D", [INK, 4]),
    blob(ellipse(124, 168, 34, 22), "#F2C48D", [INK, 4]),
  ]);
  return animation("puppy", 200, F, [[shadowUnder(100, 182, 120)], [paws], [head]]);
}

/** The small spinner: eight dots of the app's colours turning round. */
export function loading(): Anim {
  const F = 30;
  // The angle below divides by 8, so this list has to stay eight long for the dots to close the
  // ring evenly.
  const colours = ["#FF5A7A", "#FF9A3C", "#FFC928", "#5BCB6B", "#4FC3F7", "#1E6FD0", "#8E5CF7", "#E040A0"];
  const dots = colours.map((c, k) => {
    const a = (k / 8) * 2 * Math.PI - Math.PI / 2;
    // Radii grow from 7 to 13.3, which shows the direction of the turn. The largest dot reaches 34
    // + 13.3 = 47.3 from the centre, within the half stage of 50, and the two largest need 25.7 of
    // the 26 between their centres, so they do not touch.
    const r = 7 + k * 0.9;
    return blob(ellipse(50 + 34 * Math.cos(a), 50 + 34 * Math.sin(a), r * 2), c);
  });
  // The ring turns about its own centre, and a whole turn makes the last frame look like the
  // first.
  const spin = group(dots, {
    a: [50, 50],
    r: kf(
      [
        [0, 0],
        [F, 360],
      ],
      true,
    ),
  });
  return animation("loading", 100, F, [[spin]]);
}

/** Welcome slide 1: a koala that waves and blinks. */
export function koala(): Anim {
  const F = 60;
  // The value list holds the swing twice, for two waves. The pivot (156, 164) is at the lower end
  // of the arm, which spans 107 to 165, so the paw makes the wide move.
  const wave = group(
    [
      blob(rect(160, 136, 26, 58, 13), "#A7B1BD", LINE),
      blob(ellipse(160, 114, 32, 30), "#A7B1BD", LINE),
      blob(ellipse(160, 112, 16, 13), "#D5DBE2"),
    ],
    { a: [156, 164], r: cycle(F, [-4, 26, -4, 26], 0) },
  );
  const body = blob(ellipse(100, 172, 104, 60), "#A7B1BD", LINE);
  const belly = blob(ellipse(100, 178, 56, 36), "#E6EAEF");
  // Tilts about (100, 150), close to the chin, like a head on a neck. The ears belong to the
  // group; the waving arm is a layer of its own and does not tilt along.
  const head = group(
    [
      blob(ellipse(46, 70, 64, 64), "#A7B1BD", LINE),
      blob(ellipse(46, 72, 34, 34), "#F7C6D5"),
      blob(ellipse(154, 70, 64, 64), "#A7B1BD", LINE),
      blob(ellipse(154, 72, 34, 34), "#F7C6D5"),
      blob(ellipse(100, 100, 118, 104), "#B8C1CC", LINE),
      ...eye(76, 94, 12, 15, 40, F),
      ...eye(124, 94, 12, 15, 40, F),
      blob(ellipse(100, 112, 30, 38), "#4A4E5A", [INK, 3]),
      group([ellipse(94, 102, 8, 10), fill("#FFFFFF", st(60))]),
      smile([90, 134], [110, 134], 7, INK, 4),
      blob(ellipse(64, 120, 16, 9), "#FF8BA3"),
      blob(ellipse(136, 120, 16, 9), "#FF8BA3"),
    ],
    { a: [100, 150], r: cycle(F, [-4, 4]) },
  );
  return animation("koala", 200, F, [[shadowUnder(100, 196, 130)], [body, belly], [head], [wave]]);
}

/** Welcome slide 2: a cat with a game pad, bouncing and swishing its tail. */
export function cat(): Anim {
  const F = 60;
  const orange = "#FFA24C";
  // The same curve is stroked twice, 18 wide in ink and 10 wide in orange, which leaves an outline
  // of 4 on each side. Both copies must keep the same points. The pivot is the first point, so the
  // root stays at the body while the tail swings.
  const tail = group(
    [
      {
        ty: "sh",
        ks: {
          a: 0,
          k: pathData(
            [
              [136, 168],
              [178, 150],
              [170, 110],
            ],
            false,
            [
              [20, 0],
              [8, -12],
              [0, 0],
            ],
          ),
        },
      },
      stroke(INK, 18),
      {
        ty: "sh",
        ks: {
          a: 0,
          k: pathData(
            [
              [136, 168],
              [178, 150],
              [170, 110],
            ],
            false,
            [
              [20, 0],
              [8, -12],
              [0, 0],
            ],
          ),
        },
      },
      stroke(orange, 10),
    ],
    { a: [136, 168], r: cycle(F, [-14, 10]) },
  );
  // Moves the body by 6. The head below uses the same cycle length and also moves by 6, from 110
  // to 104, so no gap opens at the neck.
  const bounce = cycle(F / 2, [
    [100, 100],
    [100, 94],
  ]);
  // The pad tilts about its own centre inside the bouncing body. The two paws are listed after it,
  // so they appear to hold it.
  const body = group(
    [
      blob(ellipse(100, 160, 90, 64), orange, LINE),
      blob(ellipse(100, 166, 50, 38), "#FFE3C2"),
      // the game pad held in front
      group(
        [
          rect(100, 162, 64, 30, 14),
          fill("#FF5A7A"),
          stroke(INK, 4),
          rect(84, 162, 14, 4, 2),
          fill("#FFFFFF"),
          rect(84, 162, 4, 14, 2),
          fill("#FFFFFF"),
          ellipse(114, 158, 7, 7),
          fill("#FFC928"),
          ellipse(122, 166, 7, 7),
          fill("#5BCB6B"),
        ],
        { a: [100, 162], r: cycle(F, [-6, 6]) },
      ),
      blob(ellipse(72, 170, 22, 18), orange, [INK, 4]),
      blob(ellipse(128, 170, 22, 18), orange, [INK, 4]),
    ],
    { a: [100, 100], p: bounce },
  );
  // Takes exactly three points, because three tangent entries are given beside them. They are
  // zero, which keeps the sides straight.
  const ear = (pts: Vec[]) =>
    group([
      path(pts, true, [
        [0, 0],
        [0, 0],
        [0, 0],
      ]),
      fill(orange),
      stroke(INK, 5),
    ]);
  // The right side mirrors the left about x = 100: an ear point at 48 has its partner at 152, a
  // whisker from 40 to 68 one from 160 to 132. Change both sides together.
  const head = group(
    [
      ear([
        [48, 70],
        [56, 22],
        [88, 52],
      ]),
      ear([
        [152, 70],
        [144, 22],
        [112, 52],
      ]),
      blob(
        path([
          [58, 50],
          [60, 34],
          [76, 48],
        ]),
        "#FFC2D0",
      ),
      blob(
        path([
          [142, 50],
          [140, 34],
          [124, 48],
        ]),
        "#FFC2D0",
      ),
      blob(ellipse(100, 86, 116, 96), orange, LINE),
      group([
        path(
          [
            [92, 40],
            [100, 58],
            [108, 40],
          ],
          false,
        ),
        stroke("#E0620B", 5),
      ]),
      ...eye(78, 84, 14, 18, 30, F),
      ...eye(122, 84, 14, 18, 30, F),
      blob(
        path([
          [94, 100],
          [106, 100],
          [100, 107],
        ]),
        "#FF6F91",
        [INK, 3],
      ),
      smile([88, 112], [100, 112], 6, INK, 4),
      smile([100, 112], [112, 112], 6, INK, 4),
      group([
        path(
          [
            [40, 100],
            [68, 104],
          ],
          false,
        ),
        stroke(INK, 3),
      ]),
      group([
        path(
          [
            [42, 114],
            [68, 110],
          ],
          false,
        ),
        stroke(INK, 3),
      ]),
      group([
        path(
          [
            [160, 100],
            [132, 104],
          ],
          false,
        ),
        stroke(INK, 3),
      ]),
      group([
        path(
          [
            [158, 114],
            [132, 110],
          ],
          false,
        ),
        stroke(INK, 3),
      ]),
    ],
    {
      a: [100, 110],
      p: cycle(F / 2, [
        [100, 110],
        [100, 104],
      ]),
      r: cycle(F, [-5, 5]),
    },
  );
  return animation("cat", 200, F, [[shadowUnder(100, 194, 110)], [tail], [body], [head]]);
}

/** Welcome slide 3: a frog in a school cap, hopping with a little squash. */
export function frog(): Anim {
  const F = 60;
  const green = "#6BD46B";
  // The frog leaves the ground at frame 10, is 24 units up at frame 24 and lands at 38. Its height
  // is the group's anchor, y = 190, so the first value is the drawn position.
  const hop = kf([
    [0, [100, 190]],
    [10, [100, 190]],
    [24, [100, 166]],
    [38, [100, 190]],
    [F, [100, 190]],
  ]);
  // Timed around the hop: a crouch at 6 before take-off, a stretch at 12 just after it, the normal
  // shape at the top, and a squash at 40 after landing. Width and height change in opposite ways,
  // as 112 by 88, so the body seems to keep its bulk.
  const squash = kf([
    [0, [100, 100]],
    [6, [112, 88]],
    [12, [94, 108]],
    [24, [100, 100]],
    [36, [104, 96]],
    [40, [112, 88]],
    [48, [100, 100]],
    [F, [100, 100]],
  ]);
  // Swings from the string's upper end at (126, 40). As part of the body group it also follows the
  // hop and the squash.
  const tassel = group(
    [
      path(
        [
          [126, 40],
          [132, 66],
        ],
        false,
      ),
      stroke("#FFC928", 4),
      ellipse(132, 68, 9, 12),
      fill("#FFC928"),
    ],
    {
      a: [126, 40],
      r: cycle(F / 2, [-14, 14]),
    },
  );
  // Anchored at the feet, so a squash lowers the head instead of lifting the feet off the ground.
  const frogBody = group(
    [
      blob(ellipse(60, 176, 50, 24), green, LINE),
      blob(ellipse(140, 176, 50, 24), green, LINE),
      blob(ellipse(100, 140, 130, 96), green, LINE),
      blob(ellipse(100, 156, 80, 50), "#C8F2B8"),
      blob(ellipse(68, 86, 52, 50), green, LINE),
      blob(ellipse(132, 86, 52, 50), green, LINE),
      blob(ellipse(68, 86, 34, 34), "#FFFFFF"),
      blob(ellipse(132, 86, 34, 34), "#FFFFFF"),
      ...eye(70, 88, 16, 18, 46, F),
      ...eye(130, 88, 16, 18, 46, F),
      smile([70, 136], [130, 136], 22, INK, 5),
      blob(ellipse(60, 130, 18, 10), "#FF8BA3"),
      blob(ellipse(140, 130, 18, 10), "#FF8BA3"),
      // the school cap
      blob(rect(100, 56, 40, 18, 4), "#3D3F5A", [INK, 3]),
      blob(
        path([
          [60, 46],
          [100, 30],
          [140, 46],
          [100, 62],
        ]),
        "#3D3F5A",
        [INK, 3],
      ),
      tassel,
      blob(ellipse(100, 46, 8, 5), "#FFC928"),
    ],
    { a: [100, 190], p: hop, s: squash },
  );
  // Uses the hop's key times, so the shadow is smallest, at 70%, when the frog is highest. Move
  // these keys whenever the hop's keys move.
  const shade = kf([
    [0, [100, 100]],
    [10, [100, 100]],
    [24, [70, 70]],
    [38, [100, 100]],
    [F, [100, 100]],
  ]);
  return animation("frog", 200, F, [[shadowUnder(100, 192, 140, shade)], [frogBody]]);
}

/** The no-network face: a sad round face whose tears keep falling. */
export function cry(): Anim {
  const F = 60;
  // One drop: it appears within 4 frames, falls 64 units in 28, and jumps back to the eye in the
  // next frame, when its opacity is already 0. The last move ends at `offset` + 29, which has to
  // fit in the loop; the largest offset used, 30, ends at 59 of 60.
  const tear = (x: number, offset: number) => {
    const drop = path(
      [
        [x, 104],
        [x + 8, 120],
        [x, 128],
        [x - 8, 120],
      ],
      true,
      [
        [4, 6],
        [0, 6],
        [-6, 0],
        [0, -6],
      ],
    );
    const t0 = offset;
    return group([drop, fill("#4FC3F7"), stroke(INK, 3)], {
      a: [x, 104],
      p: kf([
        [0, [x, 104]],
        [t0, [x, 104]],
        [t0 + 28, [x, 168]],
        [t0 + 29, [x, 104]],
        [F, [x, 104]],
      ]),
      o: kf([
        [0, 0],
        [t0, 0],
        [t0 + 4, 100],
        [t0 + 22, 100],
        [t0 + 28, 0],
        [F, 0],
      ]),
    });
  };
  // Only the bend differs between the mouth's keys, so its corners stay fixed while the curve
  // trembles between -14 and -10. The keys start and end on -14 to close the loop.
  const mouth = (bend: number) => arc([78, 152], [122, 152], bend);
  // The tears are inside the group and shake with the face. The eye at 74 sheds two drops per
  // loop, at 0 and 30, and the other one at 20, so the two sides do not fall in step.
  const face = group(
    [
      blob(ellipse(100, 104, 150, 150), "#FFD54F", LINE),
      blob(ellipse(58, 128, 22, 12), "#FF8BA3"),
      blob(ellipse(142, 128, 22, 12), "#FF8BA3"),
      smile([60, 66], [84, 58], -4, INK, 5),
      smile([116, 58], [140, 66], -4, INK, 5),
      ...eye(74, 92, 16, 20, 36, F),
      ...eye(126, 92, 16, 20, 36, F),
      group([
        morph([
          [0, mouth(-14)],
          [15, mouth(-10)],
          [30, mouth(-14)],
          [45, mouth(-10)],
          [F, mouth(-14)],
        ]),
        stroke(INK, 6),
      ]),
      tear(74, 0),
      tear(126, 20),
      tear(74, 30),
    ],
    { a: [100, 104], r: cycle(F / 4, [-2, 2]) },
  );
  // The shadow is a separate layer and stays still under the shaking face.
  return animation("cry", 200, F, [[shadowUnder(100, 190, 110)], [face]]);
}
