/*
 * Draws the game page: the board between the player's and the computer's rows, with a bar for home
 * and settings below. The state listens to the board service's score stream and turns its pair of
 * wins into player and computer by the picked mark. Moves do not pass through this page, since the
 * board component talks to the same service itself. The exits reset that service first and
 * navigate afterwards.
 */
import "../tic_tac_toe.css";
import { nav, iosMove } from "../../../platform/nav";
import { useBackHandler } from "../../../platform/nav_view";
import { WidgetState, useWidgetState } from "../../../platform/widget_state";
import { page } from "../../../page_builders";
import { locator } from "../services/provider";
import { BoardService, type Player, type Score } from "../services/board";
import { MyTheme } from "../theme/theme";
import { Board } from "../components/board";
import { X } from "../components/x";
import { O } from "../components/o";
import { HomeIcon, SettingsIcon } from "../components/icons";
import { getGroupValue } from "./side";
import { watchStream } from "../watch_stream";

export class GamePageState extends WidgetState {
  readonly boardService = locator.get(BoardService);
  /** X's wins and O's wins; null until the first value. */
  score: Score | null = null;

  override initState(): void {
    watchStream(this, this.boardService.score$, (v) => (this.score = v));
  }

  get playerMark(): Player {
    // Read from the side module at each use rather than kept here, so the badges and marks follow
    // the current pick.
    return getGroupValue();
  }

  /** The student's wins (of the student's mark) and the computer's. */
  get badges(): { player: number; computer: number } {
    // The pair is ordered X, then O, whoever plays which. With [0, 1] and a player on O, the
    // player has 1 and the computer 0.
    const [x, o] = this.score ?? [0, 0];
    return this.playerMark === "X" ? { player: x, computer: o } : { player: o, computer: x };
  }

  // Every way off this page starts over: empty board, 0 : 0.
  home(): void {
    this.boardService.newGame();
    nav.popUntil(this.entry, "TicTacStartPage");
  }

  settings(): void {
    this.boardService.newGame();
    // This page stays in the stack under the settings, so the reset above is what the player finds
    // on coming back.
    void nav.push(this.entry, page("SettingsPage"), iosMove);
  }

  back(): void {
    this.boardService.newGame();
    nav.pop(this.entry);
  }
}

const mark = (m: Player) =>
  m === "X" ? <X size={35} thickness={10} /> : <O size={35} color={MyTheme.blue} />;

function Badge({ value, label }: { value: number; label: string }) {
  return (
    <div class="ttt-badge" aria-label={label}>
      {value}
    </div>
  );
}

export function GamePage() {
  const s = useWidgetState(() => new GamePageState());
  // Sends the back action through the state, so it also resets the game before the page closes.
  useBackHandler(() => s.back());
  // Only a missing score leaves the page blank. A score of [0, 0] is an array and so counts as
  // present.
  if (!s.score) return <div class="ttt-page ttt-game" />;
  const player = s.playerMark;
  const computer: Player = player === "X" ? "O" : "X";
  const { player: mine, computer: theirs } = s.badges;
  return (
    <div class="ttt-page ttt-game">
      <div class="ttt-row ttt-row-player">
        <Badge value={mine} label="Player score" />
        <div class="ttt-row-who">
          {mark(player)}
          <span>Player</span>
        </div>
      </div>
      <div class="ttt-board-area">
        <Board />
      </div>
      <div class="ttt-row ttt-row-computer">
        <div class="ttt-row-who">
          {mark(computer)}
          <span>Computer</span>
        </div>
        <Badge value={theirs} label="Computer score" />
      </div>
      <div class="ttt-bar">
        <button type="button" class="ttt-bar-button" aria-label="Home" onClick={() => s.home()}>
          <HomeIcon size={40} />
        </button>
        <button type="button" class="ttt-bar-button" aria-label="Settings" onClick={() => s.settings()}>
          <SettingsIcon size={40} />
        </button>
      </div>
    </div>
  );
}
