import { BehaviorSubject } from "rxjs";

export enum BoardState {
  Play = "Play",
  Done = "Done",
}

/** A cell's mark; " " is an empty cell. */
export type Mark = "X" | "O" | " ";
export type Player = "X" | "O";
export type Board = Mark[][];
/** (Play, "") while a game is on; (Done, "X" | "O") after a win; (Done, null) after a draw. */
export type BoardStatus = [BoardState, string | null];
/** X's wins, O's wins. */
export type Score = [number, number];

const N = 3;

function emptyBoard(): Board {
  return Array.from({ length: N }, () => Array<Mark>(N).fill(" "));
}

/** The offline tic-tac-toe game against the computer: board, turns, results and score. */
export class BoardService {
  board$!: BehaviorSubject<Board>;
  player$!: BehaviorSubject<Player>;
  boardState$!: BehaviorSubject<BoardStatus>;
  score$!: BehaviorSubject<Score>;
  /** The mark the student plays. */
  startingMark: Player = "X";

  // The computer's choice is the only randomness; tests pass their own source.
  constructor(private readonly random: () => number = Math.random) {}

  _initStreams(): void {
    this.board$ = new BehaviorSubject<Board>(emptyBoard());
    this.player$ = new BehaviorSubject<Player>("X");
    this.boardState$ = new BehaviorSubject<BoardStatus>([BoardState.Play, ""]);
    this.score$ = new BehaviorSubject<Score>([0, 0]);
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
    if (!this.canPlay(row, column)) return;
    const mark = this.player$.getValue();
    this.place(row, column, mark);
    this.switchPlayer(mark);
    if (this._checkWinner(row, column)) {
      this._updateScore(mark);
      this.boardState$.next([BoardState.Done, mark]);
      return;
    }
    if (this.isBoardFull()) {
      this.boardState$.next([BoardState.Done, null]);
      return;
    }
    this.botMove();
  }

  /** The computer's move: any empty cell, chosen uniformly; no strategy. */
  botMove(): void {
    if (this.boardState$.getValue()[0] === BoardState.Done) return;
    const board = this.board$.getValue();
    const empty: Array<[number, number]> = [];
    for (let r = 0; r < N; r++) {
      for (let c = 0; c < N; c++) if (board[r][c] === " ") empty.push([r, c]);
    }
    if (empty.length === 0) return;
    // min() guards a source that returns 1.
    const [row, column] = empty[Math.min(empty.length - 1, Math.floor(this.random() * empty.length))];
    const mark = this.player$.getValue();
    this.place(row, column, mark);
    this.switchPlayer(mark);
    if (this._checkWinner(row, column)) {
      this._updateScore(mark);
      this.boardState$.next([BoardState.Done, mark]);
    } else if (this.isBoardFull()) {
      this.boardState$.next([BoardState.Done, null]);
    }
  }

  switchPlayer(mark: string): void {
    this.player$.next(mark === "X" ? "O" : "X");
  }

  isBoardFull(): boolean {
    return this.board$.getValue().every((row) => row.every((cell) => cell !== " "));
  }

  /** True when the mark in this cell completes its row, its column or a diagonal. */
  _checkWinner(row: number, column: number): boolean {
    const board = this.board$.getValue();
    const m = board[row][column];
    let inRow = 0;
    let inColumn = 0;
    let diagonal = 0;
    let antiDiagonal = 0;
    for (let i = 0; i < N; i++) {
      if (board[row][i] === m) inRow++;
      if (board[i][column] === m) inColumn++;
      if (board[i][i] === m) diagonal++;
      if (board[i][N - 1 - i] === m) antiDiagonal++;
    }
    return inRow === N || inColumn === N || diagonal === N || antiDiagonal === N;
  }

  _updateScore(mark: string): void {
    const [x, o] = this.score$.getValue();
    if (mark === "X") this.score$.next([x + 1, o]);
    else if (mark === "O") this.score$.next([x, o + 1]);
  }

  // A stray call (a marked cell, a finished game) must not overwrite a mark or play on.
  private canPlay(row: number, column: number): boolean {
    if (this.boardState$.getValue()[0] === BoardState.Done) return false;
    return this.board$.getValue()[row]?.[column] === " ";
  }

  // Publishes a fresh list: views compare by reference and would miss an in-place change.
  private place(row: number, column: number, mark: Player): void {
    const next = this.board$.getValue().map((r) => [...r]);
    next[row][column] = mark;
    this.board$.next(next);
  }
}
