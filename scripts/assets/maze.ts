// The maze game's pictures: a meadow behind the maze, the rabbit, its carrots, its cave and
// the star row. Drawn on a 100-unit square (the background on the page size), scaled on render.
import { C, INK, lin, rad, seeded, star, svg } from "./svg";
import { PAGE_H, PAGE_W } from "./scenes";

/** A soft meadow: pale enough for green walls to read over it. */
export function mazeBg(): string {
  const r = seeded(108);
  let tufts = "";
  for (let n = 0; n < 60; n++) {
    const x = (r() * PAGE_W).toFixed(1);
    const y = (r() * PAGE_H).toFixed(1);
    tufts += `<path d="M${x} ${y} l-2 -5 M${x} ${y} l0 -6 M${x} ${y} l2 -5" stroke="#9ED7A0" stroke-width="1.2" stroke-linecap="round"/>`;
  }
  let flowers = "";
  for (let n = 0; n < 18; n++) {
    const x = r() * PAGE_W;
    const y = r() * PAGE_H;
    const c = [C.coral, C.sun, C.white, C.grape][n % 4];
    flowers += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="2.2" fill="${c}" opacity="0.7"/>`;
  }
  return svg(
    PAGE_W,
    PAGE_H,
    `<rect width="${PAGE_W}" height="${PAGE_H}" fill="url(#meadow)"/>
     <circle cx="40" cy="30" r="90" fill="url(#sun)"/>
     <g opacity="0.8">${tufts}</g>${flowers}`,
    lin("meadow", ["#E9F8D8", "#D6F0C2", "#C6E8B0"]) + rad("sun", ["#FFF6C8", "#FFF6C800"]),
  );
}

/** The rabbit, sitting, seen from the front. */
export function bunny(): string {
  return svg(
    100,
    100,
    `<g stroke="${INK}" stroke-width="2.5" stroke-linejoin="round">
       <ellipse cx="36" cy="24" rx="8" ry="22" fill="#F4F1F6" transform="rotate(-12 36 24)"/>
       <ellipse cx="64" cy="24" rx="8" ry="22" fill="#F4F1F6" transform="rotate(12 64 24)"/>
       <ellipse cx="50" cy="78" rx="26" ry="20" fill="#F4F1F6"/>
       <circle cx="50" cy="54" r="22" fill="#F4F1F6"/>
     </g>
     <ellipse cx="36" cy="24" rx="3.5" ry="15" fill="#FFB3C6" transform="rotate(-12 36 24)"/>
     <ellipse cx="64" cy="24" rx="3.5" ry="15" fill="#FFB3C6" transform="rotate(12 64 24)"/>
     <circle cx="42" cy="51" r="3.4" fill="${INK}"/><circle cx="58" cy="51" r="3.4" fill="${INK}"/>
     <circle cx="43" cy="50" r="1.1" fill="#fff"/><circle cx="59" cy="50" r="1.1" fill="#fff"/>
     <path d="M47 59 L53 59 L50 62 Z" fill="${C.coral}"/>
     <path d="M50 62 Q46 67 43 64 M50 62 Q54 67 57 64" stroke="${INK}" stroke-width="1.8" fill="none" stroke-linecap="round"/>
     <circle cx="36" cy="60" r="4" fill="#FFB3C6" opacity="0.6"/><circle cx="64" cy="60" r="4" fill="#FFB3C6" opacity="0.6"/>
     <ellipse cx="38" cy="94" rx="9" ry="5" fill="#fff" stroke="${INK}" stroke-width="2"/>
     <ellipse cx="62" cy="94" rx="9" ry="5" fill="#fff" stroke="${INK}" stroke-width="2"/>`,
  );
}

/** A carrot with its leaves, lying slightly aslant. */
export function carrot(): string {
  return svg(
    100,
    100,
    `<g transform="rotate(20 50 50)">
       <path d="M50 30 Q42 12 34 10 M50 30 Q50 8 52 4 M50 30 Q60 12 68 12" stroke="${C.leafDeep}" stroke-width="6" fill="none" stroke-linecap="round"/>
       <path d="M50 30 Q43 14 37 13 M50 30 Q58 15 65 15" stroke="${C.leaf}" stroke-width="3" fill="none" stroke-linecap="round"/>
       <path d="M34 32 Q50 24 66 32 Q60 70 50 96 Q40 70 34 32 Z" fill="url(#root)" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>
       <path d="M40 46 l8 2 M44 60 l7 2 M41 38 l6 1 M54 52 l7 -2 M52 70 l5 -1" stroke="${C.orangeDeep}" stroke-width="2" stroke-linecap="round"/>
     </g>`,
    lin("root", [C.orange, "#F57C00"], 1, 0),
  );
}

/** The rabbit's cave: a rocky mound with a dark doorway and a tuft of grass. */
export function cave(): string {
  return svg(
    100,
    100,
    `<path d="M4 96 Q6 40 50 20 Q94 40 96 96 Z" fill="url(#rock)" stroke="${INK}" stroke-width="2.5" stroke-linejoin="round"/>
     <path d="M28 96 Q28 56 50 52 Q72 56 72 96 Z" fill="#3A2A1F" stroke="${INK}" stroke-width="2"/>
     <path d="M34 96 Q36 64 50 61 Q64 64 66 96 Z" fill="#1F150F"/>
     <circle cx="24" cy="58" r="4" fill="#A1887F" opacity="0.7"/><circle cx="76" cy="48" r="5" fill="#A1887F" opacity="0.7"/>
     <circle cx="62" cy="34" r="3" fill="#A1887F" opacity="0.7"/>
     <path d="M8 96 l4 -10 l3 10 l4 -8 l3 8 M80 96 l4 -9 l3 9 l4 -7 l3 7" stroke="${C.leafDeep}" stroke-width="2.5" fill="${C.leaf}" stroke-linejoin="round"/>`,
    lin("rock", ["#BCAAA4", "#8D6E63"]),
  );
}

/** A lit star of the star row. */
export function starOn(): string {
  return svg(
    100,
    100,
    `${star(50, 53, 44, `fill="url(#gold)" stroke="${C.sunDeep}" stroke-width="5"`)}
     <path d="M36 38 Q44 30 52 30" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" opacity="0.7"/>`,
    lin("gold", ["#FFE56B", C.sun, "#FFB300"]),
  );
}

/** A star not yet lit: grey, so the lit ones stand out as they cover it. */
export function starOff(): string {
  return svg(100, 100, star(50, 53, 44, `fill="#C9CCD1" stroke="#8E939B" stroke-width="5"`));
}
