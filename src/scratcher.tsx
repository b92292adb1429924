import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import { cssColor } from "./platform/colors";
import { useWidgetState, WidgetState } from "./platform/widget_state";
import {
  ScratchAccuracy,
  ScratchProgress,
  _getAccuracyValue,
  type Offset,
  type Size,
} from "./scratch_checkpoints";

// A scratch card: its child hidden under a cover (a colour with a picture over it) that strokes
// of a finger erase. The checkpoint bookkeeping lives in scratch_checkpoints.ts.

export { ScratchAccuracy };

export interface ScratchPoint {
  readonly position: Offset;
  readonly size: number;
}

export type ImageFit = "cover" | "contain" | "fill";

export interface ScratcherProps {
  /** The content under the cover; the card takes its size. */
  child: ComponentChildren;
  enabled?: boolean;
  /** Scratched share, in percent, at which onThreshold is called once. */
  threshold?: number;
  brushSize?: number;
  accuracy?: ScratchAccuracy;
  /** Cover colour, 0xAARRGGBB. */
  color: number;
  /** App address of the cover picture. */
  image: string;
  imageFit?: ImageFit;
  onThreshold?: () => void;
}

export type ImageLoader = (src: string) => Promise<HTMLImageElement | null>;

/** Decodes the picture at its own size; null when it cannot be loaded (the plain colour shows). */
export const decodeImage: ImageLoader = (src) =>
  new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Source rectangle in the picture and destination rectangle in the card, both centred. */
export function fittedRects(fit: ImageFit, input: Size, output: Size): { source: Rect; destination: Rect } {
  let source: Size = input;
  let destination: Size = output;
  if (fit === "cover") {
    const scale = Math.max(output.width / input.width, output.height / input.height);
    source = { width: output.width / scale, height: output.height / scale };
  } else if (fit === "contain") {
    const scale = Math.min(output.width / input.width, output.height / input.height);
    destination = { width: input.width * scale, height: input.height * scale };
  }
  const centred = (s: Size, within: Size): Rect => ({
    x: (within.width - s.width) / 2,
    y: (within.height - s.height) / 2,
    ...s,
  });
  return { source: centred(source, input), destination: centred(destination, output) };
}

/** Paints the cover: the colour, the fitted picture, and the strokes erased out of it. */
export class ScratchPainter {
  constructor(
    readonly points: ReadonlyArray<ScratchPoint | null>,
    readonly color: string,
    readonly onDraw: (size: Size) => void,
    readonly image: HTMLImageElement | null,
    readonly imageFit: ImageFit,
  ) {}

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    this.onDraw(size);
    ctx.save();
    ctx.globalCompositeOperation = "source-over";
    ctx.clearRect(0, 0, size.width, size.height);
    ctx.fillStyle = this.color;
    ctx.fillRect(0, 0, size.width, size.height);
    const img = this.image;
    if (img && img.naturalWidth > 0 && img.naturalHeight > 0 && size.width > 0 && size.height > 0) {
      const { source: s, destination: d } = fittedRects(
        this.imageFit,
        { width: img.naturalWidth, height: img.naturalHeight },
        size,
      );
      ctx.drawImage(img, s.x, s.y, s.width, s.height, d.x, d.y, d.width, d.height);
    }
    // A point after a point draws a line to it; after a stroke's end it starts a new path.
    let open = false;
    let width = 0;
    for (const p of this.points) {
      if (p === null) {
        if (open) this.strokeOpen(ctx, width);
        open = false;
      } else if (!open) {
        ctx.beginPath();
        ctx.moveTo(p.position.x, p.position.y);
        open = true;
        width = p.size;
      } else {
        ctx.lineTo(p.position.x, p.position.y);
      }
    }
    if (open) this.strokeOpen(ctx, width);
    ctx.restore();
  }

  /** Erases one new segment of a stroke: the same pixels a full repaint would clear. */
  paintSegment(ctx: CanvasRenderingContext2D, from: ScratchPoint, to: ScratchPoint): void {
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(from.position.x, from.position.y);
    ctx.lineTo(to.position.x, to.position.y);
    this.strokeOpen(ctx, to.size);
    ctx.restore();
  }

  shouldRepaint(): boolean {
    return true;
  }

  private strokeOpen(ctx: CanvasRenderingContext2D, width: number): void {
    this._getMainPaint(ctx, width);
    ctx.stroke();
  }

  /**
   * The erasing paint: round strokes of the brush's width whose pixels become transparent.
   * (The canvas's "copy" would clear the whole layer, so the stroke cuts itself out instead.)
   */
  _getMainPaint(ctx: CanvasRenderingContext2D, width: number): void {
    ctx.globalCompositeOperation = "destination-out";
    ctx.strokeStyle = "#000";
    ctx.lineWidth = width;
    ctx.lineCap = "round";
    ctx.lineJoin = "round";
  }
}

export class ScratcherState extends WidgetState {
  props: ScratcherProps;
  readonly _imageLoader: Promise<HTMLImageElement | null>;
  /** undefined while the cover picture loads; null when it could not be loaded. */
  image: HTMLImageElement | null | undefined = undefined;
  readonly points: Array<ScratchPoint | null> = [];
  lastPosition: Offset | undefined;
  readonly scratch: ScratchProgress;
  /** Whether strokes are taken. */
  taking = true;
  size: Size | undefined;
  private canvas: HTMLCanvasElement | null = null;
  private resetPending = false;

  constructor(props: ScratcherProps, load: ImageLoader = decodeImage) {
    super();
    this.props = props;
    this.scratch = new ScratchProgress(
      props.threshold ?? 50,
      this.brushSize / 2,
      _getAccuracyValue(props.accuracy ?? ScratchAccuracy.low),
    );
    this._imageLoader = this._loadImage(props.image, load);
  }

  override initState(): void {
    void this._imageLoader.then((img) => this.setState(() => (this.image = img)));
  }

  get brushSize(): number {
    return this.props.brushSize ?? 25;
  }

  get loading(): boolean {
    return this.image === undefined;
  }

  get progress(): number {
    return this.scratch.progress;
  }

  get finished(): boolean {
    return this.scratch.finished;
  }

  _loadImage(src: string, load: ImageLoader): Promise<HTMLImageElement | null> {
    return load(src).catch(() => null);
  }

  get painter(): ScratchPainter {
    return new ScratchPainter(
      this.points,
      cssColor(this.props.color),
      (size) => this.onDraw(size),
      this.image ?? null,
      this.props.imageFit ?? "cover",
    );
  }

  /** The first paint builds the grid for its size; a later one at another size resets the card. */
  onDraw(size: Size): void {
    const before = this.size;
    this.size = size;
    if (!before) this.scratch.setCheckpoints(size);
    else if ((before.width !== size.width || before.height !== size.height) && !this.resetPending) {
      this.resetPending = true;
      this.after(0, () => {
        this.resetPending = false;
        this.reset();
      });
    }
  }

  /** The view's canvas, sized in device pixels; painted in full at once. */
  attachCanvas(canvas: HTMLCanvasElement | null, size: Size | undefined): void {
    this.canvas = canvas;
    if (!canvas || !size) return;
    const ratio = globalThis.devicePixelRatio || 1;
    const w = Math.round(size.width * ratio);
    const h = Math.round(size.height * ratio);
    if (canvas.width !== w) canvas.width = w;
    if (canvas.height !== h) canvas.height = h;
    const ctx = canvas.getContext("2d");
    if (!ctx) {
      this.onDraw(size);
      return;
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.painter.paint(ctx, size);
  }

  _addPoint(position: Offset): void {
    if (this.props.enabled === false || !this.taking || this.loading) return;
    const last = this.lastPosition;
    if (last && last.x === position.x && last.y === position.y) return;
    this.lastPosition = position;
    const previous = this.points.at(-1);
    const point = { position, size: this.brushSize };
    this.points.push(point);
    // Only the new segment is erased: a full repaint per move would walk every stroke again.
    const ctx = previous ? this.canvas?.getContext("2d") : null;
    if (ctx && previous) this.painter.paintSegment(ctx, previous, point);
    const outcome = this.scratch.test(position);
    if (outcome.thresholdReached) this.props.onThreshold?.();
    if (outcome.finished) this.setState();
  }

  /** Pan end: the stroke is closed. */
  endStroke(): void {
    if (this.points.length && this.points.at(-1) !== null) this.points.push(null);
  }

  reset(): void {
    this.setState(() => {
      this.points.length = 0;
      this.lastPosition = undefined;
      this.taking = true;
      if (this.size) this.scratch.setCheckpoints(this.size);
    });
  }
}

export function Scratcher(props: ScratcherProps) {
  const s = useWidgetState(() => new ScratcherState(props));
  s.props = props;
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const measured = useRef<Size | undefined>(undefined);

  // Every redraw repaints the cover.
  useLayoutEffect(() => {
    if (measured.current) s.attachCanvas(canvas.current, measured.current);
  });

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const resize = () => {
      const size = { width: el.clientWidth, height: el.clientHeight };
      measured.current = size;
      s.attachCanvas(canvas.current, size);
    };
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(resize);
    observer?.observe(el);
    resize();
    return () => observer?.disconnect();
  }, [s]);

  const stroke = useRef<{ id: number; left: number; top: number; scale: number } | undefined>(undefined);
  const position = (e: PointerEvent): Offset | undefined => {
    const st = stroke.current;
    if (!st || st.id !== e.pointerId) return undefined;
    return { x: (e.clientX - st.left) * st.scale, y: (e.clientY - st.top) * st.scale };
  };
  const end = (e: PointerEvent) => {
    if (stroke.current?.id !== e.pointerId) return;
    stroke.current = undefined;
    s.endStroke();
  };

  const covered = !s.loading && !s.finished;
  return (
    <div
      ref={box}
      class="scratcher"
      style={{ position: "relative", display: "inline-block", touchAction: "none", userSelect: "none" }}
      onPointerDown={(e) => {
        const el = e.currentTarget as HTMLElement;
        if (stroke.current) return;
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          // a pointer the browser no longer knows of: the stroke still runs while it moves here
        }
        const r = el.getBoundingClientRect();
        // a card drawn scaled (a dialog growing in) still takes positions in its own pixels
        const scale = r.width > 0 ? el.clientWidth / r.width : 1;
        stroke.current = { id: e.pointerId, left: r.left, top: r.top, scale };
        const p = position(e);
        if (p) s._addPoint(p);
      }}
      onPointerMove={(e) => {
        const p = position(e);
        if (p) s._addPoint(p);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
    >
      <div style={s.loading ? { visibility: "hidden" } : undefined}>{props.child}</div>
      {covered ? (
        <canvas
          ref={canvas}
          class="scratcher-cover"
          aria-hidden="true"
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
        />
      ) : null}
    </div>
  );
}
