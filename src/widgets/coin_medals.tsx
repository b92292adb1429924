import "./coin_medals.css";

/** A coin total as the medals show it. Hundreds are not capped: 1456 shows 14, 5 and 6. */
export interface CoinCounts {
  readonly hundreds: number;
  readonly tens: number;
  readonly ones: number;
}

export const noCoins: CoinCounts = { hundreds: 0, tens: 0, ones: 0 };

export function splitCoins(total: number): CoinCounts {
  const t = Math.max(0, Math.floor(total));
  return { hundreds: Math.floor(t / 100), tens: Math.floor((t % 100) / 10), ones: t % 10 };
}

type Place = keyof CoinCounts;
type Medal = "bronze" | "silver" | "gold" | "platinum";
interface MedalSpec {
  readonly place: Place;
  readonly medal: Medal;
  readonly box: number;
  /** Number size in px; undefined keeps the text's own size. */
  readonly size?: number;
}

/** Left to right, for each page that shows coins. */
const VARIANTS: Record<"profile" | "taskResults", readonly MedalSpec[]> = {
  profile: [
    { place: "ones", medal: "bronze", box: 70, size: 15 },
    { place: "hundreds", medal: "gold", box: 80, size: 20 },
    { place: "tens", medal: "platinum", box: 70, size: 15 },
  ],
  taskResults: [
    { place: "ones", medal: "bronze", box: 50 },
    { place: "tens", medal: "silver", box: 50 },
    { place: "hundreds", medal: "gold", box: 50 },
  ],
};

export type MedalVariant = keyof typeof VARIANTS;

/** The three coin medals in a row: each count in bold on its medal picture. */
export function CoinMedals(props: { counts: CoinCounts; variant: MedalVariant; class?: string }) {
  return (
    <div class={`coin-medals coin-medals-${props.variant}${props.class ? " " + props.class : ""}`}>
      {VARIANTS[props.variant].map((m) => (
        <div
          key={m.place}
          class="coin-medal"
          data-medal={m.medal}
          style={`width:${m.box}px;height:${m.box}px;${m.size ? `font-size:${m.size}px` : ""}`}
        >
          <img src={`/assets/images/${m.medal}.webp`} alt="" />
          <span>{String(props.counts[m.place])}</span>
        </div>
      ))}
    </div>
  );
}
