// The word search's background and its drag example (a finger sliding over letter tiles).
import { C, lin, svg } from "./svg";
import { animation, blob, ellipse, fill, group, kf, rect, st, stroke, type Anim, type Shape } from "./lottie";

/** A warm page with faint letter tiles scattered over it. */
export function crossWordsBg(): string {
  const W = 240;
  const H = 520;
  // 18 letters serve 26 tiles, so k % 18 starts again at W when k is 18.
  const letters = "WORDSEARCHFINDPLAY";
  let tiles = "";
  for (let k = 0; k < 26; k++) {
    // Each step shares no factor with its modulus, which scatters the tiles without repeats and
    // identically on every run. For k = 5: x = 45 + 10 = 55, y = 485 + 10 = 495, rot = 25 - 20 =
    // 5.
    const x = ((k * 53) % 220) + 10;
    const y = ((k * 97) % 500) + 10;
    const rot = ((k * 37) % 40) - 20;
    tiles +=
      `<g transform="translate(${x} ${y}) rotate(${rot})" opacity="0.22">` +
      `<rect x="-13" y="-13" width="26" height="26" rx="5" fill="#fff"/>` +
      `<text x="0" y="1" font-family="'DejaVu Sans', sans-serif" font-weight="bold" font-size="16" ` +
      `text-anchor="middle" dominant-baseline="central" fill="${C.grapeDeep}">${letters[k % letters.length]}</text></g>`;
  }
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#g)"/>${tiles}`,
    lin("g", ["#4FC3F7", "#8E5CF7", "#FF9A3C"]),
  );
}

/** Five tiles in a row; the finger presses the first, slides over the next three, and lifts. */
export function dragExample(): Anim {
  const F = 90;
  const xs = [30, 65, 100, 135, 170];
  const press = 15;
  // The frame at which the finger arrives at tile k + 1: 27, 37 and 47 for k = 0, 1 and 2. Tiles
  // and finger both use it, so a tile lights on contact.
  const reach = (k: number) => press + 12 + k * 10;
  const tile = (x: number, k: number): Shape[] => {
    const on = k === 0 ? press : reach(k - 1);
    const lit = k <= 3;
    return [
      blob(rect(x, 50, 30, 30, 5), "#FFFFFF", ["#B0B0B0", 1]),
      group([rect(x, 50, 30, 30, 5), fill("#FFD740")], {
        o: lit
          ? kf([
              [0, 0],
              [on, 0],
              [on + 3, 100],
              [78, 100],
              [84, 0],
            ])
          : st(0),
      }),
    ];
  };
  // Drawn around 0,0 so that p is its place on the canvas. The last key repeats the first
  // position, which closes the loop.
  const finger = group([ellipse(0, 0, 22), fill("#F2C48D"), stroke("#2B2D42", 2)], {
    p: kf([
      [0, [xs[0], 90]],
      [press, [xs[0], 58]],
      [reach(0), [xs[1], 58]],
      [reach(1), [xs[2], 58]],
      [reach(2), [xs[3], 58]],
      [72, [xs[3], 58]],
      [84, [xs[3], 92]],
      [F, [xs[0], 90]],
    ]),
  });
  const anim = animation("drag_example", 200, F, [xs.flatMap((x, k) => tile(x, k)), [finger]]);
  // animation() makes a square canvas, so the height is cut from 200 to 100 here.
  return { ...anim, h: 100 };
}
