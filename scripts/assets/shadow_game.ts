// The shadow game's pictures: its page background, and the demo puzzle pairs (an object and its
// black silhouette, drawn from the same outline so that they match).
import { seeded, svg, lin } from "./svg";

/** The page: a sunny playground with soft clouds. */
export function background(): string {
  const r = seeded(25);
  const clouds = Array.from({ length: 6 }, () => {
    const x = (r() * 240).toFixed(1);
    const y = (30 + r() * 180).toFixed(1);
    return `<ellipse cx="${x}" cy="${y}" rx="${(20 + r() * 20).toFixed(1)}" ry="10" fill="#fff" opacity="0.8"/>`;
  }).join("");
  return svg(
    240,
    520,
    `<rect width="240" height="520" fill="url(#sky)"/>${clouds}
     <circle cx="200" cy="60" r="26" fill="#FFD54F"/>
     <path d="M0 400 Q80 370 160 395 T240 385 V520 H0 Z" fill="#7CC86B"/>
     <path d="M0 450 Q90 430 170 450 T240 445 V520 H0 Z" fill="#4FA356"/>`,
    lin("sky", ["#6EC6FF", "#B3E5FC", "#E1F5FE"]),
  );
}

interface Thing {
  /** Its outline parts, each with the colour the object picture gives it. */
  readonly parts: ReadonlyArray<readonly [string, string]>;
}

const path = (d: string, color: string) => [`<path d="${d}"/>`, color] as const;
const circle = (cx: number, cy: number, rr: number, color: string) =>
  [`<circle cx="${cx}" cy="${cy}" r="${rr}"/>`, color] as const;

export const THINGS: Record<string, Thing> = {
  apple: {
    parts: [circle(50, 58, 30, "#E53935"), path("M50 30 Q56 14 66 12 L68 18 Q58 20 54 32 Z", "#6D4C41")],
  },
  fish: { parts: [path("M15 50 Q45 20 75 50 Q45 80 15 50 Z M72 50 L92 32 L92 68 Z", "#FF9800")] },
  house: { parts: [path("M20 50 L50 20 L80 50 Z", "#C62828"), path("M28 50 H72 V85 H28 Z", "#FFCA28")] },
  star: {
    parts: [path("M50 10 L61 38 L91 38 L67 56 L76 86 L50 68 L24 86 L33 56 L9 38 L39 38 Z", "#FDD835")],
  },
  tree: { parts: [path("M50 10 L80 60 H20 Z", "#43A047"), path("M44 60 H56 V90 H44 Z", "#795548")] },
  cup: {
    parts: [
      path("M25 30 H70 V70 Q70 85 47 85 Q25 85 25 70 Z", "#42A5F5"),
      path("M70 40 Q90 45 70 62 V55 Q80 48 70 46 Z", "#1E88E5"),
    ],
  },
  car: {
    parts: [
      path("M10 60 L22 40 H62 L78 58 H92 V72 H10 Z", "#8E24AA"),
      circle(28, 74, 9, "#212121"),
      circle(74, 74, 9, "#212121"),
    ],
  },
  key: { parts: [circle(30, 50, 16, "#FBC02D"), path("M44 46 H90 V54 H84 V64 H76 V54 H44 Z", "#FBC02D")] },
};

/** The object in its colours, or (`shadow`) all black. */
export const thing = (name: string, shadow: boolean) => (): string =>
  svg(
    100,
    100,
    `<rect width="100" height="100" fill="#fff"/>${THINGS[name].parts
      .map(([shape, color]) => shape.replace("/>", ` fill="${shadow ? "#111" : color}"/>`))
      .join("")}`,
  );
