// The maze view: loads its three kinds of pictures, then shows the painter's drawing on a canvas
// at the device's pixel ratio and turns every raw finger movement into one drag update.
import { useEffect, useRef } from "preact/hooks";
import { WidgetState, useWidgetState } from "../platform/widget_state";
import { MazePainter } from "./maze_painter";
import { mazeRandomSource } from "./maze_seed";
import type { RandomSource } from "./maze_generator";
import type { MazeItem } from "./models/item";
import "./maze_widget.css";

export interface MazeProps {
  /** The checkpoint pictures; a checkpoint is its index in this list. */
  readonly checkpoints: readonly MazeItem[];
  readonly finish?: MazeItem;
  /** A checkpoint reached, by its index in `checkpoints`. */
  readonly onCheckpoint?: (index: number) => void;
  /** The player arrived on the exit cell. */
  readonly onFinish?: () => void;
  readonly player: MazeItem;
  /** 0xAARRGGBB, for the walls and the exit square. */
  readonly wallColor: number;
  /** The maze's random source; by default the system's (or a test build's seed). */
  readonly random?: RandomSource;
  /** The painter once the pictures are in: the player's cell, the checkpoints left, notices. */
  readonly onReady?: (painter: MazePainter) => void;
}

/** The logical size of the screen: the app's phone column, or the window without one. */
export const ScreenSizeExtension = {
  of(el: Element): { width: number; height: number } {
    const column = el.closest("#app");
    if (column) return { width: column.clientWidth, height: column.clientHeight };
    const view = el.ownerDocument.defaultView;
    return { width: view?.innerWidth ?? Infinity, height: view?.innerHeight ?? Infinity };
  },
};

type Picture = CanvasImageSource & { close?: () => void };

export class _MazeState extends WidgetState {
  loaded = false;
  _mazePainter: MazePainter | undefined;
  /** The latest props: the owner may hand new callbacks on every redraw. */
  props: MazeProps;
  private readonly pictures = new Map<string, Promise<Picture>>();

  constructor(props: MazeProps) {
    super();
    this.props = props;
  }

  override initState(): void {
    void this.setUp();
  }

  async setUp(): Promise<void> {
    const { player, checkpoints, finish } = this.props;
    // The pictures belong to this view and are freed with it.
    this.own(() => this.releasePictures());
    let images: { player: Picture; checkpoints: Picture[]; finish: Picture | undefined };
    try {
      const p = await this._itemToImage(player);
      const cs = await Promise.all(checkpoints.map((c) => this._itemToImage(c)));
      const f = finish ? await this._itemToImage(finish) : undefined;
      images = { player: p, checkpoints: cs, finish: f };
    } catch {
      // A picture that cannot be read or decoded keeps the maze on its progress indicator.
      return;
    }
    // closed while the last pictures were on their way
    if (!this.mounted) return this.releasePictures();
    this.setState(() => {
      this._mazePainter = new MazePainter({
        checkpoints: images.checkpoints,
        finish: images.finish,
        onCheckpoint: (index) => this.props.onCheckpoint?.(index),
        onFinish: () => this.props.onFinish?.(),
        player: images.player,
        wallColor: this.props.wallColor,
        random: this.props.random ?? mazeRandomSource(),
      });
      this.loaded = true;
    });
    if (this._mazePainter) this.props.onReady?.(this._mazePainter);
  }

  private releasePictures(): void {
    for (const p of this.pictures.values())
      p.then(
        (b) => b.close?.(),
        () => undefined,
      );
  }

  /** One decoded picture; the same source is fetched and decoded once per view. */
  _itemToImage(item: MazeItem): Promise<Picture> {
    const key = `${item.type}:${item.path}`;
    let picture = this.pictures.get(key);
    if (!picture) {
      const bytes =
        item.type === "file"
          ? this._fileToByte(item.path)
          : item.type === "network"
            ? this._networkToByte(item.path)
            : this._assetToByte(item.path);
      picture = bytes.then((b) => createImageBitmap(b));
      this.pictures.set(key, picture);
    }
    return picture;
  }

  /** A file picked on this device, by its object URL. */
  async _fileToByte(path: string): Promise<Blob> {
    if (!path.startsWith("blob:")) throw new Error("not a file on this device");
    return (await fetch(path)).blob();
  }

  /** One plain GET; the body is used whatever the status (a body that is no picture fails to decode). */
  async _networkToByte(path: string): Promise<Blob> {
    return (await fetch(path)).blob();
  }

  async _assetToByte(path: string): Promise<Blob> {
    const res = await fetch(import.meta.env.BASE_URL + path.replace(/^\//, ""));
    if (!res.ok) throw new Error(`missing asset ${path}`);
    return res.blob();
  }
}

export function Maze(props: MazeProps) {
  const state = useWidgetState(() => new _MazeState(props));
  state.props = props;
  const painter = state._mazePainter;
  if (!state.loaded || !painter) {
    return (
      <div class="maze-area">
        <div class="maze-progress" role="progressbar" />
      </div>
    );
  }
  return <MazeArea painter={painter} />;
}

type CoalescingEvent = PointerEvent & { getCoalescedEvents?: () => PointerEvent[] };

/** The painter's drawing and the drag input over it. */
function MazeArea({ painter }: { painter: MazePainter }) {
  const areaRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const area = areaRef.current;
    const canvas = canvasRef.current;
    if (!area || !canvas) return;
    let width = 0;
    let height = 0;
    let frame = 0;

    const paint = () => {
      frame = 0;
      const ctx = canvas.getContext("2d");
      if (!ctx || width <= 0 || height <= 0) return;
      const ratio = window.devicePixelRatio || 1;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      painter.paint(ctx, width, height);
    };
    // Many movements can arrive in one frame: they all move the player, the frame paints once.
    const schedule = () => {
      if (!frame) frame = requestAnimationFrame(paint);
    };
    const resize = () => {
      const screen = ScreenSizeExtension.of(area);
      const box = area.getBoundingClientRect();
      width = Math.min(box.width, screen.width);
      height = Math.min(box.height, screen.height);
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      // at once, so the grid is laid out before the first drag can aim at it
      paint();
    };

    let dragging: number | undefined;
    let origin = { left: 0, top: 0 };
    const down = (e: PointerEvent) => {
      if (dragging !== undefined || (e.pointerType === "mouse" && e.button !== 0)) return;
      dragging = e.pointerId;
      origin = canvas.getBoundingClientRect();
      area.setPointerCapture?.(e.pointerId);
    };
    const move = (e: CoalescingEvent) => {
      if (e.pointerId !== dragging) return;
      const raw = e.getCoalescedEvents?.() ?? [];
      for (const m of raw.length ? raw : [e]) {
        painter.updatePosition({ x: m.clientX - origin.left, y: m.clientY - origin.top });
      }
    };
    const up = (e: PointerEvent) => {
      if (e.pointerId !== dragging) return;
      dragging = undefined;
      if (area.hasPointerCapture?.(e.pointerId)) area.releasePointerCapture(e.pointerId);
    };

    painter.addListener(schedule);
    area.addEventListener("pointerdown", down);
    area.addEventListener("pointermove", move);
    area.addEventListener("pointerup", up);
    area.addEventListener("pointercancel", up);
    area.addEventListener("lostpointercapture", up);
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(resize);
    observer?.observe(area);
    resize();
    return () => {
      observer?.disconnect();
      painter.removeListener(schedule);
      area.removeEventListener("pointerdown", down);
      area.removeEventListener("pointermove", move);
      area.removeEventListener("pointerup", up);
      area.removeEventListener("pointercancel", up);
      area.removeEventListener("lostpointercapture", up);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [painter]);

  return (
    <div class="maze-area" ref={areaRef}>
      <canvas ref={canvasRef} />
    </div>
  );
}
