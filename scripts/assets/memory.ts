// The memory game's pictures: its background, the eight animal cards, the cover and the found
// mark, and the intro's pulsing brain.
import { C, INK, lin, seeded, svg, text } from "./svg";
import { animation, blob, ellipse, group, kf, type Anim } from "./lottie";

/** A soft violet sky with floating bubbles. */
export function memoryBg(): string {
  // Every bubble takes four numbers from this one generator in a fixed order: x, y, radius,
  // opacity. Adding, dropping or reordering a call shifts the values of all later bubbles and so
  // changes the whole picture.
  const r = seeded(7);
  const bubbles = Array.from({ length: 24 }, () => {
    const x = (r() * 240).toFixed(1);
    const y = (r() * 520).toFixed(1);
    // A draw of 0.5 for all four values gives centre (120, 260), radius 11 and opacity 0.17.
    return `<circle cx="${x}" cy="${y}" r="${(4 + r() * 14).toFixed(1)}" fill="#fff" opacity="${(0.08 + r() * 0.18).toFixed(2)}"/>`;
  }).join("");
  return svg(
    240,
    520,
    `<rect width="240" height="520" fill="url(#sky)"/>${bubbles}`,
    lin("sky", ["#4A2A8C", "#7B4FC9", "#C78BE8"]),
  );
}

/**
 * The pupil sits one unit right of and below the white, so eye(58, 78) puts it at (59, 79), well
 * inside the 9-unit white.
 */
const eye = (x: number, y: number) =>
  `<circle cx="${x}" cy="${y}" r="9" fill="#fff"/><circle cx="${x + 1}" cy="${y + 1}" r="5" fill="${INK}"/>`;

/** A round animal face: head colour, ears and a muzzle. */
function face(head: string, ears: string, muzzle: string, extra = ""): () => string {
  // Paint order matters: the ears go first so the head hides their lower parts, and `extra` goes
  // last so it can cover the features.
  return () =>
    svg(
      160,
      160,
      `${ears}<circle cx="80" cy="86" r="56" fill="${head}" stroke="${INK}" stroke-width="4"/>
       <ellipse cx="80" cy="110" rx="30" ry="22" fill="${muzzle}"/>
       ${eye(58, 78)}${eye(100, 78)}
       <ellipse cx="80" cy="100" rx="9" ry="6" fill="${INK}"/>
       <path d="M70 116 Q80 124 90 116" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round"/>${extra}`,
    );
}

/**
 * Both ears lie 46 units from the face's middle line at x = 80. Their centres are about 65 units
 * from the head's, less than the two radii together (56 + 20), so no gap shows.
 */
const roundEars = (c: string) =>
  `<circle cx="34" cy="40" r="20" fill="${c}" stroke="${INK}" stroke-width="4"/><circle cx="126" cy="40" r="20" fill="${c}" stroke="${INK}" stroke-width="4"/>`;
const pointEars = (c: string) =>
  `<path d="M30 60 L40 10 L70 40 Z" fill="${c}" stroke="${INK}" stroke-width="4"/><path d="M130 60 L120 10 L90 40 Z" fill="${c}" stroke="${INK}" stroke-width="4"/>`;
const longEars = (c: string) =>
  `<ellipse cx="56" cy="30" rx="12" ry="34" fill="${c}" stroke="${INK}" stroke-width="4"/><ellipse cx="104" cy="30" rx="12" ry="34" fill="${c}" stroke="${INK}" stroke-width="4"/>`;

/**
 * The values are functions, so a card's SVG is built only when its entry is called. Keys are plain
 * strings, so the type does not catch a misspelt animal.
 */
export const animals: Record<string, () => string> = {
  fox: face("#F08A24", pointEars("#F08A24"), "#FFF3E0"),
  hippo: face("#9E8FB5", roundEars("#9E8FB5"), "#C9B8DE"),
  horse: face(
    "#A0673A",
    pointEars("#A0673A"),
    "#D9A877",
    `<path d="M60 32 Q80 14 100 32" fill="none" stroke="${INK}" stroke-width="8"/>`,
  ),
  monkey: face("#7B4B2A", roundEars("#E6B98A"), "#E6B98A"),
  panda: face(
    "#FFFFFF",
    roundEars(INK),
    "#FFFFFF",
    `<ellipse cx="58" cy="78" rx="15" ry="12" fill="${INK}" opacity="0.35"/><ellipse cx="102" cy="78" rx="15" ry="12" fill="${INK}" opacity="0.35"/>`,
  ),
  parrot: face(
    "#3CB44B",
    "",
    "#FFD23F",
    `<path d="M70 96 L90 96 L80 124 Z" fill="#FFB000" stroke="${INK}" stroke-width="3"/>`,
  ),
  rabbit: face("#F2F2F2", longEars("#F2F2F2"), "#FFD6E0"),
  zoo: face(
    "#FFC928",
    roundEars("#E59A00"),
    "#FFE9A8",
    `<path d="M30 70 Q20 40 50 34 M130 70 Q140 40 110 34" fill="none" stroke="#B86E00" stroke-width="10"/>`,
  ),
};

/** The card cover: a big question mark. */
export function cover(): string {
  // This disc has the same centre, radius and outline as the one in correct(); change both
  // together to keep the two pictures aligned.
  return svg(
    160,
    160,
    `<circle cx="80" cy="80" r="64" fill="${C.sun}" stroke="${INK}" stroke-width="4"/>${text(80, 112, 90, "?", INK, 'font-weight="bold"')}`,
  );
}

/** A found card: a green tick. */
export function correct(): string {
  return svg(
    160,
    160,
    `<circle cx="80" cy="80" r="64" fill="#4CAF50" stroke="${INK}" stroke-width="4"/><path d="M48 82 L72 106 L114 58" fill="none" stroke="#fff" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** The intro's brain: two pink lobes that pulse, with sparks blinking around them. */
export function brain(): Anim {
  const F = 60;
  // The first and last keyframes match, so a repeat does not jump; the peak of 108% falls at frame
  // 30.
  const pulse = kf([
    [0, [100, 100]],
    [F / 2, [108, 108]],
    [F, [100, 100]],
  ]);
  // The scale sits on the group, not on each blob, so the lobes and the dark strip between them
  // grow as one.
  const lobes = group(
    [
      blob(ellipse(78, 100, 70, 80), "#F48FB1", [INK, 4]),
      blob(ellipse(122, 100, 70, 80), "#F06292", [INK, 4]),
      blob(ellipse(100, 100, 6, 70), INK),
    ],
    { a: [100, 100], s: pulse },
  );
  // Even sparks start lit at the bottom and odd ones dark at the top, and they swap at frame 30.
  // For k = 1 the spark is at (77, 30) and goes 0, 100, 0.
  const sparks = [0, 1, 2, 3].map((k) =>
    group([blob(ellipse(30 + k * 47, k % 2 ? 30 : 170, 12), "#FFD23F")], {
      o: kf([
        [0, k % 2 ? 0 : 100],
        [F / 2, k % 2 ? 100 : 0],
        [F, k % 2 ? 0 : 100],
      ]),
    }),
  );
  // `sparks` is already an array of groups, while the single `lobes` group has to be wrapped in
  // one.
  return animation("brain", 200, F, [sparks, [lobes]]);
}
