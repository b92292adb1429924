// The pack pages' own pictures (the payee rows' icons) and the demo packs' covers.
import { C, INK, lin, star, svg, text } from "./svg";

/** A pack cover: a gradient, the pack's drawing, and a ribbon with its word. */
function cover(bg: [string, string], art: string, word: string): string {
  // The drawing lies between the background and the ribbon, so any art below y = 156 is darkened
  // by the ribbon. The word is placed at y = 173, the ribbon's middle (156 + 34 / 2). All covers
  // share the gradient id "b", so two of them inline in one document would clash.
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="url(#b)"/>${art}
     <rect x="20" y="156" width="160" height="34" rx="17" fill="${INK}" opacity="0.35"/>
     ${text(100, 173, 24, word, "#fff", `stroke="${INK}" stroke-width="1" paint-order="stroke"`)}`,
    lin("b", bg),
  );
}

/**
 * The needle is a full coral diamond with its lower half painted over in blue, so the blue path
 * must come second. The hub comes last to hide the joint.
 */
export const explorer = () =>
  cover(
    ["#FFF1C2", C.sun],
    `<circle cx="100" cy="82" r="52" fill="${C.cream}" stroke="${INK}" stroke-width="4"/>
     <path d="M100 40 L112 82 L100 124 L88 82 Z" fill="${C.coral}" stroke="${INK}" stroke-width="3"/>
     <path d="M100 82 L112 82 L100 124 L88 82 Z" fill="${C.skyDeep}"/>
     <circle cx="100" cy="82" r="6" fill="${INK}"/>`,
    "Explorer",
  );

/**
 * The liquid's top corners follow the sloping glass: at y = 112 the walls are near x = 71 and 129,
 * hence 72 and 128. Moving the level means moving both corners; at y = 105 the walls are at 75 and
 * 125.
 */
export const science = () =>
  cover(
    ["#D8F1FF", C.sky],
    `<path d="M85 36 H115 M90 36 V78 L60 132 Q56 142 66 142 H134 Q144 142 140 132 L110 78 V36" fill="${C.cream}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>
     <path d="M72 112 H128 L138 132 Q140 138 134 138 H66 Q60 138 62 132 Z" fill="${C.leaf}"/>
     <circle cx="92" cy="122" r="5" fill="#fff"/><circle cx="110" cy="116" r="4" fill="#fff"/>`,
    "Science",
  );

/**
 * Four 52-unit tiles with a 12-unit gap leave 42 units on either side. Each sign is centred on its
 * tile, as in 42 + 26 = 68, so a moved tile needs its sign moved too.
 */
export const maths = () =>
  cover(
    ["#E8DDFF", C.grape],
    `<rect x="42" y="36" width="52" height="52" rx="10" fill="${C.sun}" stroke="${INK}" stroke-width="4"/>
     ${text(68, 62, 40, "+", INK)}
     <rect x="106" y="36" width="52" height="52" rx="10" fill="${C.coral}" stroke="${INK}" stroke-width="4"/>
     ${text(132, 60, 40, "−", INK)}
     <rect x="42" y="96" width="52" height="52" rx="10" fill="${C.leaf}" stroke="${INK}" stroke-width="4"/>
     ${text(68, 122, 36, "×", INK)}
     <rect x="106" y="96" width="52" height="52" rx="10" fill="${C.sky}" stroke="${INK}" stroke-width="4"/>
     ${text(132, 122, 36, "÷", INK)}`,
    "Maths",
  );

/**
 * The thumb notch is a bend in the outline itself, so the gradient shows through it without a
 * patch of matching colour.
 */
export const art = () =>
  cover(
    ["#FFE0E8", C.coral],
    `<path d="M100 34 C150 34 170 70 160 100 C152 124 124 112 118 128 C112 146 128 150 100 150 C56 150 36 120 36 92 C36 60 64 34 100 34 Z" fill="${C.cream}" stroke="${INK}" stroke-width="4"/>
     <circle cx="72" cy="78" r="10" fill="${C.skyDeep}"/><circle cx="100" cy="60" r="10" fill="${C.sun}"/>
     <circle cx="130" cy="72" r="10" fill="${C.leaf}"/><circle cx="68" cy="112" r="10" fill="${C.grape}"/>`,
    "Art",
  );

/**
 * The second note is the first one shifted by (60, -12), stem and head alike, which keeps the beam
 * parallel to the line of the heads. The heads are drawn after the stems to cover their lower
 * ends.
 */
export const music = () =>
  cover(
    ["#D9F7E4", C.leaf],
    `<path d="M80 120 V52 L140 40 V108" fill="none" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>
     <ellipse cx="68" cy="122" rx="16" ry="12" fill="${C.grape}" stroke="${INK}" stroke-width="3"/>
     <ellipse cx="128" cy="110" rx="16" ry="12" fill="${C.grape}" stroke="${INK}" stroke-width="3"/>
     ${star(160, 134, 10, `fill="${C.sun}" stroke="${INK}" stroke-width="2"`)}`,
    "Music",
  );

/** The phone-payment row's icon: a phone with a rupee coin. */
export function phonePay(): string {
  // The coin is centred on the screen, not on the phone: 8 + 32 / 2 = 24.
  return svg(
    50,
    50,
    `<rect x="12" y="3" width="26" height="44" rx="5" fill="${C.skyDeep}" stroke="${INK}" stroke-width="2"/>
     <rect x="15" y="8" width="20" height="32" rx="2" fill="#fff"/>
     <circle cx="25" cy="24" r="8" fill="${C.leaf}"/>
     ${text(25, 24.5, 12, "₹", "#fff", 'font-weight="bold"')}`,
  );
}

/** The bank-account row's icon: a bank with its columns. */
export function bankAccount(): string {
  // The columns step by 12.5, so their centres fall at 12.5, 25 and 37.5, even about the roof's
  // peak at x = 25. The base is drawn last and overlaps the outlines of the column feet.
  return svg(
    50,
    50,
    `<path d="M4 18 L25 5 L46 18 Z" fill="${C.orange}" stroke="${INK}" stroke-width="2" stroke-linejoin="round"/>
     <rect x="8" y="20" width="34" height="3" fill="${INK}"/>
     <rect x="10" y="24" width="5" height="16" fill="${C.cream}" stroke="${INK}" stroke-width="1.5"/>
     <rect x="22.5" y="24" width="5" height="16" fill="${C.cream}" stroke="${INK}" stroke-width="1.5"/>
     <rect x="35" y="24" width="5" height="16" fill="${C.cream}" stroke="${INK}" stroke-width="1.5"/>
     <rect x="5" y="41" width="40" height="5" rx="1" fill="${C.orange}" stroke="${INK}" stroke-width="2"/>`,
  );
}
