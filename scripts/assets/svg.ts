// Small helpers for writing the SVG drawings.
export const INK = "#2B2D42";

/**
 * Six-digit hex strings, because they are pasted straight into SVG attributes; the Lottie drawings
 * take the same values.
 */
export const C = {
  sky: "#4FC3F7",
  skyDeep: "#1E6FD0",
  sun: "#FFC928",
  sunDeep: "#E69A00",
  coral: "#FF5A7A",
  coralDeep: "#C2185B",
  grape: "#8E5CF7",
  grapeDeep: "#3D1A9E",
  leaf: "#5BCB6B",
  leafDeep: "#1B7A34",
  orange: "#FF9A3C",
  orangeDeep: "#E0620B",
  cream: "#FFF8E7",
  white: "#FFFFFF",
};

/**
 * Only a viewBox is set, so the caller decides the size. With preserveAspectRatio "none" the
 * drawing fills any box, and a circle turns into an ellipse when the proportions differ.
 */
export function svg(w: number, h: number, body: string, defs = ""): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

/** A vertical (or angled) linear gradient. */
export function lin(id: string, stops: string[], x2 = 0, y2 = 1): string {
  // Stops are spaced evenly: three colours land at 0, 0.5 and 1. The Math.max keeps a single
  // colour from dividing zero by zero.
  const s = stops.map((c, n) => `<stop offset="${n / Math.max(1, stops.length - 1)}" stop-color="${c}"/>`);
  return `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s.join("")}</linearGradient>`;
}

/**
 * The centre and radius are fractions of the painted shape's box, so 0.4, 0.35 puts the bright
 * spot up and to the left. Past the radius the last colour continues.
 */
export function rad(id: string, stops: string[], cx = 0.5, cy = 0.5, r = 0.5): string {
  const s = stops.map((c, n) => `<stop offset="${n / Math.max(1, stops.length - 1)}" stop-color="${c}"/>`);
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s.join("")}</radialGradient>`;
}

/** A soft drop shadow filter. */
export const shadow = (id: string, dy = 2, blur = 2, opacity = 0.3) =>
  `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%">` +
  `<feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#000" flood-opacity="${opacity}"/></filter>`;

export function text(
  x: number,
  y: number,
  size: number,
  content: string,
  fillColour: string,
  extra = "",
): string {
  // Both anchors are centred, so (x, y) is the middle of the word. The content goes in as markup,
  // so a caller must escape & and <.
  return (
    `<text x="${x}" y="${y}" font-family="Chewy, 'DejaVu Sans', sans-serif" font-size="${size}" ` +
    `text-anchor="middle" dominant-baseline="central" fill="${fillColour}" ${extra}>${content}</text>`
  );
}

/** A five-pointed star centred on (cx, cy). */
export function star(cx: number, cy: number, r: number, attrs: string, inner = 0.45): string {
  const pts: string[] = [];
  for (let n = 0; n < 10; n++) {
    // Ten points 36 degrees apart, starting at the top and alternating outer and inner radius.
    // star(100, 100, 10) begins 100.0,90.0 and then 102.6,96.4.
    const a = (Math.PI / 5) * n - Math.PI / 2;
    const rr = n % 2 ? r * inner : r;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(" ")}" ${attrs} stroke-linejoin="round"/>`;
}

/** A deterministic pseudo-random source, so that every run draws the same scatter. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before >>> 0 cuts it to 32 bits; a much larger
    // multiplier would lose low digits. Seed 7 gives 1025555898 first, returned as about 0.239.
    // Results are at least 0 and below 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** A fluffy cloud of three bumps on a flat base. */
export function cloud(x: number, y: number, w: number, attrs: string): string {
  // The attributes sit on the group, so an opacity applies to the whole cloud and the overlapping
  // bumps leave no darker seams.
  const h = w * 0.42;
  return (
    `<g ${attrs}><ellipse cx="${x + w * 0.3}" cy="${y + h * 0.62}" rx="${w * 0.26}" ry="${h * 0.36}"/>` +
    `<ellipse cx="${x + w * 0.55}" cy="${y + h * 0.45}" rx="${w * 0.28}" ry="${h * 0.45}"/>` +
    `<ellipse cx="${x + w * 0.77}" cy="${y + h * 0.66}" rx="${w * 0.22}" ry="${h * 0.32}"/>` +
    `<rect x="${x + w * 0.08}" y="${y + h * 0.6}" width="${w * 0.86}" height="${h * 0.38}" rx="${h * 0.19}"/></g>`
  );
}
