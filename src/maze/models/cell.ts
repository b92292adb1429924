/** One square of the maze grid. Every wall stands until the generation opens it. */
export class Cell {
  bottomWall = true;
  leftWall = true;
  rightWall = true;
  topWall = true;
  visited = false;

  constructor(
    readonly col: number,
    readonly row: number,
  ) {}
}
