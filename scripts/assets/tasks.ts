// The task pages' own pictures (coins, frames, the gift box) and the demo tasks' study media.
import { C, INK, lin, rad, star, svg, text } from "./svg";
import { animation, blob, ellipse, group, kf, rect, st, type Anim } from "./lottie";

/** A coin medal: a rim, a face and a star, in the metal's colours. */
function coin(face: [string, string, string], rim: string): string {
  // The face's radius of 16 on a disc of 19 leaves a 3-unit rim. The star sits at 20.5 because its
  // top point reaches farther from its centre than its lower points do.
  return svg(
    40,
    40,
    `<circle cx="20" cy="20" r="19" fill="${rim}"/>
     <circle cx="20" cy="20" r="16" fill="url(#f)"/>
     <circle cx="20" cy="20" r="12.5" fill="none" stroke="${rim}" stroke-opacity="0.5" stroke-width="1.2"/>
     ${star(20, 20.5, 8, `fill="${rim}" fill-opacity="0.75"`)}
     <ellipse cx="14" cy="11" rx="6" ry="3" fill="#fff" opacity="0.45"/>`,
    rad("f", face, 0.4, 0.35, 0.7),
  );
}
/**
 * The middle face colour and the rim of each metal equal the face and rim in METALS in results.ts;
 * change both places to keep the coins and the turning medals alike.
 */
export const gold = () => coin(["#FFF2A8", C.sun, "#F0A800"], C.sunDeep);
export const silver = () => coin(["#FFFFFF", "#D9DEE6", "#A9B2C0"], "#7D8796");
export const bronze = () => coin(["#FFD2A6", "#E0955A", "#B8682E"], "#8A4A1E");

/** What a task card shows when its picture cannot be loaded: a joystick on a soft panel. */
export function gaming(): string {
  return svg(
    150,
    150,
    `<rect width="150" height="150" fill="url(#b)"/>
     <rect x="35" y="62" width="80" height="46" rx="22" fill="${C.grape}" stroke="${INK}" stroke-width="3"/>
     <rect x="50" y="78" width="18" height="6" rx="2" fill="#fff"/><rect x="56" y="72" width="6" height="18" rx="2" fill="#fff"/>
     <circle cx="92" cy="78" r="5" fill="${C.sun}"/><circle cx="102" cy="88" r="5" fill="${C.coral}"/>
     <path d="M75 62 V44" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>
     <circle cx="75" cy="40" r="8" fill="${C.coral}" stroke="${INK}" stroke-width="3"/>`,
    lin("b", ["#E7F6FF", "#C7E9FF"]),
  );
}

/** The television frame around a study video; the player sits in its screen. */
export function tv(): string {
  // The cabinet is painted after the aerials and hides their lower ends. The screen covers x 15 to
  // 237 and y 38 to 162 of the 290 by 175 box, so moving it means moving the player on the page
  // too.
  return svg(
    290,
    175,
    `<path d="M110 14 L130 30 M180 14 L160 30" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>
     <rect x="4" y="28" width="282" height="140" rx="18" fill="url(#w)" stroke="${INK}" stroke-width="3"/>
     <rect x="15" y="38" width="222" height="124" rx="10" fill="#1B2233"/>
     <circle cx="262" cy="62" r="10" fill="${C.sun}" stroke="${INK}" stroke-width="2"/>
     <circle cx="262" cy="92" r="10" fill="${C.coral}" stroke="${INK}" stroke-width="2"/>
     <rect x="250" y="118" width="24" height="4" rx="2" fill="${INK}"/><rect x="250" y="128" width="24" height="4" rx="2" fill="${INK}"/>`,
    lin("w", ["#E2A466", "#C47A3A"]),
  );
}

/** The small square plate behind the play and download buttons. */
export function square(): string {
  // The lighter plate leaves 1.5 units of the dark one showing above and 4.5 below, which reads as
  // the thick edge of a raised button.
  return svg(
    50,
    50,
    `<rect x="1" y="1" width="48" height="48" rx="11" fill="${C.skyDeep}"/>
     <rect x="3" y="2.5" width="44" height="42" rx="9.5" fill="url(#b)"/>
     <rect x="8" y="6" width="34" height="10" rx="5" fill="#fff" opacity="0.25"/>`,
    lin("b", ["#7FD6FF", C.sky, "#2A8FE0"]),
  );
}

/** The strip behind an audio clip's progress bar. */
export function seekbar(): string {
  // Each corner radius is half the bar's height, which makes the ends fully round. As on the
  // square plate, more of the dark bar shows below than above.
  return svg(
    240,
    40,
    `<rect x="1" y="1" width="238" height="38" rx="19" fill="${C.grapeDeep}"/>
     <rect x="2.5" y="2" width="235" height="34" rx="17" fill="url(#b)"/>`,
    lin("b", ["#8F67F5", "#6A3FE0", "#52299F"]),
  );
}

/** The gift box in the task list's corner: it bounces and its lid lifts. */
export function giftbox(): Anim {
  // Every track returns to its first value by frame 60, so the loop has no jump. The tracks spell
  // out 60, so a new length must be changed there as well.
  const F = 60;
  const body = group([
    blob(rect(100, 135, 110, 80, 8), C.coral, [INK, 5]),
    blob(rect(100, 135, 22, 80), C.sun),
  ]);
  // Anchor and resting position are the same point, so the lid tilts about its own middle without
  // being displaced. It rises 18 units and tips by 8 degrees at frame 15, is closed again at 30,
  // and rests until 60.
  const lid = group(
    [
      blob(rect(100, 88, 126, 26, 8), C.coralDeep, [INK, 5]),
      blob(rect(100, 88, 22, 26), C.sun),
      blob(ellipse(84, 66, 34, 22), C.sun, [INK, 4]),
      blob(ellipse(116, 66, 34, 22), C.sun, [INK, 4]),
    ],
    {
      a: [100, 88],
      p: kf([
        [0, [100, 88]],
        [15, [100, 70]],
        [30, [100, 88]],
        [60, [100, 88]],
      ]),
      r: kf([
        [0, 0],
        [15, -8],
        [30, 0],
        [60, 0],
      ]),
    },
  );
  // Scaling is anchored at y = 175, the bottom of the body (135 plus half of 80), so the box
  // squashes and stretches while its base stays on the ground. The lid is inside this group, and
  // its own movement adds to the bounce.
  const box = group([body, lid], {
    a: [100, 175],
    p: st([100, 175]),
    s: kf([
      [0, [100, 100]],
      [8, [106, 94]],
      [20, [96, 104]],
      [30, [100, 100]],
      [60, [100, 100]],
    ]),
  });
  // The ground shadow is kept out of the box group so that it does not bounce along.
  return animation("giftbox", 200, F, [[blob(ellipse(100, 182, 130, 14), "#000000")], [box]]);
}

// ---- the demo tasks' study media ----

/** A task's cover picture: a big emoji-like drawing on a coloured card with a word. */
function cover(bg: [string, string], art: string, word: string): string {
  // The word is painted over the art, centred at y = 176, so art should stay in roughly the upper
  // 160 units of the card.
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="url(#b)"/>${art}
     ${text(100, 176, 24, word, "#fff", `stroke="${INK}" stroke-width="1" paint-order="stroke"`)}`,
    lin("b", bg),
  );
}

/**
 * Drawn in the cover's 200 by 200 coordinates; the family video reuses it through a transform, so
 * a change here shows in both.
 */
const house = `<path d="M50 100 L100 55 L150 100 V150 H50 Z" fill="${C.cream}" stroke="${INK}" stroke-width="4"/>
  <rect x="88" y="115" width="24" height="35" fill="${C.coral}" stroke="${INK}" stroke-width="3"/>`;
/**
 * Every second person is 10 units lower and 10 shorter, so all feet end at y = 148: 88 + 60 for
 * the first, 98 + 50 for the second. Shirt colours repeat after four people.
 */
const people = (xs: number[]) =>
  xs
    .map(
      (x, k) =>
        `<circle cx="${x}" cy="${70 + (k % 2) * 10}" r="14" fill="#F2C48D" stroke="${INK}" stroke-width="3"/>
         <rect x="${x - 14}" y="${88 + (k % 2) * 10}" width="28" height="${60 - (k % 2) * 10}" rx="10" fill="${[C.sky, C.coral, C.leaf, C.sun][k % 4]}" stroke="${INK}" stroke-width="3"/>`,
    )
    .join("");

export const taskFamily = () => cover(["#FFB3C4", C.coral], people([50, 85, 120, 155]), "Family");
/**
 * The soil is painted last to hide the foot of the stem. Each leaf turns about its own centre.
 */
export const taskSeed = () =>
  cover(
    ["#C8F5C0", C.leaf],
    `<path d="M100 150 V90" stroke="${C.leafDeep}" stroke-width="6"/>
     <ellipse cx="80" cy="90" rx="22" ry="11" fill="${C.leaf}" stroke="${INK}" stroke-width="3" transform="rotate(-25 80 90)"/>
     <ellipse cx="120" cy="80" rx="22" ry="11" fill="${C.leaf}" stroke="${INK}" stroke-width="3" transform="rotate(25 120 80)"/>
     <path d="M60 145 H140 L130 160 H70 Z" fill="#C98A4B" stroke="${INK}" stroke-width="3"/>`,
    "Seed",
  );
/**
 * Band k runs from 30 + 10k to 170 - 10k with a radius of half that span, so each is a true half
 * circle on y = 140. The step of 10 equals the stroke width, so neighbouring bands touch without
 * gaps; the innermost has radius 20.
 */
export const taskRainbow = () =>
  cover(
    ["#D8F1FF", C.sky],
    [C.coral, C.orange, C.sun, C.leaf, C.skyDeep, C.grape]
      .map(
        (c, k) =>
          `<path d="M${30 + k * 10} 140 A${70 - k * 10} ${70 - k * 10} 0 0 1 ${170 - k * 10} 140" fill="none" stroke="${c}" stroke-width="10"/>`,
      )
      .join(""),
    "Rainbow",
  );
export const taskStars = () =>
  cover(
    ["#3D4A8C", "#1B2050"],
    [
      [50, 50],
      [140, 40],
      [100, 90],
      [40, 120],
      [160, 110],
    ]
      .map(([x, y]) => star(x, y, 14, `fill="${C.sun}" stroke="${C.sunDeep}" stroke-width="2"`))
      .join(""),
    "Stars",
  );
/**
 * The boat comes after the water, so the translucent wave does not tint the hull.
 */
export const taskFloat = () =>
  cover(
    ["#BEE9FF", C.skyDeep],
    `<path d="M20 120 Q60 105 100 120 T180 120 V160 H20 Z" fill="${C.sky}" opacity="0.8"/>
     <path d="M60 110 H140 L125 130 H75 Z" fill="${C.orange}" stroke="${INK}" stroke-width="3"/>
     <path d="M100 110 V60 L130 95 Z" fill="#fff" stroke="${INK}" stroke-width="3"/>`,
    "Float",
  );
export const familyPicture1 = () => cover(["#FFE9B0", C.sun], `${house}${people([40, 160])}`, "Home");
export const familyPicture2 = () => cover(["#E6DBFF", C.grape], people([45, 80, 115, 150]), "Together");
export const seedPicture = () =>
  cover(
    ["#E9FBE5", "#9BE08F"],
    `<circle cx="100" cy="80" r="30" fill="${C.sun}" stroke="${INK}" stroke-width="3"/>
     <path d="M100 150 V110" stroke="${C.leafDeep}" stroke-width="6"/>`,
    "Sunlight",
  );

/** Frame `sec` of the family video: a sun crossing the sky over the house. */
export function familyVideoFrame(sec: number, seconds: number): string {
  // The sun's centre goes from x = 20 to x = 300, and with its radius of 20 it just touches the
  // frame's edges at both ends. It climbs from y = 60 to y = 30 at half time: sec 5 of 10 gives
  // (160, 30). A length of zero would put NaN into the drawing.
  const x = 20 + (sec / seconds) * 280;
  return svg(
    320,
    180,
    `<rect width="320" height="180" fill="url(#s)"/>
     <circle cx="${x.toFixed(1)}" cy="${(60 - Math.sin((sec / seconds) * Math.PI) * 30).toFixed(1)}" r="20" fill="${C.sun}"/>
     <rect y="140" width="320" height="40" fill="${C.leaf}"/>
     <g transform="translate(110 40) scale(0.8)">${house}</g>`,
    lin("s", ["#8FD8FF", "#D9F3FF"]),
  );
}

/** A one-page PDF of plain text lines in Helvetica (the study sheet of a task). */
export function textPdf(title: string, lines: string[]): Buffer {
  // Parentheses delimit a PDF string and a backslash escapes, so all three need a backslash in
  // front. One pass handles them, so added backslashes are not escaped again.
  const esc = (s: string) => s.replace(/[\\()]/g, (c) => "\\" + c);
  // Each BT ... ET block starts from a fresh position, so every Td counts from the page's lower
  // left corner. Lines step down by 22 from y = 720, and the 33rd lands at 16, the last one on the
  // page; long lines are not wrapped.
  const body = [
    "BT /F1 24 Tf 60 760 Td (" + esc(title) + ") Tj ET",
    ...lines.map((l, k) => `BT /F1 14 Tf 60 ${720 - k * 22} Td (${esc(l)}) Tj ET`),
  ].join("\n");
  // An object's number is its place in this list plus one, and references such as "5 0 R" rely on
  // that, so reordering means renumbering them.
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
    `<< /Length ${Buffer.byteLength(body)} >>\nstream\n${body}\nendstream`,
  ];
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((o, k) => {
    // Taken before the object is appended, so the offset marks its beginning. The header is 9
    // bytes long, which makes the first offset 9.
    offsets.push(Buffer.byteLength(out));
    out += `${k + 1} 0 obj\n${o}\nendobj\n`;
  });
  // Noted before the table is added, because startxref has to give the place where the table
  // begins.
  const xref = Buffer.byteLength(out);
  // Entry 0 is the required head of the free list, so five objects make a table of six entries.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An entry must be exactly 20 bytes long, so the zero padding and the space before the line
  // break both matter.
  for (const off of offsets) out += `${String(off).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, "latin1");
}
