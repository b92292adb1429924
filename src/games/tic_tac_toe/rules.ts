// Tic-tac-toe over a plain board: no streams, no state, randomness passed in.

/** A cell's mark; " " is an empty cell. */
export type Mark = "X" | "O" | " ";
export type Player = "X" | "O";
export type Board = Mark[][];

export const SIZE = 3;

export function emptyBoard(): Board {
  return Array.from({ length: SIZE }, () => Array<Mark>(SIZE).fill(" "));
}

/** A new board with the mark in the cell; the old board is left as it was. */
export function placeMark(board: Board, row: number, column: number, mark: Player): Board {
  const next = board.map((r) => [...r]);
  next[row][column] = mark;
  return next;
}

export function isEmptyCell(board: Board, row: number, column: number): boolean {
  return board[row]?.[column] === " ";
}

export function otherPlayer(mark: string): Player {
  return mark === "X" ? "O" : "X";
}

export function isFull(board: Board): boolean {
  return board.every((row) => row.every((cell) => cell !== " "));
}

/**
 * True when the mark in this cell completes its row, its column or a diagonal. Both diagonals
 * are counted whatever the cell: a cell off a diagonal can never fill it with its own mark alone.
 */
export function completesLine(board: Board, row: number, column: number): boolean {
  const m = board[row][column];
  let inRow = 0;
  let inColumn = 0;
  let diagonal = 0;
  let antiDiagonal = 0;
  for (let i = 0; i < SIZE; i++) {
    if (board[row][i] === m) inRow++;
    if (board[i][column] === m) inColumn++;
    if (board[i][i] === m) diagonal++;
    if (board[i][SIZE - 1 - i] === m) antiDiagonal++;
  }
  return inRow === SIZE || inColumn === SIZE || diagonal === SIZE || antiDiagonal === SIZE;
}

/** The empty cells in row order. */
export function emptyCells(board: Board): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let r = 0; r < SIZE; r++) {
    for (let c = 0; c < SIZE; c++) if (board[r][c] === " ") out.push([r, c]);
  }
  return out;
}

/** The computer's cell: any empty one, uniformly (no strategy); undefined on a full board. */
export function computerPick(board: Board, random: () => number): [number, number] | undefined {
  const empty = emptyCells(board);
  if (empty.length === 0) return undefined;
  // min() guards a source that returns 1
  return empty[Math.min(empty.length - 1, Math.floor(random() * empty.length))];
}

export type MoveOutcome = { kind: "won"; by: Player } | { kind: "draw" } | { kind: "on" };

/** What a move into this cell leaves: a win is tested before a full board. */
export function outcomeOf(board: Board, row: number, column: number): MoveOutcome {
  const by = board[row][column];
  if (by !== " " && completesLine(board, row, column)) return { kind: "won", by };
  return isFull(board) ? { kind: "draw" } : { kind: "on" };
}
