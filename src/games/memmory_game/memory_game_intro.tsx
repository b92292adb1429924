import "../fonts/zcool_kuaile.css";
import "./memory_game.css";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { iosMove, nav } from "../../platform/nav";
import { useBackHandler } from "../../platform/nav_view";
import { gamesPageBuilder, page } from "../../page_builders";
import { LottiePlayer } from "../../widgets/lottie";
import { BUTTON_GREY, BUTTON_WHITE, IntroFrame } from "../reward/panels";
import { showExitConfirmation } from "../reward/exit_confirmation";
import { MEMORY_BACKGROUND } from "./memory_game";

/** The title's colours: purple, indigo, blue, green, yellow, amber, orange, red, pink. */
export const TITLE_COLOURS = [
  "#9C27B0",
  "#3F51B5",
  "#2196F3",
  "#4CAF50",
  "#FFEB3B",
  "#FFC107",
  "#FF9800",
  "#F44336",
  "#E91E63",
] as const;
const REDRAW_MS = 250;
const REDRAW_BUDGET = 30_000_000_000;

export class _MemoryGameIntroState extends WidgetState {
  ticksLeft = REDRAW_BUDGET;

  constructor(
    readonly alreadyClaimed: boolean,
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  override initState(): void {
    const stop = this.every(REDRAW_MS, () => {
      this.setState(() => this.ticksLeft--);
      if (this.ticksLeft <= 0) stop();
    });
  }

  /** Drawn afresh at every redraw, so the title changes colour four times a second. */
  titleColour(): string {
    return TITLE_COLOURS[Math.min(8, Math.floor(this.random() * 9))];
  }

  start(): void {
    nav.replace(this.entry, page("MemoryGame", { alreadyClaimed: this.alreadyClaimed }), iosMove);
  }
  exit(): void {
    nav.replace(this.entry, gamesPageBuilder(), iosMove);
  }
  onBack(): void {
    void showExitConfirmation(this.entry, "Are You Sure To Exit Game?");
  }
}

export function MemoryGameIntro(props: { alreadyClaimed: boolean }) {
  const s = useWidgetState(() => new _MemoryGameIntroState(props.alreadyClaimed));
  useBackHandler(() => s.onBack());
  return (
    <IntroFrame
      plates
      background={MEMORY_BACKGROUND}
      title={
        <>
          <div class="memory-intro-band">
            <h1 class="memory-intro-title" style={{ color: s.titleColour() }}>
              Memory Game
            </h1>
          </div>
          <LottiePlayer src="/assets/brain.json" width={220} height={220} />
        </>
      }
      buttons={[
        { label: "Start", color: BUTTON_WHITE, onPressed: () => s.start() },
        { label: "Exit", color: BUTTON_GREY, onPressed: () => s.exit() },
      ]}
    />
  );
}
