// The referral pages' and the help chat's own pictures: the share mark, the "Refer Now"
// signboard and the message tick.
import { C, INK, lin, svg } from "./svg";

/** Three linked dots, drawn in one colour: the page tints it white. */
export function share(): string {
  return svg(
    60,
    30,
    `<g fill="#000" stroke="#000">
       <path d="M22 15 L37 7 M22 15 L37 23" stroke-width="2.6" fill="none"/>
       <circle cx="21" cy="15" r="5" stroke="none"/>
       <circle cx="39" cy="6.5" r="4.5" stroke="none"/>
       <circle cx="39" cy="23.5" r="4.5" stroke="none"/>
     </g>`,
  );
}

/** A wooden board on two posts; the page writes on its upper part. */
export function signboard(): string {
  return svg(
    140,
    100,
    `<rect x="30" y="50" width="10" height="48" rx="2" fill="#8A5A2B" stroke="${INK}" stroke-width="2"/>
     <rect x="100" y="50" width="10" height="48" rx="2" fill="#8A5A2B" stroke="${INK}" stroke-width="2"/>
     <rect x="4" y="6" width="132" height="56" rx="10" fill="url(#w)" stroke="${INK}" stroke-width="2.5"/>
     <path d="M10 24 H130 M10 42 H130" stroke="#7A4A1F" stroke-opacity="0.35" stroke-width="1.5"/>
     <circle cx="14" cy="14" r="2.4" fill="${INK}" opacity="0.6"/>
     <circle cx="126" cy="14" r="2.4" fill="${INK}" opacity="0.6"/>
     <rect x="10" y="9" width="120" height="8" rx="4" fill="#fff" opacity="0.18"/>`,
    lin("w", ["#D9954F", C.orangeDeep, "#A8561A"]),
  );
}

/** Two ticks: the message has arrived. */
export function check(): string {
  return svg(
    30,
    30,
    `<path d="M3 16 L9 22 L20 9 M12 20 L14 22 L26 8" fill="none" stroke="${C.skyDeep}" stroke-width="3.2"
       stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}
