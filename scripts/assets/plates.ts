// Plates, frames and panels that pages stretch behind their own text.
import { C, INK, lin, seeded, shadow, star, svg, text } from "./svg";

/** The shared button and title plate: a glossy grape pill, read with white text. */
export function buttonBg(): string {
  return svg(
    140,
    40,
    `<rect x="0.5" y="0.5" width="139" height="39" rx="13" fill="${C.grapeDeep}"/>
     <rect x="2" y="1.8" width="136" height="34" rx="11.5" fill="url(#b)"/>
     <rect x="8" y="4" width="124" height="12" rx="6" fill="#fff" opacity="0.22"/>
     <circle cx="12" cy="10" r="1.6" fill="#fff" opacity="0.7"/>`,
    lin("b", ["#A57BFF", "#7445EA", "#5B2ED1"]),
  );
}

/** The round back plate; the page draws a white arrow over it. */
export function backPlate(): string {
  return svg(
    40,
    40,
    `<circle cx="20" cy="20" r="19.5" fill="${C.coralDeep}"/>
     <circle cx="20" cy="19" r="17.6" fill="url(#b)"/>
     <ellipse cx="17" cy="9.5" rx="10" ry="5" fill="#fff" opacity="0.25"/>`,
    lin("b", ["#FF8BA3", C.coral, "#E0355A"]),
  );
}

/** The title plate of the sign-in form: a coral band with a stitched edge. */
export function textBg(): string {
  return svg(
    300,
    40,
    `<rect x="0.5" y="0.5" width="299" height="39" rx="12" fill="${C.coralDeep}"/>
     <rect x="2" y="1.8" width="296" height="34.5" rx="10.5" fill="url(#b)"/>
     <rect x="6" y="5" width="288" height="27" rx="8" fill="none" stroke="#fff" stroke-opacity="0.55"
       stroke-width="1.2" stroke-dasharray="4 3"/>`,
    lin("b", ["#FF7E97", C.coral, "#E0355A"]),
  );
}

/** A golden frame around a blue window; `inner` is the window's inset in the drawing's units. */
function frame(
  w: number,
  h: number,
  inner: number,
  radius: number,
  window: [string, string, string],
): string {
  const dots: string[] = [];
  const step = (w + h) / 14;
  for (let x = radius; x <= w - radius; x += step) {
    dots.push(`<circle cx="${x.toFixed(1)}" cy="${inner / 2}" r="${inner * 0.12}"/>`);
    dots.push(`<circle cx="${x.toFixed(1)}" cy="${h - inner / 2}" r="${inner * 0.12}"/>`);
  }
  return svg(
    w,
    h,
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${radius}" fill="url(#f)" stroke="${C.sunDeep}" stroke-width="2"/>
     <rect x="${inner - 1.5}" y="${inner - 1.5}" width="${w - 2 * inner + 3}" height="${h - 2 * inner + 3}"
       rx="${radius * 0.6 + 1.5}" fill="${C.sunDeep}"/>
     <rect x="${inner}" y="${inner}" width="${w - 2 * inner}" height="${h - 2 * inner}" rx="${radius * 0.6}" fill="url(#w)"/>
     <rect x="${inner}" y="${inner}" width="${w - 2 * inner}" height="${h - 2 * inner}" rx="${radius * 0.6}" fill="url(#s)"/>
     <g fill="#fff" opacity="0.75">${dots.join("")}</g>`,
    lin("f", ["#FFE27A", C.sun, "#F5B400"]) +
      lin("w", window) +
      `<linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0.18"/>` +
      `<stop offset="0.08" stop-color="#000" stop-opacity="0"/></linearGradient>`,
  );
}

const BLUE: [string, string, string] = ["#4AA8F5", "#2C86E6", "#1E6FD0"];

/** The square frame of the hub's avatar and tiles. */
export const photoFrame = () => frame(180, 180, 20, 26, BLUE);
/** The wide name plate beside the avatar. */
export const photoFrameL = () => frame(280, 75, 8, 14, BLUE);

/** The progress card: a framed grape window with a few faint stars. */
export function photoFrameLW(): string {
  const base = frame(360, 212, 10, 22, ["#8A5CF6", "#6A3BE0", "#4A22B5"]);
  const r = seeded(7);
  let stars = "";
  for (let n = 0; n < 9; n++) {
    stars += star(
      20 + r() * 320,
      20 + r() * 172,
      3 + r() * 4,
      `fill="#fff" opacity="${(0.1 + r() * 0.15).toFixed(2)}"`,
    );
  }
  return base.replace("</svg>", `${stars}</svg>`);
}

/** The settings panel: cream card inside a polka-dot sky band. */
export function dialogBg(): string {
  const dots: string[] = [];
  for (let x = 12; x < 350; x += 22)
    dots.push(`<circle cx="${x}" cy="6" r="2"/><circle cx="${x}" cy="244" r="2"/>`);
  for (let y = 28; y < 230; y += 22)
    dots.push(`<circle cx="6" cy="${y}" r="2"/><circle cx="344" cy="${y}" r="2"/>`);
  return svg(
    350,
    250,
    `<rect width="350" height="250" fill="url(#b)"/>
     <g fill="#fff" opacity="0.8">${dots.join("")}</g>
     <rect x="12" y="12" width="326" height="226" rx="12" fill="${C.skyDeep}" opacity="0.35"/>
     <rect x="12" y="11" width="326" height="225" rx="12" fill="url(#c)"/>`,
    lin("b", ["#6FD0FF", C.sky, "#29A3E8"]) + lin("c", ["#FFFDF6", C.cream, "#FFF1CC"]),
  );
}

/** The learn page's text panel: cream paper in a leafy frame with corner stars. */
export function detailsBg(): string {
  const corners = [
    [22, 22],
    [228, 22],
    [22, 478],
    [228, 478],
  ]
    .map(([x, y]) => star(x, y, 11, `fill="${C.sun}" stroke="${C.sunDeep}" stroke-width="1.5"`))
    .join("");
  return svg(
    250,
    500,
    `<rect x="1" y="1" width="248" height="498" rx="20" fill="url(#g)" stroke="${C.leafDeep}" stroke-width="2"/>
     <rect x="10" y="10" width="230" height="480" rx="14" fill="${C.leafDeep}" opacity="0.4"/>
     <rect x="10" y="9" width="230" height="479" rx="14" fill="url(#p)"/>
     <rect x="16" y="15" width="218" height="467" rx="10" fill="none" stroke="${C.leaf}" stroke-opacity="0.35" stroke-width="1.5" stroke-dasharray="5 4"/>
     ${corners}`,
    lin("g", ["#84DE8F", C.leaf, "#37A54B"]) + lin("p", ["#FFFEF8", C.cream, "#FFF3D6"]),
  );
}

/** The sign-out panel: it carries its own question; the page lays its two buttons over the empty middle band. */
export function logoutAlert(): string {
  return svg(
    320,
    320,
    `<g filter="url(#sh)">
       <rect x="6" y="6" width="308" height="304" rx="28" fill="url(#b)"/>
       <rect x="16" y="16" width="288" height="284" rx="20" fill="url(#c)"/>
     </g>
     <g transform="translate(160 50)">
       <circle r="22" fill="${C.sun}" stroke="${C.sunDeep}" stroke-width="2.5"/>
       <rect x="-11" y="-13" width="14" height="26" rx="2" fill="#B8733A" stroke="${INK}" stroke-width="2.5"/>
       <circle cx="-0.5" cy="1" r="1.8" fill="${INK}"/>
       <path d="M5 0 h10 M11 -5 l5 5 l-5 5" fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
     </g>
     ${text(160, 95, 30, "Do you want", C.grapeDeep)}
     ${text(160, 129, 30, "to logout?", C.grapeDeep)}
     <g fill="${C.coral}" opacity="0.85">
       <circle cx="130" cy="278" r="5"/><circle cx="160" cy="278" r="5" fill="${C.sun}"/><circle cx="190" cy="278" r="5" fill="${C.sky}"/>
     </g>`,
    lin("b", ["#FF8BA3", C.coral, "#E0355A"]) +
      lin("c", ["#FFFEF8", C.cream, "#FFF1CC"]) +
      shadow("sh", 2, 3, 0.25),
  );
}

/** The placeholder for a picture that cannot be loaded: a framed hill-and-sun sketch. */
export function defaultPicture(): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="url(#b)"/>
     <circle cx="138" cy="66" r="20" fill="${C.sun}"/>
     <path d="M0 160 L60 92 L104 140 L132 112 L200 170 V200 H0 Z" fill="#9CCB9F"/>
     <path d="M0 176 Q60 150 120 172 T200 168 V200 H0 Z" fill="#7DB582"/>
     <rect x="6" y="6" width="188" height="188" rx="14" fill="none" stroke="#fff" stroke-width="4" opacity="0.8"/>`,
    lin("b", ["#D6ECFA", "#EAF5FC"]),
  );
}
