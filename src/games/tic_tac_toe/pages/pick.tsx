/*
 * Lets the student choose X or O, then starts a game against the computer with that mark. The
 * choice is held in the side module, not in the page state, so it outlasts the page; the state
 * object reads it from there and writes it inside setState so that the radios redraw. The shared
 * board service hears of the choice only in startGame, which prepares the board before the game
 * page opens.
 */
import "../tic_tac_toe.css";
import { nav, iosMove } from "../../../platform/nav";
import { WidgetState, useWidgetState } from "../../../platform/widget_state";
import { cssColor } from "../../../platform/colors";
import { page } from "../../../page_builders";
import { locator } from "../services/provider";
import { BoardService, type Player } from "../services/board";
import { MyTheme } from "../theme/theme";
import { Btn } from "../components/btn";
import { X } from "../components/x";
import { O } from "../components/o";
import { getGroupValue, setGroupValue } from "./side";
import { StandaloneBack } from "../../../widgets/standalone_back";

export class _PickPageState extends WidgetState {
  readonly boardService = locator.get(BoardService);

  get groupValue(): Player {
    return getGroupValue();
  }

  setGroupvalue(value: Player): void {
    this.setState(() => setGroupValue(value));
  }

  /** "continue": a fresh board with the picked mark; the computer opens when the student plays O. */
  startGame(): void {
    const picked = getGroupValue();
    // Must precede resetBoard, which takes the next player from startingMark. The reset also puts
    // the status back to Play; after a finished game botMove would otherwise return without a
    // move.
    this.boardService.setStart(picked);
    this.boardService.resetBoard();
    if (picked === "O") {
      // With O picked, resetBoard has just made O next. Putting X in turn lets botMove place an X,
      // after which the turn passes to O, the student; without this the computer would play the
      // student's mark.
      this.boardService.player$.next("X");
      this.boardService.botMove();
    }
    void nav.push(this.entry, page("TicTacGamePage"), iosMove);
  }
}

export function PickPage() {
  const s = useWidgetState(() => new _PickPageState());
  const side = (mark: Player, caption: string, colour: number) => (
    <div class="ttt-pick-side">
      <button type="button" class="ttt-pick-mark" aria-label={mark} onClick={() => s.setGroupvalue(mark)}>
        {mark === "X" ? <X size={100} thickness={20} /> : <O size={100} color={MyTheme.blue} />}
      </button>
      <label class="ttt-pick-radio" style={{ accentColor: cssColor(colour) }}>
        <input
          type="radio"
          name="ttt-side"
          value={mark}
          checked={s.groupValue === mark}
          onChange={() => s.setGroupvalue(mark)}
        />
        <span>{caption}</span>
      </label>
    </div>
  );
  return (
    <div class="ttt-page ttt-gradient ttt-pick">
      <StandaloneBack />
      <h2 class="ttt-pick-title">Pick Your Side</h2>
      <div class="ttt-pick-row">
        {side("X", "First", MyTheme.red)}
        {side("O", "Second", MyTheme.blue)}
      </div>
      <Btn
        gradient={[MyTheme.red, MyTheme.blue]}
        height={40}
        width={250}
        borderRadius={200}
        onTap={() => s.startGame()}
      >
        <span class="ttt-btn-text ttt-continue-text">continue</span>
      </Btn>
    </div>
  );
}
