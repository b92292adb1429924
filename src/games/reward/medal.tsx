import { LottiePlayer } from "../../widgets/lottie";

/** The medal types the app carries a picture and an animation of. */
const MEDAL_KINDS: ReadonlySet<string> = new Set(["bronze", "silver", "gold", "platinum"]);

/** A claim's or tile's medal type as the app draws it: lower-cased, bronze for a type it lacks. */
export function medalKind(type: unknown): string {
  const kind = String(type ?? "").toLowerCase();
  return MEDAL_KINDS.has(kind) ? kind : "bronze";
}

export const medalPicture = (type: unknown): string => `/assets/images/${medalKind(type)}.webp`;
export const medalAnimation = (type: unknown): string => `/assets/${medalKind(type)}.json`;

/** One turn every 20 s, without end, counted from the page's opening. */
export const SPIN_TURN_MS = 20_000;

/** The medal's spin: started when its page opens, so a panel shown later joins it mid-turn. */
export class SpinController {
  readonly startedAt: number;
  constructor(now: number = performance.now()) {
    this.startedAt = now;
  }
  /** Where in its turn the spin is (0 to 1). */
  value(now: number = performance.now()): number {
    return ((now - this.startedAt) % SPIN_TURN_MS) / SPIN_TURN_MS;
  }
}

/** The medal animation with the medal picture turning on top of it. */
export function MedalSpin(props: { spin: SpinController; medalType: string; size: number; area?: number }) {
  const area = props.area ?? props.size * 2;
  const delay = -Math.round(props.spin.value() * SPIN_TURN_MS);
  return (
    <div class="medal-spin" style={{ width: `${area}px`, height: `${area}px` }}>
      <LottiePlayer src={medalAnimation(props.medalType)} width={area} height={area} />
      <img
        class="medal-spin-picture"
        src={medalPicture(props.medalType)}
        alt={`${medalKind(props.medalType)} medal`}
        width={props.size}
        height={props.size}
        style={{ animationDelay: `${delay}ms`, animationDuration: `${SPIN_TURN_MS}ms` }}
      />
    </div>
  );
}

/** "You Won " and the reward, with the small medal. */
export function RewardLine(props: { reward: string | undefined; medalType: string; class?: string }) {
  // a claim that was given up has no reward to show
  if (props.reward === undefined) return null;
  return (
    <div class={`reward-line${props.class ? " " + props.class : ""}`}>
      <span>{"You Won " + props.reward}</span>
      <img src={medalPicture(props.medalType)} alt="" width={25} height={25} />
    </div>
  );
}
