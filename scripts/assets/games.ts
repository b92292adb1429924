// The reward games' pictures: the bigger-smaller background, the hub's game tiles, the medal
// animations, and the demo quiz's and sub-categories' media.
import { C, INK, lin, rad, seeded, star, svg, text } from "./svg";
import { animation, blob, ellipse, group, kf, type Anim } from "./lottie";

/** The bigger-smaller page: a snowy night with a fir tree and lights. */
export function xmess(): string {
  // Each flake takes four values from r in a fixed order: x, y, radius, opacity. Adding or moving
  // a call hands different values to the flakes that follow.
  const r = seeded(12);
  const flakes = Array.from({ length: 60 }, () => {
    const x = (r() * 240).toFixed(1);
    const y = (r() * 520).toFixed(1);
    return `<circle cx="${x}" cy="${y}" r="${(0.8 + r() * 1.8).toFixed(1)}" fill="#fff" opacity="${(0.5 + r() * 0.5).toFixed(2)}"/>`;
  }).join("");
  // Painted back to front: sky, two snow banks, tree, trunk, star. The flakes come last so that
  // they also fall in front of the tree.
  return svg(
    240,
    520,
    `<rect width="240" height="520" fill="url(#sky)"/>
     <path d="M0 430 Q60 400 120 425 T240 415 V520 H0 Z" fill="#E8F1FF"/>
     <path d="M0 470 Q80 450 160 470 T240 465 V520 H0 Z" fill="#FFFFFF"/>
     <path d="M190 300 L160 360 H175 L150 410 H230 L205 360 H220 Z" fill="#1B7A34" opacity="0.9"/>
     <rect x="184" y="410" width="12" height="18" fill="#6B3A12"/>
     ${star(190, 296, 8, `fill="${C.sun}"`)}
     ${flakes}`,
    lin("sky", ["#0D1B4C", "#27407F", "#5A6FB0"]),
  );
}

/**
 * The card is inset by 4 because half of its 4-wide border lies outside the rectangle; the border
 * then spans 2 to 178 and is not clipped. The body is painted over the card.
 */
const frame = (body: string, top: string, bottom: string) =>
  svg(
    180,
    180,
    `<rect x="4" y="4" width="172" height="172" rx="28" fill="url(#b)" stroke="${INK}" stroke-width="4"/>${body}`,
    lin("b", [top, bottom]),
  );

/** The hub's game tiles, one per path key. */
export const thumbs: Record<string, () => string> = {
  // The arrowhead between the digits points right, so the picture reads 9 > 3, with the larger
  // number also set in larger type.
  find_big: () =>
    frame(
      `${text(62, 78, 52, "9", INK, 'font-weight="bold"')}${text(122, 110, 34, "3", INK)}
       <path d="M86 80 L104 92 L86 104" fill="none" stroke="${C.coral}" stroke-width="7" stroke-linecap="round"/>`,
      "#FFE9A8",
      C.sun,
    ),
  // join("") is needed because an array placed straight into a template would put a comma between
  // the two circles.
  dsddff: () =>
    frame(
      `${text(90, 90, 60, "?", C.white, 'font-weight="bold"')}
       ${[40, 140].map((x) => `<circle cx="${x}" cy="140" r="10" fill="${C.white}"/>`).join("")}`,
      C.grape,
      C.grapeDeep,
    ),
  addition_game: () => frame(text(90, 92, 58, "2+3", C.white, 'font-weight="bold"'), "#7FD6FF", C.skyDeep),
  // The star sits at 59,75, the exact centre of the first card (34 + 25, 40 + 35).
  memory_game: () =>
    frame(
      `<rect x="34" y="40" width="50" height="70" rx="8" fill="${C.white}" stroke="${INK}" stroke-width="3"/>
       <rect x="96" y="62" width="50" height="70" rx="8" fill="${C.coral}" stroke="${INK}" stroke-width="3"/>
       ${star(59, 75, 14, `fill="${C.sun}"`)}`,
      "#B9F3C2",
      C.leaf,
    ),
  // The circle marks the inner end of the path, at 80,120; move both together.
  maze_game: () =>
    frame(
      `<path d="M40 40 H140 V140 H60 V60 H120 V120 H80" fill="none" stroke="${INK}" stroke-width="8" stroke-linejoin="round"/>
       <circle cx="80" cy="120" r="8" fill="${C.coral}"/>`,
      "#FFE2C4",
      C.orange,
    ),
  shadow_game: () =>
    frame(
      `<circle cx="70" cy="88" r="30" fill="${C.sun}" stroke="${INK}" stroke-width="3"/>
       <circle cx="112" cy="100" r="30" fill="#2B2D42" opacity="0.75"/>`,
      "#E7F6FF",
      "#9FD3F5",
    ),
  // The head is drawn last so that it covers the top of the body and of the centre line, which
  // both begin at y = 54.
  bug_tap: () =>
    frame(
      `<ellipse cx="90" cy="96" rx="34" ry="42" fill="${C.coral}" stroke="${INK}" stroke-width="4"/>
       <path d="M90 54 V138" stroke="${INK}" stroke-width="4"/>
       <circle cx="76" cy="84" r="7" fill="${INK}"/><circle cx="104" cy="112" r="7" fill="${INK}"/>
       <circle cx="90" cy="50" r="14" fill="${INK}"/>`,
      "#D9F7A8",
      C.leaf,
    ),
};

/**
 * Each pair is [light, mid], the order in which medalGlow unpacks it.
 */
const METALS: Record<string, [string, string]> = {
  bronze: ["#F2B27A", "#CD7F32"],
  silver: ["#FFFFFF", "#C9CED6"],
  gold: ["#FFF1A6", "#FFC928"],
  platinum: ["#F4FBFF", "#BFD8E6"],
};

/** The medal's glow: a soft ring of sparkles turning behind the medal, in the metal's colours. */
export function medalGlow(kind: string): () => Anim {
  // Unpacked in the outer call, so a kind that is not in METALS throws at once and not later, when
  // the animation is built.
  const [light, mid] = METALS[kind];
  return () => {
    const F = 60;
    const sparks = Array.from({ length: 8 }, (_, k) => {
      // Eight sparkles stand 45 degrees apart on a circle of radius 78. For k = 2 the angle is a
      // quarter turn, which gives 100,178, and being even it gets size 16 and the mid colour.
      const a = (k / 8) * 2 * Math.PI;
      return blob(
        ellipse(100 + 78 * Math.cos(a), 100 + 78 * Math.sin(a), k % 2 ? 10 : 16),
        k % 2 ? light : mid,
      );
    });
    // The anchor makes the ring turn about the canvas centre; without it the pivot would be the
    // corner 0,0. Passing true to kf keeps the speed constant, where the default easing would slow
    // it at both ends.
    const ring = group(sparks, {
      a: [100, 100],
      r: kf(
        [
          [0, 0],
          [F, 45],
        ],
        true,
      ),
    });
    // Opacity goes from 25 to 45 and back to 25, so the pulse joins up when it repeats. With a
    // radius of 65 the disc stays inside the ring of sparkles.
    const halo = group([blob(ellipse(100, 100, 130), mid)], {
      a: [100, 100],
      o: kf([
        [0, 25],
        [F / 2, 45],
        [F, 25],
      ]),
    });
    return animation(`${kind}-medal`, 200, F, [[halo], [ring]]);
  };
}

// ---- the demo quiz and sub-categories (seed media) ----

/** n stars scattered on a card, for "How many stars?". */
export function starsPicture(n: number): () => string {
  return () => {
    // Created inside the returned function, so each call starts again from the seed for n and not
    // from where an earlier call stopped.
    const r = seeded(n * 31);
    const spots: string[] = [];
    for (let k = 0; k < n; k++) {
      // Four stars to a row: k = 5 falls in column 1, row 1, so its x starts from 95 and its y
      // from 120 before the random shift. Eight stars fill two rows; a third row would start at y
      // = 190, below the card's 180.
      const col = k % 4;
      const row = Math.floor(k / 4);
      const x = 40 + col * 55 + r() * 10;
      const y = 50 + row * 70 + r() * 10;
      spots.push(star(x, y, 20, `fill="${C.sun}" stroke="${C.sunDeep}" stroke-width="2"`));
    }
    return svg(240, 180, `<rect width="240" height="180" rx="16" fill="#1E3A7A"/>${spots.join("")}`);
  };
}

/** n red balls and a blue one, for "How many red balls?". */
export function ballsPicture(n: number): () => string {
  return () => {
    const balls = Array.from({ length: n + 1 }, (_, k) => {
      // The third ball is the blue one, so n must be at least 2 for it to appear. For n = 3 the
      // colours run red, red, blue, red. The card has room for five balls, which makes 4 the
      // largest n.
      const colour = k === 2 ? C.skyDeep : C.coral;
      return `<circle cx="${30 + k * 45}" cy="${90 + (k % 2) * 24}" r="20" fill="${colour}" stroke="${INK}" stroke-width="2"/>`;
    });
    return svg(240, 180, `<rect width="240" height="180" rx="16" fill="#FFF8E7"/>${balls.join("")}`);
  };
}

const SHAPES: Record<string, string> = {
  circle: `<circle cx="50" cy="50" r="36" fill="${C.sky}" stroke="${INK}" stroke-width="4"/>`,
  square: `<rect x="16" y="16" width="68" height="68" rx="4" fill="${C.leaf}" stroke="${INK}" stroke-width="4"/>`,
  triangle: `<path d="M50 12 L88 84 H12 Z" fill="${C.orange}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`,
  star: star(50, 52, 40, `fill="${C.sun}" stroke="${INK}" stroke-width="4"`),
};

/**
 * The name must be a key of SHAPES: a missing entry does not throw but writes the word "undefined"
 * into the SVG.
 */
export const shape = (name: string) => () =>
  svg(100, 100, `<rect width="100" height="100" rx="12" fill="#fff"/>${SHAPES[name]}`);

/** A sub-category's picture: a big symbol on a coloured card. */
export function subCategory(symbol: string, top: string, bottom: string): () => string {
  // Returns a function, as the other picture makers here do, so nothing is drawn until it is
  // called. The pale disc comes before the symbol to lie behind it.
  return () =>
    svg(
      180,
      180,
      `<rect width="180" height="180" rx="24" fill="url(#g)"/>
       <circle cx="90" cy="90" r="56" fill="#fff" opacity="0.3"/>
       ${text(90, 92, 64, symbol, C.white, 'font-weight="bold"')}`,
      rad("g", [top, bottom], 0.4, 0.3, 0.8),
    );
}
