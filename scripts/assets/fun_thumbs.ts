// The fun-games menu's tile pictures: square scenes on a 100 x 100 canvas, cropped to fill
// their rounded tiles. Tiles without a caption carry the game's name in the picture.
import { C, INK, lin, star, svg, text } from "./svg";

/**
 * Builds SVG strings, one function without arguments per picture, and keeps no state between
 * calls. Each function joins its shapes in painting order, later ones covering earlier ones, and
 * hands them to scene, which sets the canvas size. Where the background is a gradient, the id in
 * url(#...) must equal the id given to lin in the second argument, or the fill finds nothing. The
 * outline attributes held here are shared by several pictures, so a change to them shows in all of
 * those.
 */
const O = `stroke="${INK}" stroke-width="2.5" stroke-linejoin="round" stroke-linecap="round"`;
const scene = (body: string, defs = "") => svg(100, 100, body, defs);
/**
 * paint-order puts the stroke under the fill, so the ink shows only outside the letters and does
 * not thin them.
 */
const title = (y: number, words: string, colour = "#fff") =>
  text(50, y, 15, words, colour, `stroke="${INK}" stroke-width="3" paint-order="stroke"`);

export function dragNMatch(): string {
  // Here and in box, y is the vertical centre, so a fruit and a box given the same y share a row.
  const fruit = (y: number, c: string) => `<circle cx="22" cy="${y}" r="8" fill="${c}" ${O}/>
    <path d="M22 ${y - 8} q2 -5 6 -5" fill="none" stroke="${C.leafDeep}" stroke-width="2.5" stroke-linecap="round"/>`;
  const box = (y: number, c: string) =>
    `<rect x="62" y="${y - 8}" width="28" height="16" rx="3" fill="${c}" ${O}/>`;
  return scene(
    `<rect width="100" height="100" fill="url(#dnm)"/>
    ${fruit(34, C.leaf)}${fruit(56, C.sun)}${fruit(78, C.coral)}
    ${box(34, C.coral)}${box(56, C.leaf)}${box(78, C.sun)}
    <path d="M33 56 C45 56 46 34 58 34" fill="none" stroke="#fff" stroke-width="2.5" stroke-dasharray="4 3"/>
    <path d="M54 30 l5 4 l-5 4" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>
    ${title(13, "Drag n Match")}`,
    lin("dnm", ["#3A7BD5", "#2B3A8C"]),
  );
}

export function tapTap(): string {
  // The rings share the centre 50,58 and grow more opaque inwards. The finger follows them in the
  // string so that its tip, at y = 56, covers the middle.
  return scene(
    `<rect width="100" height="100" fill="#E91E63"/>
    <circle cx="50" cy="58" r="30" fill="none" stroke="#fff" stroke-width="2" opacity="0.35"/>
    <circle cx="50" cy="58" r="20" fill="none" stroke="#fff" stroke-width="2.5" opacity="0.6"/>
    <circle cx="50" cy="58" r="10" fill="#fff"/>
    <path d="M46 92 V62 q0 -6 5 -6 q5 0 5 6 V74 q8 -2 12 3 V92 Z" fill="${C.sun}" ${O}/>
    ${star(84, 30, 6, `fill="${C.sun}"`)}${star(16, 34, 5, `fill="#fff"`)}
    ${title(14, "Tap Tap")}`,
  );
}

export function crossWord(): string {
  const letters = ["CAT", "ODE", "WEB"];
  let cells = "";
  letters.forEach((row, r) =>
    [...row].forEach((ch, c) => {
      // Cells are 19 wide on a step of 20, which leaves a gap of 1 between neighbours.
      const x = 20 + c * 20;
      const y = 18 + r * 20;
      // Highlights the middle row, ODE, and the first column, COW, which cross at the O.
      const on = r === 1 || c === 0;
      cells += `<rect x="${x}" y="${y}" width="19" height="19" rx="3" fill="${on ? C.sun : "#fff"}" stroke="${INK}" stroke-width="1.5"/>`;
      cells += text(x + 9.5, y + 10, 12, ch, INK);
    }),
  );
  return scene(`<rect width="100" height="100" fill="url(#cw)"/>${cells}`, lin("cw", [C.grape, C.grapeDeep]));
}

export function ticTac(): string {
  const x = (cx: number, cy: number) =>
    `<path d="M${cx - 7} ${cy - 7} L${cx + 7} ${cy + 7} M${cx + 7} ${cy - 7} L${cx - 7} ${cy + 7}" stroke="${C.coral}" stroke-width="5" stroke-linecap="round"/>`;
  const o = (cx: number, cy: number) =>
    `<circle cx="${cx}" cy="${cy}" r="7" fill="none" stroke="${C.sky}" stroke-width="5"/>`;
  // Cell centres lie at x = 28, 50, 72 and y = 21, 41, 61, between the grid lines. The three
  // crosses and three rings complete no line.
  return scene(
    `<rect width="100" height="100" fill="url(#tt)"/>
    <path d="M39 12 V70 M61 12 V70 M20 31 H80 M20 51 H80" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
    ${x(28, 21)}${o(50, 21)}${x(72, 41)}${o(28, 41)}${x(50, 41)}${o(72, 61)}`,
    lin("tt", ["#263859", "#17223B"]),
  );
}

export function snakeGame(): string {
  // The same path is drawn twice, 12 wide in ink and then 8 wide in colour, leaving an outline of
  // 2 on each side. Both copies must change together.
  return scene(
    `<rect width="100" height="100" fill="url(#sn)"/>
    <path d="M14 28 H60 Q72 28 72 40 Q72 52 60 52 H34 Q22 52 22 62" fill="none" stroke="${INK}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M14 28 H60 Q72 28 72 40 Q72 52 60 52 H34 Q22 52 22 62" fill="none" stroke="${C.sun}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="22" cy="64" r="7" fill="${C.sun}" ${O}/>
    <circle cx="20" cy="66" r="1.5" fill="${INK}"/><circle cx="25" cy="66" r="1.5" fill="${INK}"/>
    <circle cx="78" cy="18" r="6" fill="${C.coral}" ${O}/>`,
    lin("sn", [C.leaf, C.leafDeep]),
  );
}

export function sudoku(): string {
  // Nine rows of nine characters, read left to right and top to bottom; a dot is an empty cell.
  const digits = "53..7....6..195....98....6.8...6...34..8.3..17...2...6.6....28....419..5....8..79";
  let grid = "";
  for (let n = 0; n < 81; n++) {
    const d = digits[n];
    if (d === ".") continue;
    // The remainder gives the column and the quotient the row; adding 4 centres the digit in its
    // cell of 8. For n = 80: x = 15 + 64 + 4 = 83, y = 22 + 64 + 4 = 90.
    grid += text(15 + (n % 9) * 8 + 4, 22 + Math.floor(n / 9) * 8 + 4, 6, d, INK);
  }
  const lines = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]
    .map((k) => {
      const w = k % 3 === 0 ? 1.4 : 0.5;
      return `<path d="M${15 + k * 8} 22 V94 M15 ${22 + k * 8} H87" stroke="${INK}" stroke-width="${w}"/>`;
    })
    .join("");
  return scene(
    `<rect width="100" height="100" fill="${C.cream}"/>
    <rect x="15" y="22" width="72" height="72" fill="#fff"/>${grid}${lines}
    ${title(11, "Sudoku", C.orange)}`,
  );
}
