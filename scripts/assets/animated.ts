// Frame-by-frame drawings for the GIFs and the splash video: each takes the frame number and the count.
import { C, INK, cloud, lin, rad, star, svg, text } from "./svg";

/**
 * One full sine turn over `count` frames, so frame `count` would equal frame 0 and the loop
 * closes. `phase` counts half turns: 0.5 starts at the peak and 1 flips the sign. With 20 frames
 * and no phase, frame 5 gives 1 and frame 15 gives -1.
 */
const wave = (n: number, count: number, phase = 0) => Math.sin(((n / count) * 2 + phase) * Math.PI);

/** The sign-in board: a chalkboard in a wooden frame with an owl waving from its corner. */
export function loginBoard(n: number, count: number): string {
  return chalkBoard(n, count, 300);
}

/** The registration form's board: the same chalkboard, taller for the longer form. */
export function registerBoard(n: number, count: number): string {
  return chalkBoard(n, count, 420);
}

/** The chalkboard `h` high (390 wide); everything below the owl keeps its place from the bottom. */
function chalkBoard(n: number, count: number, h: number): string {
  // Swings between -2 and 42 degrees. The drawing negates it and turns the wing about its shoulder
  // at (-20, 6), so 42 becomes rotate(-42). The minus sign turns the toFixed text back into a
  // number, which keeps a negative angle from being written with two signs.
  const wing = 20 + 22 * wave(n, count);
  // The eyes stay shut for two frames in a row, as one could pass unseen: with 20 frames these are
  // 12 and 13.
  const blink = n === Math.floor(count * 0.6) || n === Math.floor(count * 0.6) + 1;
  // Opacity stays between 0.10 and 1.00, so a star dims without vanishing. `k` is a phase for
  // `wave`; the three stars use different ones and do not flicker in step.
  const twinkle = (k: number) => (0.55 + 0.45 * wave(n, count, k)).toFixed(2);
  const chalk = `fill="#fff"`;
  // Parts measured from `h` move down on a taller board, while the owl and upper stars have fixed
  // places. The frame starts at 30 and is h - 38 high, so it ends 8 above the bottom edge: at 292
  // for a height of 300, at 412 for 420.
  return svg(
    390,
    h,
    `<rect x="6" y="30" width="378" height="${h - 38}" rx="20" fill="#9A5B2B" stroke="${INK}" stroke-width="3"/>
     <rect x="12" y="36" width="366" height="${h - 50}" rx="15" fill="#C98A4B"/>
     <rect x="24" y="48" width="342" height="${h - 74}" rx="10" fill="#2F5D50" stroke="#7A4620" stroke-width="3"/>
     <path d="M40 ${h - 38} Q120 ${h - 45} 200 ${h - 38}" stroke="#fff" stroke-width="2" opacity="0.12" fill="none"/>
     <circle cx="28" cy="40" r="3" fill="#7A4620"/><circle cx="362" cy="40" r="3" fill="#7A4620"/>
     <circle cx="28" cy="${h - 18}" r="3" fill="#7A4620"/><circle cx="362" cy="${h - 18}" r="3" fill="#7A4620"/>
     <rect x="300" y="${h - 32}" width="26" height="8" rx="3" fill="#fff" stroke="${INK}" stroke-width="1.5"/>
     ${star(48, h - 64, 9, chalk + ` opacity="0.55"`)}${star(70, h - 46, 5, chalk + ` opacity="0.4"`)}
     ${star(346, 70, 7, chalk + ` opacity="0.5"`)}${star(330, 88, 4, chalk + ` opacity="0.35"`)}
     <g opacity="${twinkle(0)}">${star(112, 12, 7, `fill="${C.sun}" stroke="${INK}" stroke-width="1.5"`)}</g>
     <g opacity="${twinkle(0.7)}">${star(132, 24, 4.5, `fill="${C.coral}"`)}</g>
     <g opacity="${twinkle(1.3)}">${star(14, 16, 5, `fill="#fff" stroke="${INK}" stroke-width="1.2"`)}</g>
     <g transform="translate(60 34)">
       <g transform="rotate(${-wing.toFixed(1)} -20 6)">
         <path d="M-20 6 Q-40 -4 -36 -20 Q-22 -18 -16 -4 Z" fill="#8C5A3A" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>
       </g>
       <path d="M20 6 Q36 12 32 26 Q22 24 18 14 Z" fill="#8C5A3A" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>
       <ellipse cx="0" cy="4" rx="24" ry="26" fill="#A86F4A" stroke="${INK}" stroke-width="3"/>
       <ellipse cx="0" cy="12" rx="14" ry="14" fill="#F3D9B5"/>
       <path d="M-20 -16 L-16 -30 L-8 -20 Z M20 -16 L16 -30 L8 -20 Z" fill="#A86F4A" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>
       <circle cx="-9" cy="-6" r="9" fill="#fff" stroke="${INK}" stroke-width="2"/>
       <circle cx="9" cy="-6" r="9" fill="#fff" stroke="${INK}" stroke-width="2"/>
       ${
         blink
           ? `<path d="M-14 -6 Q-9 -2 -4 -6 M4 -6 Q9 -2 14 -6" stroke="${INK}" stroke-width="2.5" fill="none" stroke-linecap="round"/>`
           : `<circle cx="-8" cy="-5" r="4.5" fill="${INK}"/><circle cx="8" cy="-5" r="4.5" fill="${INK}"/>
              <circle cx="-6.5" cy="-7" r="1.5" fill="#fff"/><circle cx="9.5" cy="-7" r="1.5" fill="#fff"/>`
       }
       <path d="M-4 2 L4 2 L0 9 Z" fill="${C.orange}" stroke="${INK}" stroke-width="1.8" stroke-linejoin="round"/>
       <path d="M-8 29 v3 M-4 29 v3 M4 29 v3 M8 29 v3" stroke="${C.orangeDeep}" stroke-width="3" stroke-linecap="round"/>
     </g>`,
  );
}

/** The small spinner: a ring of coloured dots with one bright dot running round. */
export function spinner(n: number, count: number): string {
  // One colour for each of the eight dots; a shorter list would write "undefined" as a fill.
  const colours = [C.coral, C.orange, C.sun, C.leaf, C.sky, C.skyDeep, C.grape, "#E040A0"];
  let dots = "";
  for (let k = 0; k < 8; k++) {
    // The quarter turn taken off puts dot 0 at the top, at (24, 9). As y grows downwards, higher
    // numbers go clockwise.
    const a = (k / 8) * 2 * Math.PI - Math.PI / 2;
    // Steps from the bright dot, number n % 8, forward to dot k. A remainder in JavaScript keeps
    // the sign of its left side, so 8 * count is added to hold it at zero or above: k = 1, n = 3,
    // count = 16 gives 126 % 8 = 6. The bright dot moves one place per frame, so the loop closes
    // without a jump only when `count` is a multiple of 8.
    const lag = (k - n + 8 * count) % 8;
    // The radius falls from 5.8 at the bright dot through 5.15, 4.5 and 3.85 to 3.2 from four
    // steps on; the max stops it shrinking further.
    const r = 3.2 + 2.6 * Math.max(0, 1 - lag / 4);
    dots += `<circle cx="${(24 + 15 * Math.cos(a)).toFixed(2)}" cy="${(24 + 15 * Math.sin(a)).toFixed(2)}" r="${r.toFixed(2)}" fill="${colours[k]}"/>`;
  }
  return svg(48, 48, dots);
}

/** The offer picture: a festive night with lamps, lights and a big "25% OFF" badge. */
export function offer(): string {
  const bulbs: string[] = [];
  const bulbColours = [C.sun, C.coral, C.leaf, C.sky, C.orange];
  for (let k = 0; k < 11; k++) {
    const x = 10 + k * 32;
    // The bulbs follow the sag of the wire drawn below. The middle one is centred at 26 + 8 = 34,
    // so its top at 29 just overlaps the wire, which is at 31 there. Change the wire's curve and
    // this sine together.
    const y = 16 + 10 * Math.sin((k / 10) * Math.PI);
    bulbs.push(`<circle cx="${x}" cy="${y + 8}" r="9" fill="${bulbColours[k % 5]}" opacity="0.25"/>
      <ellipse cx="${x}" cy="${y + 8}" rx="4" ry="5" fill="${bulbColours[k % 5]}"/>`);
  }
  // Drawn around its own origin on the line y = 186, then scaled there, so lamps of both sizes
  // share that line. Outlines shrink with the scale too.
  const lamp = (x: number, s: number) => `<g transform="translate(${x} 186) scale(${s})">
      <ellipse cx="0" cy="-22" rx="16" ry="20" fill="#FFD54F" opacity="0.25"/>
      <path d="M0 -36 Q8 -24 5 -16 Q0 -12 -5 -16 Q-8 -24 0 -36 Z" fill="${C.orange}"/>
      <path d="M0 -30 Q4 -22 2 -17 Q0 -15 -2 -17 Q-4 -22 0 -30 Z" fill="#FFF3B0"/>
      <path d="M-24 -12 Q0 -8 24 -12 Q20 8 0 10 Q-20 8 -24 -12 Z" fill="${C.orangeDeep}" stroke="#7A2E05" stroke-width="2"/>
      <path d="M-16 -4 Q0 0 16 -4" stroke="${C.sun}" stroke-width="3" fill="none" stroke-linecap="round"/>
    </g>`;
  // Twelve separate spokes, 30 degrees apart, each from 35% of the radius to its full length,
  // leaving the middle open. A radius of 30 draws them from 10.5 to 30. The segments enclose no
  // area, so the colour goes on the stroke.
  const burst = (x: number, y: number, r: number, c: string) => {
    let s = "";
    for (let k = 0; k < 12; k++) {
      const a = (k / 12) * 2 * Math.PI;
      s += `M${(x + r * 0.35 * Math.cos(a)).toFixed(1)} ${(y + r * 0.35 * Math.sin(a)).toFixed(1)} L${(x + r * Math.cos(a)).toFixed(1)} ${(y + r * Math.sin(a)).toFixed(1)} `;
    }
    return `<path d="${s}" stroke="${c}" stroke-width="2.5" stroke-linecap="round"/>`;
  };
  // The ids "night" and "badge" given to the gradients at the end must match the url(#...) fills
  // in the body, or those shapes lose their paint.
  return svg(
    340,
    220,
    `<rect width="340" height="220" fill="url(#night)"/>
     ${burst(58, 70, 30, C.sun)}${burst(290, 64, 24, C.coral)}${burst(316, 112, 14, C.sky)}
     ${star(28, 128, 5, `fill="#fff"`)}${star(240, 40, 4, `fill="#fff"`)}${star(120, 48, 3, `fill="#fff"`)}
     <path d="M-4 16 Q170 46 344 16" stroke="#3B2A6B" stroke-width="2" fill="none"/>
     ${bulbs.join("")}
     <g transform="rotate(-6 170 112)">
       <circle cx="170" cy="112" r="66" fill="url(#badge)" stroke="${INK}" stroke-width="3"/>
       <circle cx="170" cy="112" r="56" fill="none" stroke="#fff" stroke-width="2" stroke-dasharray="5 5" opacity="0.7"/>
       ${text(170, 100, 52, "25%", "#fff", `stroke="${INK}" stroke-width="5" paint-order="stroke" stroke-linejoin="round"`)}
       ${text(170, 142, 30, "OFF", C.sun, `stroke="${INK}" stroke-width="4" paint-order="stroke" stroke-linejoin="round"`)}
     </g>
     ${lamp(46, 1)}${lamp(92, 0.8)}${lamp(250, 0.8)}${lamp(296, 1)}`,
    lin("night", ["#2A1B5E", "#5B2A8C", "#9C2E7A"]) +
      rad("badge", ["#FF8BA3", C.coral, "#D8285A"], 0.4, 0.35, 0.7),
  );
}

/** The app icon: a chunky white "B" on a sunny badge; `maskable` keeps the mark inside the safe circle. */
export function appIcon(maskable: boolean): string {
  // A maskable icon may be cropped to a circle of radius 40 on this 100-unit square. At 0.72 the
  // badge with its outline reaches 39.5 * 0.72 = 28.4 from the centre, which leaves room for the
  // star at its corner.
  const scale = maskable ? 0.72 : 0.9;
  // The maskable ground fills the square to its corners, because the platform cuts the outline
  // itself; the plain icon brings its own rounded corners and a margin of 2.
  const bg = maskable
    ? `<rect width="100" height="100" fill="${C.grape}"/>`
    : `<rect x="2" y="2" width="96" height="96" rx="22" fill="${C.grape}"/>`;
  // Moving the centre to the origin, scaling and moving it back shrinks the mark around (50, 50)
  // instead of towards the top left corner.
  return svg(
    100,
    100,
    `${bg}
     <g transform="translate(50 50) scale(${scale}) translate(-50 -50)">
       <circle cx="50" cy="50" r="38" fill="${C.sun}" stroke="${C.sunDeep}" stroke-width="3"/>
       ${text(50, 53, 60, "B", "#fff", `stroke="${INK}" stroke-width="7" paint-order="stroke" stroke-linejoin="round"`)}
       ${star(78, 22, 9, `fill="#fff" stroke="${INK}" stroke-width="2.5"`)}
     </g>`,
  );
}

/** One frame of the splash video: the sun rises, clouds drift, the bird flies in and the name bounces in. */
/** Seconds the intro takes; after it the scene idles (clouds drift, the bird hovers) to the end. */
const SPLASH_INTRO = 4;

/** The splash scene at `sec` seconds into a video of `length` seconds. */
export function splashFrame(sec: number, length: number): string {
  // Intro progress, held at 1 after four seconds. Entrances are timed by `t` and so come to rest,
  // while whatever uses `sec` or `drift` goes on moving.
  const t = Math.min(1, sec / SPLASH_INTRO);
  // Runs from 0 to 1 over the whole video, so `length` must be above zero. The clouds move 60 to
  // the right and 50 to the left in that time.
  const drift = sec / length;
  // Fast at first, then slowing: half the time gives 0.875 of the way. The clamp lets callers pass
  // times before the start or after the end of their move.
  const ease = (x: number) => 1 - Math.pow(1 - Math.min(1, Math.max(0, x)), 3);
  // ease-out with a little overshoot, so each letter pops
  const pop = (x: number) =>
    x <= 0 ? 0 : x >= 1 ? 1 : 1 + 2.7 * Math.pow(x - 1, 3) + 1.7 * Math.pow(x - 1, 2);
  // A smaller y is higher up: the sun climbs from 170 to 80 and is there at t = 0.4, or 1.6
  // seconds.
  const sunY = 170 - 90 * ease(t / 0.4);
  // Starts far enough left to be out of view at its 1.5 scale, then flies from 0.4 to 2.2 seconds
  // and stops at 180, the middle of the picture.
  const birdX = -80 + 260 * ease((t - 0.1) / 0.45);
  const birdY = 470 + 14 * Math.sin(sec * Math.PI * 1.5);
  const flap = Math.sin(sec * Math.PI * 4) * 20;
  const letters = "Brimlo".split("");
  // Chewy's advances at 76 px, plus a little air between the letters
  const advance = [48, 42, 24, 66, 26, 45].map((a) => a * 0.76 + 4);
  // The six slots add up to 214.76, so the name starts at 180 - 107.38 = 72.62 and sits centred.
  const left = 180 - advance.reduce((a, b) => a + b, 0) / 2;
  const colours = [C.coral, C.orange, C.sun, C.leaf, C.sky, C.grape];
  const title = letters
    .map((ch, k) => {
      // Letter k starts 0.06 after the one before and takes 0.18 of the intro: the first from 1 to
      // 1.72 seconds, the sixth from 2.2 to 2.92. On the way the scale passes 1 and peaks near
      // 1.10.
      const s = pop((t - 0.25 - k * 0.06) / 0.18);
      // The middle of the letter's slot, so it grows from its own centre. The first is at 72.62 +
      // 20.24 = 92.86.
      const x = left + advance.slice(0, k).reduce((a, b) => a + b, 0) + advance[k] / 2;
      return s <= 0
        ? ""
        : `<g transform="translate(${x.toFixed(1)} 300) scale(${s.toFixed(3)})">${text(0, 0, 76, ch, colours[k], `stroke="#fff" stroke-width="10" paint-order="stroke" stroke-linejoin="round"`)}</g>`;
    })
    .join("");
  // Fades in from 2.8 to 3.4 seconds, as the last letter settles.
  const tagOpacity = ease((t - 0.7) / 0.15).toFixed(2);
  // Later shapes cover earlier ones, so the hills stand before the sky and sun, and the bird flies
  // in front of the name.
  return svg(
    360,
    720,
    `<rect width="360" height="720" fill="url(#sky)"/>
     <circle cx="270" cy="${sunY.toFixed(1)}" r="70" fill="url(#glow)"/>
     <circle cx="270" cy="${sunY.toFixed(1)}" r="36" fill="${C.sun}"/>
     ${cloud(-40 + 60 * drift, 120, 140, `fill="#fff" opacity="0.9"`)}
     ${cloud(200 - 50 * drift, 200, 110, `fill="#fff" opacity="0.8"`)}
     <path d="M0 580 Q100 540 200 575 T360 565 V720 H0 Z" fill="#8FDB8A"/>
     <path d="M0 630 Q120 600 240 630 T360 625 V720 H0 Z" fill="${C.leaf}"/>
     ${title}
     <g opacity="${tagOpacity}">${text(180, 376, 28, "Learn &#183; Play &#183; Win", "#fff", `stroke="${C.grapeDeep}" stroke-width="6" paint-order="stroke" stroke-linejoin="round"`)}</g>
     <g transform="translate(${birdX.toFixed(1)} ${birdY.toFixed(1)}) scale(1.5)">
       <path d="M-6 4 Q-26 ${(-10 - flap).toFixed(1)} -34 ${(-2 - flap).toFixed(1)} Q-24 12 -6 14 Z" fill="#2C86E6" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>
       <ellipse cx="0" cy="8" rx="30" ry="27" fill="#4FB0FA" stroke="${INK}" stroke-width="3"/>
       <ellipse cx="4" cy="18" rx="17" ry="13" fill="#D8F1FF"/>
       <circle cx="6" cy="-2" r="7.5" fill="#fff" stroke="${INK}" stroke-width="2"/><circle cx="22" cy="-2" r="7.5" fill="#fff" stroke="${INK}" stroke-width="2"/>
       <circle cx="8" cy="-1" r="4" fill="${INK}"/><circle cx="23" cy="-1" r="4" fill="${INK}"/>
       <path d="M12 6 Q18 2 24 6 L18 13 Z" fill="${C.orange}" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>
     </g>`,
    lin("sky", ["#4FB8F5", "#A5E0FF", "#E8F8FF"]) + rad("glow", ["#FFF3B0", "#FFF3B000"]),
  );
}
