import { ValueStream } from "../../../platform/value_stream";
import {
  completesLine,
  computerPick,
  emptyBoard,
  isEmptyCell,
  isFull,
  otherPlayer,
  outcomeOf,
  placeMark,
  type Board,
  type Player,
} from "../rules";

export type { Board, Mark, Player } from "../rules";

export enum BoardState {
  Play = "Play",
  Done = "Done",
}

/** (Play, "") while a game is on; (Done, "X" | "O") after a win; (Done, null) after a draw. */
export type BoardStatus = [BoardState, string | null];
/** X's wins, O's wins. */
export type Score = [number, number];

/** The offline tic-tac-toe game against the computer: board, turns, results and score. */
export class BoardService {
  board$!: ValueStream<Board>;
  player$!: ValueStream<Player>;
  boardState$!: ValueStream<BoardStatus>;
  score$!: ValueStream<Score>;
  /** The mark the student plays. */
  startingMark: Player = "X";

  // The computer's choice is the only randomness; tests pass their own source.
  constructor(private readonly random: () => number = Math.random) {}

  _initStreams(): void {
    this.board$ = new ValueStream<Board>(emptyBoard());
    this.player$ = new ValueStream<Player>("X");
    this.boardState$ = new ValueStream<BoardStatus>([BoardState.Play, ""]);
    this.score$ = new ValueStream<Score>([0, 0]);
    this.startingMark = "X";
  }

  newGame(): void {
    this.resetBoard();
    this.score$.next([0, 0]);
  }

  resetBoard(): void {
    this.board$.next(emptyBoard());
    this.player$.next(this.startingMark);
    this.player$.next(this.player$.getValue() === "O" ? "O" : "X");
    this.boardState$.next([BoardState.Play, ""]);
  }

  setStart(mark: Player): void {
    this.startingMark = mark;
  }

  /** The student's move on an empty cell, followed in the same call by the computer's reply. */
  newMove(row: number, column: number): void {
    if (this.play(row, column) === "on") this.botMove();
  }

  /** The computer's move: any empty cell, chosen uniformly; no strategy. */
  botMove(): void {
    if (this.boardState$.getValue()[0] === BoardState.Done) return;
    const cell = computerPick(this.board$.getValue(), this.random);
    if (cell) this.play(cell[0], cell[1]);
  }

  switchPlayer(mark: string): void {
    this.player$.next(otherPlayer(mark));
  }

  isBoardFull(): boolean {
    return isFull(this.board$.getValue());
  }

  /** True when the mark in this cell completes its row, its column or a diagonal. */
  _checkWinner(row: number, column: number): boolean {
    return completesLine(this.board$.getValue(), row, column);
  }

  _updateScore(mark: string): void {
    const [x, o] = this.score$.getValue();
    if (mark === "X") this.score$.next([x + 1, o]);
    else if (mark === "O") this.score$.next([x, o + 1]);
  }

  /**
   * One move of whoever is next, the student's or the computer's: place, switch, then the
   * result. A stray call (a marked cell, a finished game) changes nothing. A fresh board list
   * is published because views compare by reference and would miss an in-place change.
   */
  private play(row: number, column: number): "on" | "over" | "refused" {
    if (this.boardState$.getValue()[0] === BoardState.Done) return "refused";
    if (!isEmptyCell(this.board$.getValue(), row, column)) return "refused";
    const mark = this.player$.getValue();
    const board = placeMark(this.board$.getValue(), row, column, mark);
    this.board$.next(board);
    this.switchPlayer(mark);
    const outcome = outcomeOf(board, row, column);
    if (outcome.kind === "won") {
      this._updateScore(outcome.by);
      this.boardState$.next([BoardState.Done, outcome.by]);
      return "over";
    }
    if (outcome.kind === "draw") {
      this.boardState$.next([BoardState.Done, null]);
      return "over";
    }
    return "on";
  }
}
