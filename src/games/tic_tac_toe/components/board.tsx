import { nav } from "../../../platform/nav";
import { WidgetState, useWidgetState } from "../../../platform/widget_state";
import { locator } from "../services/provider";
import {
  BoardService,
  BoardState,
  type Board as Cells,
  type BoardStatus,
  type Mark,
} from "../services/board";
import { AlertService } from "../services/alert";
import { MyTheme } from "../theme/theme";
import { watchStream } from "../watch_stream";
import { ResultAlert } from "./result_alert";
import { X } from "./x";
import { O } from "./o";

export class _BoardState extends WidgetState {
  readonly boardService = locator.get(BoardService);
  readonly alertService = locator.get(AlertService);
  /** Latest values of the two streams; null until each has given one. */
  board: Cells | null = null;
  status: BoardStatus | null = null;

  override initState(): void {
    watchStream(this, this.boardService.board$, (b) => (this.board = b));
    watchStream(this, this.boardService.boardState$, (s) => {
      this.status = s;
      if (s[0] === BoardState.Done) this.gameEnded(s[1]);
    });
  }

  /** A tap on a cell: only an empty one is a move. */
  tap(row: number, column: number): void {
    if (this.board?.[row]?.[column] !== " ") return;
    this.boardService.newMove(row, column);
  }

  /** The board clears at once (the score stays); the result shows once this frame is drawn. */
  private gameEnded(winner: string | null): void {
    this.boardService.resetBoard();
    this.after(0, () => this.showResult(winner));
  }

  showResult(winner: string | null): Promise<unknown> {
    const look = this.alertService.resultAlertStyle;
    return nav.showDialog(
      this.entry,
      (close) => <ResultAlert look={look} winner={winner} onClose={() => close()} />,
      {
        barrierDismissible: look.isOverlayTapDismiss,
        barrierColor: look.overlayColor,
        // the alert grows in by itself
        move: { kind: "fade", duration: 0 },
      },
    );
  }
}

/** A cell: white, the grid's lines as light borders of the middle row and column. */
function _buildBox(s: _BoardState, row: number, column: number, mark: Mark) {
  const classes = ["ttt-cell"];
  if (column === 1) classes.push("ttt-cell-mid-col");
  if (row === 1) classes.push("ttt-cell-mid-row");
  return (
    <button
      type="button"
      key={`${row}-${column}`}
      class={classes.join(" ")}
      aria-label={`row ${row + 1} column ${column + 1}${mark === " " ? "" : `, ${mark}`}`}
      onClick={() => s.tap(row, column)}
    >
      {mark === " " ? null : mark === "X" ? (
        <X size={50} thickness={13} />
      ) : (
        <O size={50} color={MyTheme.blue} />
      )}
    </button>
  );
}

export function Board() {
  const s = useWidgetState(() => new _BoardState());
  if (!s.board || !s.status) return <div class="ttt-board-waiting" />;
  const board = s.board;
  return (
    <div class="ttt-board" role="grid" aria-label="Board">
      {board.map((cells, row) => (
        <div class="ttt-board-row" role="row" key={row}>
          {cells.map((mark, column) => _buildBox(s, row, column, mark))}
        </div>
      ))}
    </div>
  );
}
