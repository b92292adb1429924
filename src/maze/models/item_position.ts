/** The cell of a checkpoint. Positions with the same column and row are the same position. */
export class ItemPosition {
  constructor(
    readonly col: number,
    readonly row: number,
  ) {}

  equals(other: { readonly col: number; readonly row: number }): boolean {
    return this.col === other.col && this.row === other.row;
  }

  /** Equal positions give equal keys, for maps and sets. */
  get key(): string {
    return `${this.col},${this.row}`;
  }
}
