// Hub tile pictures, the mascot and the sign-up board: bright flat shapes with a dark outline,
// drawn on a 100 x 100 canvas so that they read well over the blue tile window.
import { C, INK, star, svg, text } from "./svg";

/**
 * Shared outline attributes. Parts that need a thinner line call O.replace("3", "2") or similar,
 * which swaps just the first "3" in the string. The colour comes before the width, so this relies
 * on INK's value holding no "3" and on the width here staying 3.
 */
const O = `stroke="${INK}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"`;
/**
 * The body is painted in the order it is written, so later shapes cover earlier ones. Of the tiles
 * here only bluebird passes defs, for its gradient.
 */
const tile = (body: string, defs = "") => svg(100, 100, body, defs);
/**
 * Takes a fill but no outline, unlike the larger stars in packages and profile, which pass O as
 * well.
 */
const sparkle = (x: number, y: number, r: number, c = "#fff") => star(x, y, r, `fill="${c}"`, 0.35);

export function game(): string {
  // The four buttons sit round (66, 54), 8 units above and below it and 9 to each side. The cross
  // on the left is centred on (33, 52), so its two strokes must move together.
  return tile(`
    <path d="M18 44 Q18 30 32 30 H68 Q82 30 82 44 L88 68 Q90 82 76 82 Q67 82 61 70 H39 Q33 82 24 82 Q10 82 12 68 Z"
      fill="${C.coral}" ${O}/>
    <path d="M24 36 H60" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.45"/>
    <path d="M26 52 h14 M33 45 v14" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
    <circle cx="66" cy="46" r="4.5" fill="${C.sun}" ${O.replace("3", "2")}/>
    <circle cx="75" cy="54" r="4.5" fill="${C.leaf}" ${O.replace("3", "2")}/>
    <circle cx="57" cy="54" r="4.5" fill="${C.sky}" ${O.replace("3", "2")}/>
    <circle cx="66" cy="62" r="4.5" fill="${C.grape}" ${O.replace("3", "2")}/>
    ${sparkle(86, 18, 7, C.sun)}${sparkle(14, 20, 5)}`);
}

/**
 * Pips are offsets from the die's unrotated top left corner, not canvas positions. With a radius
 * of 3.6 on a 36-unit face, offsets from about 4 to 32 keep a pip on the die.
 */
function die(x: number, y: number, angle: number, colour: string, pips: Array<[number, number]>): string {
  // The turn is about the die's own centre, half of 36 from the corner, so changing the angle
  // doesn't shift it. die(14, 36, -14, ...) turns about (32, 54), and its [10, 10] pip is placed
  // at (24, 46) before the group turns. The join("") matters because an array put straight into a
  // template would leave commas between the circles.
  return `<g transform="rotate(${angle} ${x + 18} ${y + 18})">
    <rect x="${x}" y="${y}" width="36" height="36" rx="8" fill="${colour}" ${O}/>
    <rect x="${x + 4}" y="${y + 3}" width="22" height="5" rx="2.5" fill="#fff" opacity="0.5"/>
    ${pips.map(([px, py]) => `<circle cx="${x + px}" cy="${y + py}" r="3.6" fill="${INK}"/>`).join("")}</g>`;
}

export function funGames(): string {
  // Before turning, the dice span x 14 to 50 and 50 to 86, so their tilted sides come close in the
  // middle. The second is painted over the first where they meet.
  return tile(`
    ${die(14, 36, -14, "#fff", [
      [10, 10],
      [18, 18],
      [26, 26],
    ])}
    ${die(50, 30, 12, C.sun, [
      [10, 10],
      [26, 10],
      [10, 26],
      [26, 26],
      [18, 18],
    ])}
    <path d="M20 84 q30 10 60 0" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.5"/>
    ${sparkle(80, 16, 7, C.coral)}${sparkle(16, 22, 6, C.sun)}${sparkle(50, 14, 4)}`);
}

export function tasks(): string {
  // The y given is the middle of the row. The tick starts at (33, y) and goes on in relative
  // steps, so the whole row moves with that one number.
  const row = (y: number, c: string) => `
    <circle cx="36" cy="${y}" r="5.5" fill="${c}" ${O.replace("3", "2")}/>
    <path d="M33 ${y} l2.3 2.5 l4 -5" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M47 ${y} H68" stroke="#B7C2D6" stroke-width="4" stroke-linecap="round"/>`;
  // Rows are 16 apart on a page that runs from y 24 to 86, so a fourth one at 86 would fall on its
  // bottom edge. The clip comes after the board and page because it overlaps the board's top edge,
  // at y 14.
  return tile(`
    <rect x="18" y="14" width="64" height="78" rx="9" fill="#C98A4B" ${O}/>
    <rect x="25" y="24" width="50" height="62" rx="4" fill="#fff" stroke="${INK}" stroke-width="2"/>
    <rect x="37" y="8" width="26" height="14" rx="5" fill="${C.grape}" ${O}/>
    <circle cx="50" cy="14" r="2.5" fill="#fff"/>
    ${row(38, C.leaf)}${row(54, C.leaf)}${row(70, C.coral)}
    ${sparkle(88, 22, 6, C.sun)}`);
}

export function gifts(): string {
  // The lid spans y 30 to 48 and overlaps the box, which starts at 46, so no gap shows between
  // them. The ribbon is painted after both and runs from 30 to 88, the full height of lid and box.
  return tile(`
    <path d="M50 28 C40 10 22 14 28 26 C32 32 44 30 50 28 C56 30 68 32 72 26 C78 14 60 10 50 28 Z"
      fill="${C.sun}" ${O}/>
    <rect x="20" y="46" width="60" height="42" rx="5" fill="${C.coral}" ${O}/>
    <rect x="15" y="30" width="70" height="18" rx="5" fill="#FF7E97" ${O}/>
    <rect x="44" y="30" width="12" height="58" fill="${C.sun}" stroke="${INK}" stroke-width="2.5"/>
    <path d="M22 52 V82" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.4"/>
    ${sparkle(86, 16, 7, C.sun)}${sparkle(14, 64, 5)}`);
}

export function packages(): string {
  // Note that y comes before x here. The white page block is placed from the right edge and the
  // title line stops 8 units short of it, so w must be well over 26 or the line would run
  // backwards. For book(74, 14, 72, ...) the line goes from 20 to 66, the block from 74 to 83 and
  // the cover ends at 86.
  const book = (y: number, x: number, w: number, c: string) =>
    `<rect x="${x}" y="${y}" width="${w}" height="16" rx="4" fill="${c}" ${O}/>
     <rect x="${x + w - 12}" y="${y + 3}" width="9" height="10" rx="2" fill="#fff"/>
     <path d="M${x + 6} ${y + 8} H${x + w - 20}" stroke="#fff" stroke-width="2.5" stroke-linecap="round" opacity="0.55"/>`;
  // The books are stacked from the bottom up in steps of 16, which is also the height of a book,
  // so their edges meet. Changing one of these numbers means changing the other.
  return tile(`
    ${book(74, 14, 72, C.grape)}${book(58, 20, 64, C.leaf)}${book(42, 12, 68, C.orange)}${book(26, 22, 58, C.sky)}
    ${star(50, 14, 11, `fill="${C.sun}" ${O.replace("3", "2.5")}`)}
    ${sparkle(88, 24, 6)}`);
}

/**
 * Everything is an offset from (cx, cy), the centre of the head. The shoulders reach 17 units to
 * each side and 34 below, so a face at (30, 52) spans x 13 to 47 and ends at y 86.
 */
function face(cx: number, cy: number, skin: string, hair: string, shirt: string, long: boolean): string {
  // Long hair has to be painted before the head so that it hangs behind it, while the fringe comes
  // after and lies over the forehead. Without long hair the template adds an empty string, since a
  // bare false would be printed as text.
  return `
    <path d="M${cx - 17} ${cy + 34} Q${cx - 17} ${cy + 16} ${cx} ${cy + 16} Q${cx + 17} ${cy + 16} ${cx + 17} ${cy + 34} Z" fill="${shirt}" ${O}/>
    ${long ? `<path d="M${cx - 15} ${cy + 12} Q${cx - 18} ${cy - 14} ${cx} ${cy - 16} Q${cx + 18} ${cy - 14} ${cx + 15} ${cy + 12} Z" fill="${hair}" ${O}/>` : ""}
    <circle cx="${cx}" cy="${cy}" r="13" fill="${skin}" ${O}/>
    <path d="M${cx - 13} ${cy - 2} Q${cx - 12} ${cy - 15} ${cx} ${cy - 15} Q${cx + 13} ${cy - 15} ${cx + 13} ${cy - 2} Q${cx + 4} ${cy - 9} ${cx - 6} ${cy - 6} Z" fill="${hair}" ${O.replace("3", "2")}/>
    <circle cx="${cx - 4.5}" cy="${cy + 1}" r="1.9" fill="${INK}"/><circle cx="${cx + 4.5}" cy="${cy + 1}" r="1.9" fill="${INK}"/>
    <path d="M${cx - 4} ${cy + 6} Q${cx} ${cy + 10} ${cx + 4} ${cy + 6}" fill="none" stroke="${INK}" stroke-width="1.8" stroke-linecap="round"/>
    <circle cx="${cx - 8}" cy="${cy + 5}" r="2" fill="${C.coral}" opacity="0.5"/><circle cx="${cx + 8}" cy="${cy + 5}" r="2" fill="${C.coral}" opacity="0.5"/>`;
}

function coin(cx: number, cy: number, r: number): string {
  // The ring and star scale with r but the outlines keep their widths, so a very small coin would
  // be mostly outline. With r = 13 the ring's radius is 8.84 and the star gets 5.85.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.sun}" ${O}/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.68}" fill="none" stroke="${C.sunDeep}" stroke-width="2"/>
    ${star(cx, cy, r * 0.45, `fill="${C.sunDeep}"`)}`;
}

export function referral(): string {
  // The faces are 40 apart and each is 34 wide at the shoulders, which leaves 6 units between
  // them. The coin is centred over that gap.
  return tile(`
    ${face(30, 52, "#FFD2A6", "#6B3E1E", C.orange, true)}
    ${face(70, 52, "#C68A5B", "#2B2D42", C.leaf, false)}
    ${coin(50, 22, 13)}
    ${sparkle(82, 14, 5)}${sparkle(18, 16, 5, C.sun)}`);
}

export function referralList(): string {
  // The upper line is w long and the lower one 10 shorter, so w must stay above 10. With w = 30
  // they run from 44 to 74 and from 44 to 64, inside the card's right edge at 84.
  const row = (y: number, c: string, w: number) => `
    <circle cx="32" cy="${y}" r="6" fill="${c}" stroke="${INK}" stroke-width="2"/>
    <circle cx="32" cy="${y - 1.5}" r="2.2" fill="#fff"/>
    <path d="M27.5 ${y + 4} Q32 ${y} 36.5 ${y + 4}" fill="#fff"/>
    <path d="M44 ${y - 2} H${44 + w}" stroke="#8C97AD" stroke-width="3.5" stroke-linecap="round"/>
    <path d="M44 ${y + 4} H${34 + w}" stroke="#C9D1DF" stroke-width="2.5" stroke-linecap="round"/>`;
  // The header's rectangle is rounded at all four corners, so the plain strip from y 19 to 26
  // squares off the lower two. It starts at 17.5 and is 65 wide to stay inside the 3-unit side
  // outlines, and it leaves the outer half of the header's bottom outline showing as a dividing
  // line.
  return tile(`
    <rect x="16" y="10" width="68" height="82" rx="9" fill="#fff" ${O}/>
    <rect x="16" y="10" width="68" height="16" rx="9" fill="${C.grape}" ${O}/>
    <rect x="17.5" y="19" width="65" height="7" fill="${C.grape}"/>
    <path d="M28 18 H60" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
    ${row(38, C.coral, 30)}${row(56, C.leaf, 24)}${row(74, C.orange, 28)}
    ${sparkle(88, 16, 6, C.sun)}`);
}

export function profile(): string {
  // The shirt reaches down to y 96 but the inner disc ends at 84, so the clip cuts it to the disc.
  // The id in clipPath and the one in url(#c) must match, and the clip's circle must keep the
  // disc's centre and radius. The head and face are outside the clipped group.
  return tile(`
    <circle cx="50" cy="50" r="40" fill="#fff" ${O}/>
    <circle cx="50" cy="50" r="34" fill="#FFE9A8"/>
    <clipPath id="c"><circle cx="50" cy="50" r="34"/></clipPath>
    <g clip-path="url(#c)">
      <path d="M22 96 Q22 68 50 68 Q78 68 78 96 Z" fill="${C.coral}" ${O}/>
      <path d="M40 68 L50 80 L60 68" fill="#fff" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>
    </g>
    <circle cx="50" cy="46" r="17" fill="#FFD2A6" ${O}/>
    <path d="M33 44 Q32 26 50 26 Q68 26 67 44 Q60 34 48 36 Q40 37 33 44 Z" fill="#6B3E1E" ${O.replace("3", "2.5")}/>
    <circle cx="44" cy="47" r="2.4" fill="${INK}"/><circle cx="56" cy="47" r="2.4" fill="${INK}"/>
    <path d="M44.5 54 Q50 59 55.5 54" fill="none" stroke="${INK}" stroke-width="2.2" stroke-linecap="round"/>
    <circle cx="39" cy="53" r="2.5" fill="${C.coral}" opacity="0.5"/><circle cx="61" cy="53" r="2.5" fill="${C.coral}" opacity="0.5"/>
    ${star(82, 18, 9, `fill="${C.sun}" ${O.replace("3", "2")}`)}`);
}

export function learn(): string {
  // The whole drawing is moved down 4 units because the bulb's top ray ends at y 0, where its
  // round cap would be cut off by the canvas. The book's cover then ends at about 96, still
  // inside. The two pages mirror each other about x = 50, so change their outlines as a pair.
  return tile(`
    <g transform="translate(0 4)">
      <circle cx="50" cy="26" r="15" fill="${C.sun}" ${O}/>
      <rect x="44" y="40" width="12" height="8" rx="2" fill="#B7C2D6" ${O.replace("3", "2.5")}/>
      <path d="M45 22 Q50 30 55 22" fill="none" stroke="${C.sunDeep}" stroke-width="2.5" stroke-linecap="round"/>
      <path d="M50 4 V0 M30 12 L27 9 M70 12 L73 9 M26 28 H22 M74 28 H78" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
      <path d="M50 60 Q34 52 12 56 V88 Q34 84 50 92 Q66 84 88 88 V56 Q66 52 50 60 Z" fill="${C.grape}" ${O}/>
      <path d="M50 62 Q36 55 17 58 V84 Q36 81 50 88 Z" fill="#fff" stroke="${INK}" stroke-width="2"/>
      <path d="M50 62 Q64 55 83 58 V84 Q64 81 50 88 Z" fill="#F3F0FF" stroke="${INK}" stroke-width="2"/>
      <path d="M24 66 Q34 64 42 68 M24 74 Q34 72 42 76 M58 68 Q66 64 76 66 M58 76 Q66 72 76 74"
        fill="none" stroke="#B7C2D6" stroke-width="2.2" stroke-linecap="round"/>
    </g>`);
}

export function help(): string {
  // The yellow bubble is painted second because it overlaps the lower right corner of the white
  // one, between x 58 and 80 and y 50 and 62.
  return tile(`
    <path d="M14 22 Q14 12 24 12 H70 Q80 12 80 22 V52 Q80 62 70 62 H40 L26 76 L28 62 H24 Q14 62 14 52 Z"
      fill="#fff" ${O}/>
    ${text(47, 38, 40, "?", C.grape, `font-weight="bold"`)}
    <path d="M58 58 Q58 50 66 50 H84 Q92 50 92 58 V74 Q92 82 84 82 H80 L82 92 L72 82 H66 Q58 82 58 74 Z"
      fill="${C.sun}" ${O}/>
    <circle cx="67" cy="66" r="2.6" fill="${INK}"/><circle cx="75" cy="66" r="2.6" fill="${INK}"/><circle cx="83" cy="66" r="2.6" fill="${INK}"/>`);
}

/** The mascot: a round little blue bird with a sunny beak. */
export function bluebird(): string {
  // Feet and tail come first so that the body hides where they join it. The body's fill refers to
  // the gradient in the second argument by its id, so rename both together. The pupils sit 2 units
  // inwards from the centres of the eyes, which turns the gaze towards the beak.
  return tile(
    `
    <path d="M40 86 v8 m-4 0 h8 M58 86 v8 m-4 0 h8" stroke="${C.orangeDeep}" stroke-width="3.5" stroke-linecap="round"/>
    <path d="M12 60 Q4 70 10 78 Q18 72 22 66 Z" fill="#2C86E6" ${O}/>
    <ellipse cx="50" cy="56" rx="36" ry="33" fill="url(#body)" ${O}/>
    <ellipse cx="52" cy="68" rx="22" ry="17" fill="#D8F1FF"/>
    <path d="M44 14 Q48 4 56 10 Q52 14 54 22 Q48 18 44 22 Z" fill="#2C86E6" ${O.replace("3", "2.5")}/>
    <path d="M22 56 Q18 74 37 76 Q39 64 31 54 Z" fill="#2C86E6" ${O.replace("3", "2.5")}/>
    <circle cx="40" cy="44" r="9" fill="#fff" ${O.replace("3", "2")}/>
    <circle cx="64" cy="44" r="9" fill="#fff" ${O.replace("3", "2")}/>
    <circle cx="42" cy="45" r="5" fill="${INK}"/><circle cx="62" cy="45" r="5" fill="${INK}"/>
    <circle cx="43.8" cy="43" r="1.8" fill="#fff"/><circle cx="63.8" cy="43" r="1.8" fill="#fff"/>
    <path d="M46 54 Q52 50 58 54 L52 62 Z" fill="${C.orange}" ${O.replace("3", "2.2")}/>
    <circle cx="32" cy="56" r="3.5" fill="${C.coral}" opacity="0.45"/><circle cx="72" cy="56" r="3.5" fill="${C.coral}" opacity="0.45"/>`,
    `<linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6CC4FF"/><stop offset="1" stop-color="#2F8FE8"/></linearGradient>`,
  );
}

/** The sign-up board: a wooden sign on a post in a tuft of grass. */
export function signBoard(): string {
  // Nine characters, so signPost sets this line at its larger size, 15.
  return signPost("New here?", "Sign Up");
}

/** The registration form's board back to the sign-in page. */
export function signBoardLogin(): string {
  // Sixteen characters, so this line drops to size 12.
  return signPost("Have an account?", "Sign In");
}

/**
 * Uses svg directly because the board is 140 x 100, not square like a tile. Both boards are
 * rendered at 280 x 200 in make_assets.ts, the same proportions.
 */
function signPost(line: string, call: string): string {
  // The grass is painted over the foot of the post, and the board over its top 8 units, so neither
  // end shows. Only the upper line shrinks, when it has more than 10 characters; the call stays at
  // 24, so longer wording must be checked against the 118-unit inner panel. The paint-order
  // setting draws the thick outline beneath the fill, which keeps the letters from being thinned
  // by it.
  return svg(
    140,
    100,
    `<rect x="64" y="56" width="12" height="40" rx="2" fill="#9A5B2B" ${O.replace("3", "2.5")}/>
     <path d="M46 98 Q52 86 56 98 Q60 84 66 98 Q72 86 76 98 Q82 84 86 98 Q90 88 96 98 Z" fill="${C.leaf}" stroke="${C.leafDeep}" stroke-width="1.5" stroke-linejoin="round"/>
     <rect x="6" y="6" width="128" height="58" rx="10" fill="#C98A4B" ${O}/>
     <rect x="11" y="11" width="118" height="48" rx="7" fill="#D99B5A"/>
     <path d="M16 22 Q40 19 60 23 M76 52 Q100 49 124 52 M20 50 Q30 48 40 50" fill="none" stroke="#B97A3C" stroke-width="1.5" stroke-linecap="round"/>
     <circle cx="14" cy="14" r="2" fill="#7A4620"/><circle cx="126" cy="14" r="2" fill="#7A4620"/>
     <circle cx="14" cy="56" r="2" fill="#7A4620"/><circle cx="126" cy="56" r="2" fill="#7A4620"/>
     ${text(70, 24, line.length > 10 ? 12 : 15, line, "#fff", `stroke="${INK}" stroke-width="3" paint-order="stroke" stroke-linejoin="round"`)}
     ${text(70, 45, 24, call, C.sun, `stroke="${INK}" stroke-width="4" paint-order="stroke" stroke-linejoin="round"`)}`,
  );
}
