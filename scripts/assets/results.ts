// The task results' own pictures: the pending card's reward, the scratch card's cover, and the
// medal animations a revealed result plays.
import { C, INK, lin, rad, seeded, star, svg, text } from "./svg";
import { animation, blob, ellipse, group, kf, rect, st, type Anim, type Shape } from "./lottie";

/** A gift with a ribbon and a few sparkles: the card of a result still to scratch. */
export function reward(): string {
  return svg(
    100,
    100,
    `<ellipse cx="50" cy="90" rx="34" ry="5" fill="#000" opacity="0.15"/>
     <rect x="18" y="44" width="64" height="44" rx="5" fill="url(#b)" stroke="${INK}" stroke-width="3"/>
     <rect x="13" y="32" width="74" height="16" rx="4" fill="${C.coralDeep}" stroke="${INK}" stroke-width="3"/>
     <rect x="44" y="32" width="12" height="56" fill="${C.sun}" stroke="${INK}" stroke-width="2"/>
     <path d="M50 32 C40 14 24 18 32 30 Z M50 32 C60 14 76 18 68 30 Z" fill="${C.sun}" stroke="${INK}" stroke-width="3"/>
     ${star(14, 16, 7, `fill="${C.sun}"`)}${star(88, 12, 5, `fill="${C.sky}"`)}${star(90, 52, 4, `fill="${C.grape}"`)}`,
    lin("b", [C.coral, C.coralDeep]),
  );
}

/** The scratch card's cover: brushed silver with sparkles and the word that invites a finger. */
export function scratcher(): string {
  const rnd = seeded(7);
  const streaks = Array.from({ length: 40 }, () => {
    const y = rnd() * 150;
    return `<line x1="0" y1="${y.toFixed(1)}" x2="210" y2="${(y + rnd() * 20 - 10).toFixed(1)}" stroke="#fff" stroke-opacity="${(0.08 + rnd() * 0.15).toFixed(2)}" stroke-width="${(1 + rnd() * 2).toFixed(1)}"/>`;
  }).join("");
  const sparkles = Array.from({ length: 14 }, () =>
    star(rnd() * 210, rnd() * 150, 2 + rnd() * 4, `fill="#fff" opacity="${(0.5 + rnd() * 0.5).toFixed(2)}"`),
  ).join("");
  return svg(
    210,
    150,
    `<rect width="210" height="150" fill="url(#m)"/>${streaks}${sparkles}
     ${text(105, 75, 34, "SCRATCH!", "#fff", `stroke="#6B7482" stroke-width="1.5" paint-order="stroke"`)}`,
    rad("m", ["#EEF1F5", "#C3C9D2", "#9AA3AF"], 0.4, 0.35, 0.8),
  );
}

const METALS = {
  gold: { face: "#FFC928", rim: "#E69A00", shine: "#FFF2A8", ray: "#FFE27A" },
  silver: { face: "#D9DEE6", rim: "#7D8796", shine: "#FFFFFF", ray: "#E8ECF2" },
  bronze: { face: "#E0955A", rim: "#8A4A1E", shine: "#FFD2A6", ray: "#F4B98A" },
} as const;

/** A medal that turns on its ribbon in front of slowly wheeling rays. */
export function medalAnimation(kind: keyof typeof METALS): () => Anim {
  const m = METALS[kind];
  return () => {
    const F = 60;
    const rays: Shape[] = Array.from({ length: 8 }, (_, n) =>
      group([blob(rect(100, 40, 14, 70, 7), m.ray)], { a: [100, 100], p: st([100, 100]), r: st(n * 45) }),
    );
    const wheel = group(rays, {
      a: [100, 100],
      p: st([100, 100]),
      r: kf(
        [
          [0, 0],
          [F, 45],
        ],
        true,
      ),
      o: st(70),
    });
    const ribbon = group([
      blob(rect(86, 42, 18, 50), C.coral, [INK, 3]),
      blob(rect(114, 42, 18, 50), C.skyDeep, [INK, 3]),
    ]);
    const medal = group(
      [
        blob(ellipse(100, 112, 84, 84), m.rim, [INK, 4]),
        blob(ellipse(100, 112, 66, 66), m.face),
        blob(ellipse(88, 98, 20, 10), m.shine),
      ],
      {
        a: [100, 112],
        p: st([100, 112]),
        s: kf([
          [0, [100, 100]],
          [15, [20, 100]],
          [30, [100, 100]],
          [45, [112, 112]],
          [F, [100, 100]],
        ]),
      },
    );
    return animation(`${kind}-medal`, 200, F, [[wheel], [ribbon], [medal]]);
  };
}
