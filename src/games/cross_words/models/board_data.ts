/** The parameters of one board size. */
export class BoardData {
  constructor(
    readonly boardHeight: number,
    readonly wordsCount: number,
    readonly level: number,
    readonly columnGap: number,
    readonly rowGap: number,
  ) {}

  /** The same table with the board's height taken from the screen. */
  static responsiveBoardMap(screen: { width: number; height: number }): ReadonlyMap<number, BoardData> {
    return buildMap(0.63 * screen.height);
  }
}

function buildMap(boardHeight: number): ReadonlyMap<number, BoardData> {
  return new Map([
    [7, new BoardData(boardHeight, 6, 1, 10, 5)],
    [8, new BoardData(boardHeight, 8, 2, 5, 5)],
    [9, new BoardData(boardHeight, 10, 3, 5, 5)],
    [10, new BoardData(boardHeight, 12, 4, 5, 5)],
    [11, new BoardData(boardHeight, 14, 5, 5, 5)],
    [12, new BoardData(boardHeight, 16, 6, 5, 5)],
  ]);
}

/** By board side. */
export const boardDataMap: ReadonlyMap<number, BoardData> = buildMap(710);

/** Words asked of the generator for a board side (0 for a side outside the table). */
export const wordsCountFor = (side: number): number => boardDataMap.get(side)?.wordsCount ?? 0;
