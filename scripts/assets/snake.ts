// The snake game's pictures: its jungle start screen, the play field's grass, and the head,
// tail and apple of one grid cell. Head and tail face up; the game turns them.
import { C, INK, lin, rad, seeded, svg, text } from "./svg";

const O = `stroke="${INK}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round"`;

function leaves(w: number, h: number, count: number, seed: number, colours: string[]): string {
  const r = seeded(seed);
  let out = "";
  for (let i = 0; i < count; i++) {
    const x = r() * w;
    const y = r() * h;
    const s = 20 + r() * 40;
    const a = r() * 360;
    out += `<ellipse cx="${x}" cy="${y}" rx="${s}" ry="${s * 0.4}" transform="rotate(${a} ${x} ${y})" fill="${colours[i % colours.length]}" opacity="0.85"/>`;
  }
  return out;
}

/** The start screen: a coiled snake among jungle leaves at night. */
export function startBackground(): string {
  const w = 480;
  const h = 1040;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>
    ${leaves(w, h, 40, 7, ["#1b5e20", "#2e7d32", "#33691e"])}
    <g transform="translate(240 520)">
      <path d="M-130 120 C-130 -40 130 -40 130 60 C130 160 -70 160 -70 60 C-70 0 60 0 60 60" fill="none"
        stroke="${INK}" stroke-width="64" stroke-linecap="round"/>
      <path d="M-130 120 C-130 -40 130 -40 130 60 C130 160 -70 160 -70 60 C-70 0 60 0 60 60" fill="none"
        stroke="${C.leaf}" stroke-width="56" stroke-linecap="round"/>
      <path d="M-130 120 C-130 -40 130 -40 130 60 C130 160 -70 160 -70 60 C-70 0 60 0 60 60" fill="none"
        stroke="${C.sun}" stroke-width="10" stroke-dasharray="14 26" stroke-linecap="round"/>
      <ellipse cx="-130" cy="150" rx="44" ry="38" fill="${C.leaf}" ${O}/>
      <circle cx="-146" cy="140" r="9" fill="#fff" ${O}/><circle cx="-114" cy="140" r="9" fill="#fff" ${O}/>
      <circle cx="-144" cy="142" r="4" fill="${INK}"/><circle cx="-112" cy="142" r="4" fill="${INK}"/>
      <path d="M-130 186 v22 l-8 10 M-130 208 l8 10" stroke="${C.coral}" stroke-width="4" fill="none" stroke-linecap="round"/>
    </g>
    ${text(240, 230, 84, "Snake", C.sun, `stroke="${INK}" stroke-width="4" paint-order="stroke"`)}`,
    lin("sky", ["#0b2e13", "#14451f", "#06170a"]),
  );
}

/** The play field: soft grass with a few darker tufts. */
export function fieldBackground(): string {
  const w = 390;
  const h = 844;
  const r = seeded(11);
  let tufts = "";
  for (let i = 0; i < 60; i++) {
    const x = r() * w;
    const y = r() * h;
    tufts += `<path d="M${x} ${y} l-4 -10 M${x} ${y} l0 -12 M${x} ${y} l4 -10" stroke="#558b2f" stroke-width="2" stroke-linecap="round"/>`;
  }
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#grass)"/>${tufts}`,
    lin("grass", ["#aed581", "#8bc34a"]),
  );
}

/** The head, facing up: eyes near the top, a forked tongue out in front. */
export function head(): string {
  return svg(
    64,
    64,
    `<rect x="6" y="6" width="52" height="56" rx="22" fill="url(#h)" ${O}/>
    <path d="M32 6 v-4 M32 2 l-4 -2 M32 2 l4 -2" stroke="${C.coral}" stroke-width="3" stroke-linecap="round"/>
    <circle cx="21" cy="24" r="7" fill="#fff" ${O}/><circle cx="43" cy="24" r="7" fill="#fff" ${O}/>
    <circle cx="21" cy="23" r="3" fill="${INK}"/><circle cx="43" cy="23" r="3" fill="${INK}"/>
    <circle cx="26" cy="44" r="2" fill="${INK}"/><circle cx="38" cy="44" r="2" fill="${INK}"/>`,
    rad("h", ["#7ddc7d", "#2e7d32"], 0.5, 0.4, 0.7),
  );
}

/** The tail of a snake heading up: wide at the top, tapering to a point below. */
export function tail(): string {
  return svg(
    64,
    64,
    `<path d="M8 4 H56 Q52 40 32 62 Q12 40 8 4 Z" fill="url(#t)" ${O}/>
    <path d="M24 16 h16 M27 30 h10" stroke="#1b5e20" stroke-width="3" stroke-linecap="round"/>`,
    lin("t", ["#66bb6a", "#2e7d32"]),
  );
}

export function apple(): string {
  return svg(
    64,
    64,
    `<path d="M32 18 C18 8 4 18 6 36 C8 52 20 62 32 56 C44 62 56 52 58 36 C60 18 46 8 32 18 Z" fill="url(#a)" ${O}/>
    <path d="M32 18 C32 12 34 8 38 4" fill="none" stroke="#6d4c41" stroke-width="4" stroke-linecap="round"/>
    <path d="M36 10 C42 4 52 6 54 10 C48 14 40 14 36 10 Z" fill="${C.leaf}" ${O.replace("3", "2")}/>
    <ellipse cx="20" cy="30" rx="5" ry="8" fill="#fff" opacity="0.5"/>`,
    rad("a", ["#ff6b6b", "#c62828"], 0.4, 0.35, 0.7),
  );
}
