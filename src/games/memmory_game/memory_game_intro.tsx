/*
 * Draws the memory game's opening page, whose title keeps changing colour, with buttons to start
 * or leave. A repeating timer calls setState, and every redraw picks the title's colour anew.
 * Start, Exit and the back button all go through one RewardMoves, which reads alreadyClaimed from
 * this state and hands it to the game page.
 */
import "../fonts/zcool_kuaile.css";
import "./memory_game.css";
import { useWidgetState, WidgetState } from "../../platform/widget_state";
import { iosMove } from "../../platform/nav";
import { useBackHandler } from "../../platform/nav_view";
import { LottiePlayer } from "../../widgets/lottie";
import { IntroFrame } from "../reward/panels";
import { panelButtons, RewardMoves } from "../reward/kit";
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
/**
 * At four redraws a second this lasts 7.5 billion seconds, over 200 years, so in practice the
 * timer runs as long as the page does.
 */
const REDRAW_BUDGET = 30_000_000_000;

export class _MemoryGameIntroState extends WidgetState {
  ticksLeft = REDRAW_BUDGET;
  /**
   * RewardMoves only stores the page here and reads alreadyClaimed when a move is made, so it can
   * be built along with the state.
   */
  readonly moves = new RewardMoves(this);

  constructor(
    readonly alreadyClaimed: boolean,
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  override initState(): void {
    const stop = this.every(REDRAW_MS, () => {
      // The count itself is not drawn; changing it inside setState is what brings the redraw.
      this.setState(() => this.ticksLeft--);
      if (this.ticksLeft <= 0) stop();
    });
  }

  /** Drawn afresh at every redraw, so the title changes colour four times a second. */
  titleColour(): string {
    // A random value of 0.5 gives floor(4.5) = 4, the yellow; the cap at 8 keeps an injected
    // source that returns exactly 1 inside the list.
    return TITLE_COLOURS[Math.min(8, Math.floor(this.random() * 9))];
  }

  readonly start = (): void => this.moves.to("MemoryGame", iosMove);
  readonly exit = (): void => this.moves.toGames(iosMove);
  readonly onBack = (): void => void this.moves.confirmExit("Are You Sure To Exit Game?");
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
      buttons={panelButtons(["Start", s.start], ["Exit", s.exit])}
    />
  );
}
