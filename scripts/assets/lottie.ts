// A tiny builder for Lottie files made only of shape layers, so that the light player can show them.
type Num = number | number[];
export type Prop = { a: 0; k: Num } | { a: 1; k: Keyframe[] };
type Keyframe = { t: number; s: unknown[]; i?: { x: number; y: number }; o?: { x: number; y: number } };
export type Shape = Record<string, unknown>;
export type Vec = [number, number];

const EASE = { i: { x: 0.45, y: 1 }, o: { x: 0.55, y: 0 } };
const LINEAR = { i: { x: 1, y: 1 }, o: { x: 0, y: 0 } };
const round = (n: number) => Math.round(n * 100) / 100;
const fix = (v: Num): Num => (Array.isArray(v) ? v.map(round) : round(v));

/** A fixed value. */
export const st = (v: Num): Prop => ({ a: 0, k: fix(v) });

/** An eased animated value: `keys` are [frame, value] pairs; repeat the first value last for a clean loop. */
export function kf(all: Array<[number, Num]>, linear = false): Prop {
  // a later key at the same frame replaces the earlier one (loops that start a move at frame 0)
  const keys = all.filter((key, n) => n === all.length - 1 || all[n + 1][0] !== key[0]);
  return {
    a: 1,
    k: keys.map(([t, v], n) => {
      const s = Array.isArray(v) ? (fix(v) as number[]) : [round(v)];
      return n < keys.length - 1 ? { t, s, ...(linear ? LINEAR : EASE) } : { t, s };
    }),
  };
}

/** Loops `values` evenly over `frames` frames, returning to the first value at the end. */
export function cycle(frames: number, values: Num[], offset = 0): Prop {
  const all = [...values, values[0]];
  const step = frames / values.length;
  return kf(all.map((v, n) => [Math.round(offset + n * step), v] as [number, Num]));
}

export const hex = (c: string): number[] => {
  const n = parseInt(c.replace("#", ""), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map(round);
};

export const fill = (c: string, opacity: Prop = st(100)): Shape => ({
  ty: "fl",
  c: st(hex(c)),
  o: opacity,
  r: 1,
});
export const stroke = (c: string, w: number, opacity: Prop = st(100)): Shape => ({
  ty: "st",
  c: st(hex(c)),
  o: opacity,
  w: st(w),
  lc: 2,
  lj: 2,
  ml: 4,
});

export const ellipse = (cx: number, cy: number, w: number, h = w, size?: Prop): Shape => ({
  ty: "el",
  p: st([cx, cy]),
  s: size ?? st([w, h]),
  d: 1,
});
export const rect = (cx: number, cy: number, w: number, h: number, r = 0): Shape => ({
  ty: "rc",
  p: st([cx, cy]),
  s: st([w, h]),
  r: st(r),
  d: 1,
});

/** A path through `v`; `io` gives each point's outgoing tangent (the incoming one mirrors it). */
export function pathData(v: Vec[], closed: boolean, io?: Vec[]) {
  const o = v.map((_, n) => io?.[n] ?? [0, 0]);
  return {
    c: closed,
    v: v.map((p) => p.map(round)),
    o: o.map((p) => p.map(round)),
    i: o.map(([x, y]) => [round(-x), round(-y)]),
  };
}
export const path = (v: Vec[], closed = true, io?: Vec[]): Shape => ({
  ty: "sh",
  ks: st0(pathData(v, closed, io)),
});
/** A path whose outline morphs between the given keyframes (all with the same number of points). */
export const morph = (keys: Array<[number, ReturnType<typeof pathData>]>): Shape => ({
  ty: "sh",
  ks: {
    a: 1,
    k: keys.map(([t, d], n) => (n < keys.length - 1 ? { t, s: [d], ...EASE } : { t, s: [d] })),
  },
});
function st0(k: unknown): Prop {
  return { a: 0, k } as unknown as Prop;
}

/** A quadratic-looking arc from a to b bulging by `bend` (positive bends down): mouths, brows, tails. */
export function arc(a: Vec, b: Vec, bend: number): ReturnType<typeof pathData> {
  const dx = (b[0] - a[0]) / 3;
  return {
    c: false,
    v: [a, b],
    o: [
      [dx, bend],
      [0, 0],
    ],
    i: [
      [0, 0],
      [-dx, bend],
    ],
  };
}

export interface Tr {
  p?: Prop;
  a?: Vec;
  s?: Prop;
  r?: Prop;
  o?: Prop;
}
const transform = (t: Tr = {}): Shape => ({
  ty: "tr",
  p: t.p ?? st(t.a ?? [0, 0]),
  a: st(t.a ?? [0, 0]),
  s: t.s ?? st([100, 100]),
  r: t.r ?? st(0),
  o: t.o ?? st(100),
  sk: st(0),
  sa: st(0),
});

/** A group: `items` are painted in order (later on top); plain shapes take the paint that follows them. */
export function group(items: Shape[], t?: Tr): Shape {
  return { ty: "gr", it: [...splitPaint(items).reverse(), transform(t)] };
}

// Lottie paints the first item of a list on top and applies a fill to the shapes listed before it,
// so painter's order is turned into small shape+paint groups listed top first.
function splitPaint(items: Shape[]): Shape[] {
  const out: Shape[] = [];
  let pending: Shape[] = [];
  for (const it of items) {
    if (it.ty === "fl" || it.ty === "st") {
      pending.push(it);
    } else if (it.ty === "gr") {
      flush();
      out.push(it);
    } else {
      if (pending.some((s) => s.ty === "fl" || s.ty === "st")) flush();
      pending.push(it);
    }
  }
  flush();
  return out;

  function flush() {
    if (!pending.length) return;
    const shapes = pending.filter((s) => s.ty !== "fl" && s.ty !== "st");
    const paints = pending.filter((s) => s.ty === "fl" || s.ty === "st");
    // strokes go over fills of the same shape
    out.push({ ty: "gr", it: [...shapes, ...paints.reverse(), transform()] });
    pending = [];
  }
}

/** Shorthand: one shape with a fill and an optional outline. */
export const blob = (shape: Shape, colour: string, line?: [string, number]): Shape =>
  group(line ? [shape, fill(colour), stroke(line[0], line[1])] : [shape, fill(colour)]);

export interface Anim {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm: string;
  ddd: 0;
  assets: [];
  layers: Shape[];
}

/** One animation of shape layers; `layers` are given back to front. */
export function animation(name: string, size: number, frames: number, layers: Shape[][], fps = 30): Anim {
  return {
    v: "5.7.4",
    fr: fps,
    ip: 0,
    op: frames,
    w: size,
    h: size,
    nm: name,
    ddd: 0,
    assets: [],
    layers: layers
      .map((shapes, n) => ({
        ddd: 0,
        ind: n + 1,
        ty: 4,
        nm: `${name}-${n + 1}`,
        sr: 1,
        ks: { o: st(100), r: st(0), p: st([0, 0, 0]), a: st([0, 0, 0]), s: st([100, 100, 100]) },
        ao: 0,
        shapes: [group(shapes)],
        ip: 0,
        op: frames,
        st: 0,
        bm: 0,
      }))
      .reverse(),
  };
}
