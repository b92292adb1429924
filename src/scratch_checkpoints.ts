// The scratch card's bookkeeping, apart from any drawing: a grid of checkpoints over the card,
// which a stroke point reaches within half the brush size, and the scratched share they give.

export enum ScratchAccuracy {
  low = "low",
}

/** Checkpoints per side of the card. */
export function _getAccuracyValue(accuracy: ScratchAccuracy): number {
  switch (accuracy) {
    case ScratchAccuracy.low:
      return 10;
  }
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

const keyOf = (p: Offset) => `${p.x},${p.y}`;

/**
 * The top left corners of an n × n grid of cells over the card: the first row and column lie on
 * the top and left edges, none on the right or bottom edge. Equal offsets count once.
 */
export function _calculateCheckpoints(size: Size, n: number): Offset[] {
  const points = new Map<string, Offset>();
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      const p = { x: (size.width / n) * i, y: (size.height / n) * j };
      points.set(keyOf(p), p);
    }
  }
  return [...points.values()];
}

/** Within reach: the distance rounded to a whole number (halves up) is at most the radius. */
export function _inCircle(center: Offset, radius: number, point: Offset): boolean {
  return Math.round(Math.hypot(point.x - center.x, point.y - center.y)) <= radius;
}

/** What one point changed: whether it reported the threshold, and whether the card is done. */
export interface PointOutcome {
  readonly thresholdReached: boolean;
  readonly finished: boolean;
}

const NOTHING: PointOutcome = { thresholdReached: false, finished: false };

/** The checkpoints of one card and the progress the tested points have made over them. */
export class ScratchProgress {
  /** Checkpoints not reached yet. */
  checkpoints: Offset[] = [];
  total = 0;
  /** The scratched share in percent. */
  progress = 0;
  thresholdReported = false;
  finished = false;
  private readonly tested = new Set<string>();

  constructor(
    private readonly threshold: number,
    private readonly reach: number,
    private readonly perSide: number,
  ) {}

  /** A new grid for this size; the progress starts afresh. */
  setCheckpoints(size: Size): void {
    this.checkpoints = _calculateCheckpoints(size, this.perSide);
    this.total = this.checkpoints.length;
    this.tested.clear();
    this.progress = 0;
    this.thresholdReported = false;
    this.finished = false;
  }

  /** Tests a point once: a position tested before changes nothing. */
  test(position: Offset): PointOutcome {
    const key = keyOf(position);
    if (this.tested.has(key) || this.total === 0) return NOTHING;
    this.tested.add(key);
    this.checkpoints = this.checkpoints.filter((c) => !_inCircle(position, this.reach, c));
    this.progress = ((this.total - this.checkpoints.length) / this.total) * 100;
    let thresholdReached = false;
    if (!this.thresholdReported && this.progress >= this.threshold) {
      this.thresholdReported = true;
      thresholdReached = true;
    }
    const finishedNow = !this.finished && this.progress === 100;
    if (finishedNow) this.finished = true;
    return { thresholdReached, finished: finishedNow };
  }
}
