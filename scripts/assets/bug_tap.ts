// The bug-tap pond: the bug, the flies, the leaves, the spark of a hit (GIF frames), and the
// pond and splash animations kept under their Flare names.
import { svg } from "./svg";
import { animation, blob, ellipse, group, kf, st, stroke, type Anim } from "./lottie";

/**
 * The stage is 96 square, but the drawings write their centre 48 and their sizes as plain numbers,
 * so changing this alone would not scale them.
 */
const S = 96;
/**
 * One sine turn over `count` frames, between -amp and amp. Frame `count` would equal frame 0, so
 * frames 0 to count - 1 loop without a jump.
 */
const wobble = (n: number, count: number, amp: number) => Math.sin((2 * Math.PI * n) / count) * amp;

/** A lily leaf with its notch, turning slightly. */
export function leaf(n: number, count: number): string {
  const r = wobble(n, count, 6).toFixed(1);
  return svg(
    S,
    S,
    `<g transform="rotate(${r} 48 48)">
       <path d="M48 48 L88 40 A40 40 0 1 1 84 30 Z" fill="#3FA34D" stroke="#1E6B2A" stroke-width="3"/>
       <path d="M48 48 L20 30 M48 48 L24 70 M48 48 L60 84" stroke="#7FD17F" stroke-width="2"/>
     </g>`,
  );
}

/** The ladybird on a leaf, legs stepping. */
export function bug(n: number, count: number): string {
  // toFixed gives text, hence Number() in the paths below: 44 + "4.0" would join to "444.0". The
  // signs pair the front leg of one side with the back leg of the other, while the middle legs
  // stay still.
  const leg = wobble(n, count, 4).toFixed(1);
  return svg(
    S,
    S,
    `<circle cx="48" cy="52" r="40" fill="#3FA34D" stroke="#1E6B2A" stroke-width="3"/>
     <g stroke="#222" stroke-width="3">
       <path d="M30 ${44 + Number(leg)} L18 40 M30 56 L16 58 M30 ${68 - Number(leg)} L18 74"/>
       <path d="M66 ${44 - Number(leg)} L78 40 M66 56 L80 58 M66 ${68 + Number(leg)} L78 74"/>
     </g>
     <circle cx="48" cy="28" r="10" fill="#222"/>
     <ellipse cx="48" cy="56" rx="20" ry="24" fill="#E53935" stroke="#222" stroke-width="3"/>
     <path d="M48 32 V80" stroke="#222" stroke-width="3"/>
     <circle cx="39" cy="50" r="4" fill="#222"/><circle cx="57" cy="50" r="4" fill="#222"/>
     <circle cx="40" cy="66" r="3.5" fill="#222"/><circle cx="56" cy="66" r="3.5" fill="#222"/>`,
  );
}

/** A fly with beating wings. */
export function fly(n: number, count: number): string {
  // The half-width runs from 7 to 17 and is shared by both wings, so they beat together.
  const w = (12 + wobble(n, count, 5)).toFixed(1);
  return svg(
    S,
    S,
    `<circle cx="48" cy="52" r="40" fill="#3FA34D" stroke="#1E6B2A" stroke-width="3"/>
     <ellipse cx="36" cy="38" rx="${w}" ry="8" fill="#E3F2FD" opacity="0.85" stroke="#90A4AE"/>
     <ellipse cx="60" cy="38" rx="${w}" ry="8" fill="#E3F2FD" opacity="0.85" stroke="#90A4AE"/>
     <ellipse cx="48" cy="54" rx="10" ry="16" fill="#37474F"/>
     <circle cx="43" cy="40" r="4" fill="#C62828"/><circle cx="53" cy="40" r="4" fill="#C62828"/>`,
  );
}

/** The hit: a burst of yellow rays growing and fading. */
export function spark(n: number, count: number): string {
  // Runs from 1 / count to 1, so the first frame already shows some growth and the last is fully
  // spread: with 5 frames, 0.2 to 1. Unlike the loops above, it does not return to its start.
  const k = (n + 1) / count;
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    const r0 = 10 + 20 * k;
    // Both ends move out by the same 20 * k, so a ray keeps its length of 14. At the end it
    // reaches 44, or 47 with its round cap, still inside the 48 from centre to edge.
    const r1 = 24 + 20 * k;
    return `<path d="M${48 + r0 * Math.cos(a)} ${48 + r0 * Math.sin(a)} L${48 + r1 * Math.cos(a)} ${48 + r1 * Math.sin(a)}" />`;
  }).join("");
  return svg(
    S,
    S,
    `<g stroke="#FFD740" stroke-width="6" stroke-linecap="round" opacity="${(1 - 0.6 * k).toFixed(2)}">${rays}</g>
     <circle cx="48" cy="48" r="${(12 - 6 * k).toFixed(1)}" fill="#FFF59D"/>`,
  );
}

/** The pond: deep water with slow drifting light ripples. */
export function lake(): Anim {
  const F = 120;
  // The ring is drawn around (0, 0), so it scales about its middle and `p` alone places it. Growth
  // starts at frame 0 whatever the delay; a late ripple therefore appears already wide. With a
  // delay of 30 it is hidden to frame 30, strongest at 50 and gone at 120, which hides the jump
  // back to the small size. The minimum keeps the peak before the last key.
  const ripple = (x: number, y: number, w: number, delay: number) =>
    group([ellipse(0, 0, w, w * 0.35), stroke("#BFE9FF", 3)], {
      p: st([x, y]),
      s: kf([
        [0, [60, 60]],
        [F, [140, 140]],
      ]),
      o: kf([
        [0, 0],
        [delay % F, 0],
        [Math.min(F - 1, (delay % F) + 20), 60],
        [F, 0],
      ]),
    });
  // A circle 1400 across covers the tall picture: its corners lie about 465 from the centre, well
  // within 700.
  const water = blob(ellipse(195, 422, 1400, 1400), "#2F7FB5");
  const shade = group([blob(ellipse(195, 700, 700, 500), "#22679A")], {
    o: kf([
      [0, 70],
      [F / 2, 100],
      [F, 70],
    ]),
  });
  const a = animation("lake", 390, F, [
    [water],
    [shade],
    [
      ripple(80, 160, 120, 0),
      ripple(300, 320, 150, 30),
      ripple(140, 560, 130, 60),
      ripple(290, 740, 110, 90),
    ],
  ]);
  // The builder was given a single size, 390, so the height of 844 is set here on a copy.
  return { ...a, w: 390, h: 844 };
}

/** The splash on a missed cell: rings spreading over the water. */
export function sub(): Anim {
  const F = 30;
  // The scale takes the ring from 8 to 104 across, which fits the stage of 120 with its outline. A
  // delay must stay below `F` to keep the keys in order.
  const ring = (delay: number) =>
    group([ellipse(60, 60, 40), stroke("#E1F5FE", 4)], {
      a: [60, 60],
      p: st([60, 60]),
      s: kf([
        [0, [20, 20]],
        [delay, [20, 20]],
        [F, [260, 260]],
      ]),
      o: kf([
        [0, 100],
        [F, 0],
      ]),
    });
  // The three rings reach full size together at frame 30, so a later start means a faster spread:
  // 30, 22 and 14 frames.
  return animation("sub", 120, F, [[ring(0)], [ring(8)], [ring(16)]]);
}
