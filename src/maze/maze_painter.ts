// One maze and its drawing: the painter owns the carved grid, the player's cell and the
// checkpoints left, turns drags into one-cell moves and paints all of it on a 2D canvas.
import { cssColor } from "../platform/colors";
import { COLUMNS, ROWS, generateMaze, type Grid, type RandomSource } from "./maze_generator";
import type { Cell } from "./models/cell";
import type { ItemPosition } from "./models/item_position";

export type Direction = "up" | "down" | "left" | "right";

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The parts of a 2D context the painter draws with. */
export type MazeCanvas = Pick<
  CanvasRenderingContext2D,
  | "save"
  | "restore"
  | "translate"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "stroke"
  | "fillRect"
  | "drawImage"
  | "strokeStyle"
  | "fillStyle"
  | "lineWidth"
  | "lineCap"
>;

export interface MazeLayout {
  readonly cellSize: number;
  readonly hMargin: number;
  readonly vMargin: number;
}

/**
 * Fits the grid into an area of w × h with half a cell free at both ends of the limiting side,
 * centred on the other.
 */
export function mazeLayout(w: number, h: number, columns = COLUMNS, rows = ROWS): MazeLayout {
  const cellSize = w / h >= columns / rows ? h / (rows + 1) : w / (columns + 1);
  return {
    cellSize,
    hMargin: (w - columns * cellSize) / 2,
    vMargin: (h - rows * cellSize) / 2,
  };
}

/**
 * The move a finger at (dx, dy) from the player's centre asks for: none within one cell on both
 * axes, else along the longer axis, vertical on a tie.
 */
export function dragDirection(dx: number, dy: number, cellSize: number): Direction | undefined {
  if (Math.abs(dx) <= cellSize && Math.abs(dy) <= cellSize) return undefined;
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? "right" : "left";
  return dy > 0 ? "down" : "up";
}

export interface MazePainterOptions {
  /** Decoded checkpoint pictures; a checkpoint is its index in this list. */
  readonly checkpoints: readonly CanvasImageSource[];
  readonly finish?: CanvasImageSource;
  readonly onCheckpoint?: (index: number) => void;
  readonly onFinish?: () => void;
  readonly player: CanvasImageSource;
  /** 0xAARRGGBB */
  readonly wallColor: number;
  readonly wallThickness?: number;
  /** The one source for the checkpoint positions and the carving. */
  readonly random?: RandomSource;
}

/** A checkpoint not yet reached: its index in the checkpoints list and its cell. */
export interface RemainingCheckpoint {
  readonly index: number;
  readonly position: ItemPosition;
}

export class MazePainter {
  readonly columns = COLUMNS;
  readonly rows = ROWS;
  readonly wallThickness: number;
  private readonly wallColor: string;
  private readonly checkpointImages: readonly CanvasImageSource[];
  private readonly finish: CanvasImageSource | undefined;
  private readonly playerImage: CanvasImageSource;
  private readonly onCheckpoint: ((index: number) => void) | undefined;
  private readonly onFinish: (() => void) | undefined;

  private readonly _cells: Grid;
  private _player: Cell;
  private readonly _exit: Cell;
  // Parallel lists of what is left. Each entry keeps its own index in the checkpoints list, so
  // checkpoints that share one picture are still told apart.
  private readonly _checkpoints: number[];
  private readonly _checkpointsPositions: ItemPosition[];

  private _cellSize = 0;
  private _hMargin = 0;
  private _vMargin = 0;
  private readonly listeners = new Set<() => void>();

  constructor(options: MazePainterOptions) {
    this.checkpointImages = [...options.checkpoints];
    this.finish = options.finish;
    this.onCheckpoint = options.onCheckpoint;
    this.onFinish = options.onFinish;
    this.playerImage = options.player;
    this.wallColor = cssColor(options.wallColor);
    this.wallThickness = options.wallThickness ?? 4.0;
    const maze = generateMaze(
      this.checkpointImages.length,
      options.random ?? Math.random,
      this.columns,
      this.rows,
    );
    this._checkpoints = this.checkpointImages.map((_, i) => i);
    this._checkpointsPositions = maze.positions;
    this._cells = maze.cells;
    this._player = maze.start;
    this._exit = maze.exit;
  }

  // ---- change notifier: every notice repaints ----

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  // ---- what the owner may read ----

  get cells(): Grid {
    return this._cells;
  }

  get playerCell(): { readonly col: number; readonly row: number } {
    return { col: this._player.col, row: this._player.row };
  }

  get exitCell(): { readonly col: number; readonly row: number } {
    return { col: this._exit.col, row: this._exit.row };
  }

  get remainingCheckpoints(): RemainingCheckpoint[] {
    return this._checkpoints.map((index, k) => ({ index, position: this._checkpointsPositions[k] }));
  }

  /** The grid's place in the area as the last paint laid it out; cell size 0 before any paint. */
  get layout(): MazeLayout {
    return { cellSize: this._cellSize, hMargin: this._hMargin, vMargin: this._vMargin };
  }

  // ---- input ----

  /** One drag update at a point of the maze area (margins included). */
  updatePosition(position: Point): void {
    this.notifyListeners();
    const cs = this._cellSize;
    // Nothing to aim at before the first paint has laid out the grid.
    if (cs <= 0) return;
    const dx = position.x - (this._hMargin + (this._player.col + 0.5) * cs);
    const dy = position.y - (this._vMargin + (this._player.row + 0.5) * cs);
    const direction = dragDirection(dx, dy, cs);
    if (direction) this.movePlayer(direction);
  }

  /** One cell unless a wall stands in the way; then the checkpoint and exit checks. */
  movePlayer(direction: Direction): void {
    const from = this._player;
    const { col, row } = from;
    let to = from;
    if (direction === "up" && !from.topWall) to = this._cells[col][row - 1];
    else if (direction === "down" && !from.bottomWall) to = this._cells[col][row + 1];
    else if (direction === "left" && !from.leftWall) to = this._cells[col - 1][row];
    else if (direction === "right" && !from.rightWall) to = this._cells[col + 1][row];
    this._player = to;

    const k = this._getItemPosition(to.col, to.row);
    let index: number | undefined;
    if (k !== undefined) {
      index = this._checkpoints[k];
      this._checkpoints.splice(k, 1);
      this._checkpointsPositions.splice(k, 1);
    }
    if (to !== from || index !== undefined) this.notifyListeners();
    if (index !== undefined) this.onCheckpoint?.(index);
    if (to !== from && to === this._exit) this.onFinish?.();
  }

  /** The first remaining checkpoint, in list order, on this cell. */
  private _getItemPosition(col: number, row: number): number | undefined {
    const k = this._checkpointsPositions.findIndex((p) => p.equals({ col, row }));
    return k < 0 ? undefined : k;
  }

  // ---- drawing ----

  /** Paints the whole maze into an area of w × h (in the canvas's current units). */
  paint(canvas: MazeCanvas, w: number, h: number): void {
    const { cellSize: cs, hMargin, vMargin } = mazeLayout(w, h, this.columns, this.rows);
    this._cellSize = cs;
    this._hMargin = hMargin;
    this._vMargin = vMargin;

    canvas.save();
    canvas.translate(hMargin, vMargin);

    canvas.strokeStyle = this.wallColor;
    canvas.lineWidth = this.wallThickness;
    canvas.lineCap = "round";
    canvas.beginPath();
    const line = (x0: number, y0: number, x1: number, y1: number) => {
      canvas.moveTo(x0, y0);
      canvas.lineTo(x1, y1);
    };
    for (const column of this._cells) {
      for (const c of column) {
        const x = c.col * cs;
        const y = c.row * cs;
        if (c.topWall) line(x, y, x + cs, y);
        if (c.leftWall) line(x, y, x, y + cs);
        if (c.bottomWall) line(x, y + cs, x + cs, y + cs);
        if (c.rightWall) line(x + cs, y, x + cs, y + cs);
      }
    }
    canvas.stroke();

    const d = cs / 10;
    const picture = (image: CanvasImageSource, col: number, row: number) =>
      canvas.drawImage(image, col * cs + d, row * cs + d, cs - d, cs - d);

    if (this.finish) {
      picture(this.finish, this._exit.col, this._exit.row);
    } else {
      canvas.fillStyle = this.wallColor;
      canvas.fillRect(this._exit.col * cs + d, this._exit.row * cs + d, cs - 2 * d, cs - 2 * d);
    }
    this._checkpoints.forEach((index, k) => {
      const p = this._checkpointsPositions[k];
      picture(this.checkpointImages[index], p.col, p.row);
    });
    picture(this.playerImage, this._player.col, this._player.row);

    canvas.restore();
  }
}
