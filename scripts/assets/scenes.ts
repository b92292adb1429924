// Full-page backgrounds: soft enough for page text, cheerful enough to feel like a playground.
import { C, cloud, lin, rad, seeded, star, svg } from "./svg";

/**
 * Scenes are laid out in a 240 by 520 box, which svg() lets stretch to the size it is shown at.
 * The hill paths spell out 240 and 520 themselves, so changing these constants alone would leave
 * the ground out of step with the sky.
 */
export const PAGE_W = 240;
export const PAGE_H = 520;

/** The common page background: a pale sky with clouds and a light confetti scatter. */
export function bg1(): string {
  // Every piece of confetti takes three numbers from this source: x, y and then a size or an
  // angle. An extra call anywhere in the loop shifts all the pieces after it.
  const r = seeded(11);
  const colours = [C.coral, C.sun, C.leaf, C.grape, C.sky, C.orange];
  let confetti = "";
  for (let n = 0; n < 34; n++) {
    const x = r() * PAGE_W;
    const y = r() * PAGE_H;
    const c = colours[n % colours.length];
    // Shapes repeat every 3 pieces and colours every 6, so the two are tied: dots are coral or
    // grape, stars sun or sky, and bars leaf or orange.
    const k = n % 3;
    if (k === 0)
      confetti += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(2 + r() * 2.5).toFixed(1)}" fill="${c}"/>`;
    else if (k === 1) confetti += star(x, y, 4 + r() * 3, `fill="${c}"`);
    else
      confetti += `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="7" height="3" rx="1.5" fill="${c}" transform="rotate(${Math.round(r() * 180)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
  }
  return svg(
    PAGE_W,
    PAGE_H,
    `<rect width="${PAGE_W}" height="${PAGE_H}" fill="url(#sky)"/>
     <circle cx="210" cy="40" r="70" fill="url(#glow)"/>
     ${cloud(-20, 70, 110, `fill="#fff" opacity="0.75"`)}
     ${cloud(150, 210, 100, `fill="#fff" opacity="0.6"`)}
     ${cloud(-10, 360, 90, `fill="#fff" opacity="0.55"`)}
     <g opacity="0.35">${confetti}</g>
     <path d="M0 470 Q60 440 120 468 T240 460 V520 H0 Z" fill="#BFEBC3" opacity="0.8"/>`,
    lin("sky", ["#BDE6FF", "#E3F5FF", "#FFF7DC"]) + rad("glow", ["#FFF3B0", "#FFF3B000"]),
  );
}

/** The sign-in page: a sunny sky over rolling hills (the board and the form sit in the middle). */
export function splashBg(): string {
  // Later shapes cover earlier ones, so the hills run from the farthest to the nearest. The glow
  // and the sun share the centre (196, 62), and the glow's last stop has zero alpha so that it
  // melts into the sky.
  return svg(
    PAGE_W,
    PAGE_H,
    `<rect width="${PAGE_W}" height="${PAGE_H}" fill="url(#sky)"/>
     <circle cx="196" cy="62" r="46" fill="url(#glow)"/>
     <circle cx="196" cy="62" r="24" fill="${C.sun}"/>
     ${cloud(14, 40, 90, `fill="#fff" opacity="0.9"`)}
     ${cloud(120, 120, 70, `fill="#fff" opacity="0.8"`)}
     ${cloud(-16, 150, 64, `fill="#fff" opacity="0.7"`)}
     <path d="M0 400 Q70 360 140 392 T240 380 V520 H0 Z" fill="#8FDB8A"/>
     <path d="M0 440 Q90 410 170 440 T240 436 V520 H0 Z" fill="${C.leaf}"/>
     <path d="M0 478 Q80 462 150 480 T240 476 V520 H0 Z" fill="#3DAE55"/>
     <g fill="#fff" opacity="0.9">
       <circle cx="34" cy="452" r="3"/><circle cx="54" cy="466" r="2.5"/><circle cx="204" cy="458" r="3"/>
       <circle cx="186" cy="490" r="2.5"/><circle cx="104" cy="494" r="2.5"/>
     </g>
     <g fill="${C.sun}"><circle cx="34" cy="452" r="1.2"/><circle cx="204" cy="458" r="1.2"/></g>`,
    lin("sky", ["#5EC4FA", "#A5E0FF", "#E5F7FF"]) + rad("glow", ["#FFF3B0", "#FFF3B000"]),
  );
}

/**
 * Shared base of the welcome slides. The halo fades from about 25% white (alpha 40 hex) to nothing
 * and spans the full width, 120 either side of x = 120; the decor is painted over it.
 */
function slide(top: string, bottom: string, decor: string): string {
  return svg(
    PAGE_W,
    PAGE_H,
    `<rect width="${PAGE_W}" height="${PAGE_H}" fill="url(#g)"/>
     <circle cx="120" cy="250" r="120" fill="url(#halo)"/>
     ${decor}`,
    lin("g", [top, bottom]) + rad("halo", ["#FFFFFF40", "#FFFFFF00"]),
  );
}

/** Welcome slide 1: deep blue to teal with rising bubbles. */
export function slide1(): string {
  // Each bubble takes four draws in the order x, y, radius, opacity. Radii run from 3 to 15.
  const r = seeded(21);
  let d = "";
  for (let n = 0; n < 22; n++) {
    d += `<circle cx="${(r() * PAGE_W).toFixed(1)}" cy="${(r() * PAGE_H).toFixed(1)}" r="${(3 + r() * 12).toFixed(1)}" fill="none" stroke="#fff" stroke-width="1.5" opacity="${(0.12 + r() * 0.2).toFixed(2)}"/>`;
  }
  return slide("#1565C0", "#1FA59A", d);
}

/** Welcome slide 2: grape to berry with game shapes. */
export function slide2(): string {
  const r = seeded(33);
  let d = "";
  for (let n = 0; n < 18; n++) {
    const x = (r() * PAGE_W).toFixed(1);
    const y = (r() * PAGE_H).toFixed(1);
    // The opacity is drawn before the shape is chosen, so each shape uses three draws whichever
    // branch runs. The two paths move to (x, y) and then use relative steps, while the square has
    // its corner there.
    const o = `fill="none" stroke="#fff" stroke-width="2" opacity="${(0.14 + r() * 0.16).toFixed(2)}" stroke-linejoin="round" stroke-linecap="round"`;
    const k = n % 4;
    if (k === 0) d += `<circle cx="${x}" cy="${y}" r="7" ${o}/>`;
    else if (k === 1) d += `<path d="M${x} ${y} m0 -8 l8 13 h-16 z" ${o}/>`;
    else if (k === 2) d += `<path d="M${x} ${y} m-6 -6 l12 12 m0 -12 l-12 12" ${o}/>`;
    else d += `<rect x="${x}" y="${y}" width="12" height="12" rx="2" ${o}/>`;
  }
  return slide("#4A2BB0", "#C2185B", d);
}

/** Welcome slide 3: sunset orange with school doodles. */
export function slide3(): string {
  const r = seeded(45);
  const words = ["A", "B", "C", "1", "2", "3", "+", "?"];
  let d = "";
  for (let n = 0; n < 18; n++) {
    const x = (r() * PAGE_W).toFixed(1);
    const y = (r() * PAGE_H).toFixed(1);
    // Tilts lie between -30 and 30 degrees and turn about the point where the text starts, not
    // about the middle of the character.
    const rot = Math.round(r() * 60 - 30);
    d += `<text x="${x}" y="${y}" font-family="Chewy, sans-serif" font-size="${Math.round(14 + r() * 12)}" fill="#fff" opacity="${(0.14 + r() * 0.14).toFixed(2)}" transform="rotate(${rot} ${x} ${y})">${words[n % words.length]}</text>`;
  }
  return slide("#F57C00", "#D63A4A", d);
}
