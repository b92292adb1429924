// The profile's panels, buttons, coin medals, default avatar and the change-password board.
import { C, INK, lin, rad, star, svg } from "./svg";
import { loginBoard } from "./animated";

/** A wooden panel with a darker rim, planks and corner nails. */
export function woodFrame(): string {
  const planks = [0.25, 0.5, 0.75]
    .map(
      (f) => `<path d="M14 ${(f * 410).toFixed(0)} H356" stroke="#7A4620" stroke-width="2" opacity="0.35"/>`,
    )
    .join("");
  const nails = [
    [20, 20],
    [350, 20],
    [20, 390],
    [350, 390],
  ]
    .map(
      ([x, y]) =>
        `<circle cx="${x}" cy="${y}" r="4" fill="#5A3414"/><circle cx="${x - 1}" cy="${y - 1}" r="1.4" fill="#E9C48F"/>`,
    )
    .join("");
  return svg(
    370,
    410,
    `<rect x="1" y="1" width="368" height="408" rx="26" fill="#6E3F18"/>
     <rect x="7" y="7" width="356" height="396" rx="21" fill="url(#w)"/>
     <rect x="14" y="14" width="342" height="382" rx="16" fill="none" stroke="#F0C98C" stroke-opacity="0.45" stroke-width="2"/>
     ${planks}${nails}`,
    lin("w", ["#B9783F", "#A0602C", "#8D5124"]),
  );
}

/** A rounded teal tile behind counters and the name editor. */
export function listTileBg(): string {
  return svg(
    240,
    140,
    `<rect x="1" y="1" width="238" height="138" rx="22" fill="${C.skyDeep}"/>
     <rect x="4" y="3" width="232" height="130" rx="19" fill="url(#t)"/>
     <rect x="12" y="8" width="216" height="30" rx="14" fill="#fff" opacity="0.16"/>`,
    lin("t", ["#47B3F0", "#2C8FE0", "#1F74C9"]),
  );
}

/** The name editor's buttons: a warm orange pill. */
export function buttonBgOrange(): string {
  return svg(
    150,
    50,
    `<rect x="0.5" y="0.5" width="149" height="49" rx="16" fill="${C.orangeDeep}"/>
     <rect x="2" y="2" width="146" height="43" rx="14" fill="url(#o)"/>
     <rect x="9" y="5" width="132" height="14" rx="7" fill="#fff" opacity="0.25"/>`,
    lin("o", ["#FFB86B", C.orange, "#F07A1A"]),
  );
}

const MEDALS: Record<string, [string, string, string, string]> = {
  // light, middle, dark, rim
  bronze: ["#F2B27A", "#CD7F32", "#8C4F1B", "#6B3A12"],
  silver: ["#FFFFFF", "#C9CED6", "#8D939C", "#5E646D"],
  gold: ["#FFF1A6", "#FFC928", "#D89A00", "#9A6B00"],
  platinum: ["#F4FBFF", "#BFD8E6", "#7FA2B8", "#4D6E82"],
};

/** A round medal with a ribbon notch and a star rim; the page writes the count on it. */
export function medal(kind: keyof typeof MEDALS): () => string {
  const [light, mid, dark, rim] = MEDALS[kind];
  return () =>
    svg(
      100,
      100,
      `<circle cx="50" cy="50" r="48" fill="${rim}"/>
       <circle cx="50" cy="50" r="44" fill="url(#m)"/>
       <circle cx="50" cy="50" r="33" fill="none" stroke="${dark}" stroke-width="3" opacity="0.6"/>
       <circle cx="50" cy="50" r="31" fill="${mid}" opacity="0.55"/>
       ${[0, 72, 144, 216, 288].map((a) => `<g transform="rotate(${a} 50 50)">${star(50, 11, 4, `fill="${light}" opacity="0.9"`)}</g>`).join("")}
       <ellipse cx="38" cy="30" rx="14" ry="7" fill="#fff" opacity="0.35" transform="rotate(-25 38 30)"/>`,
      rad("m", [light, mid, dark], 0.38, 0.32, 0.7),
    );
}

/** The default picture: a friendly face on a sky circle. */
export function avatar(): string {
  return svg(
    120,
    120,
    `<rect width="120" height="120" fill="url(#s)"/>
     <ellipse cx="60" cy="118" rx="42" ry="34" fill="${C.grape}"/>
     <circle cx="60" cy="54" r="28" fill="#F6C9A0" stroke="${INK}" stroke-width="2.5"/>
     <path d="M33 48 Q36 22 60 22 Q86 22 88 48 Q76 36 60 38 Q44 36 33 48 Z" fill="#5A3414"/>
     <circle cx="50" cy="56" r="3.6" fill="${INK}"/><circle cx="70" cy="56" r="3.6" fill="${INK}"/>
     <path d="M49 67 Q60 76 71 67" stroke="${INK}" stroke-width="2.5" fill="none" stroke-linecap="round"/>
     <circle cx="43" cy="65" r="4" fill="${C.coral}" opacity="0.35"/><circle cx="77" cy="65" r="4" fill="${C.coral}" opacity="0.35"/>`,
    lin("s", ["#BFE9FF", C.sky]),
  );
}

/** The change-password board: the sign-in board's owl and chalkboard. */
export const resetBoard = loginBoard;
