import type { ComponentChildren, CSSProperties } from "preact";
import { WidgetState, useWidgetState } from "./platform/widget_state";
import { cssColor } from "./platform/colors";

/** How much darker the shadow layer under the face is. */
export const ShadowDegree = { light: "light", dark: "dark" } as const;
export type ShadowDegree = (typeof ShadowDegree)[keyof typeof ShadowDegree];

const LIGHTNESS_DROP: Record<ShadowDegree, number> = { light: 0.12, dark: 0.3 };

/** The face's height above the bottom of the button while at rest. */
const REST_OFFSET = 4;

/** The shadow shade of an 0xAARRGGBB colour: its HSL lightness lowered, clamped at 0; alpha kept. */
export function darken(color: number, degree: ShadowDegree): number {
  const a = (color >>> 24) & 0xff;
  const [h, s, l] = rgbToHsl((color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff);
  const [r, g, b] = hslToRgb(h, s, Math.min(1, Math.max(0, l - LIGHTNESS_DROP[degree])));
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** Hue in degrees, saturation and lightness in 0..1. */
export function rgbToHsl(r8: number, g8: number, b8: number): [number, number, number] {
  const r = r8 / 255;
  const g = g8 / 255;
  const b = b8 / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  h *= 60;
  if (h < 0) h += 360;
  return [h, s, l];
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  let rgb: [number, number, number];
  if (h < 60) rgb = [c, x, 0];
  else if (h < 120) rgb = [x, c, 0];
  else if (h < 180) rgb = [0, c, x];
  else if (h < 240) rgb = [0, x, c];
  else if (h < 300) rgb = [x, 0, c];
  else rgb = [c, 0, x];
  return rgb.map((v) => Math.round((v + m) * 255)) as [number, number, number];
}

export interface AnimatedButtonProps {
  onPressed: () => void;
  child: ComponentChildren;
  enabled: boolean;
  /** 0xAARRGGBB */
  color: number;
  height: number;
  width: number;
  shadowDegree: ShadowDegree;
  /** Time of the face's movement, ms. */
  duration: number;
  shape: "rectangle" | "circle";
}

/**
 * The face drops onto its shadow while a press lasts; every press that ends — lifted, or
 * cancelled by the pointer sliding away or a scroll taking over — raises the face and then
 * runs the action, once.
 */
export class _AnimatedButtonState extends WidgetState {
  offset = REST_OFFSET;
  /** The pointer (or key) of the press under way; null at rest. */
  private pressId: number | string | null = null;

  constructor(public props: AnimatedButtonProps) {
    super();
  }

  /** Press starts; a second finger during a press is ignored. */
  _pressed(id: number | string): void {
    if (!this.props.enabled || this.pressId !== null) return;
    this.pressId = id;
    this.setState(() => (this.offset = 0));
  }

  _unPressedOnTapUp(id: number | string): void {
    this._unPressed(id);
  }

  /** Ends the press with this id (lift or cancel alike). */
  _unPressed(id: number | string): void {
    if (this.pressId === null || this.pressId !== id) return;
    this.pressId = null;
    this.setState(() => (this.offset = REST_OFFSET));
    this.props.onPressed();
  }
}

const ACTIVATION_KEYS = new Set(["Enter", " "]);

export function AnimatedButton(props: AnimatedButtonProps) {
  const s = useWidgetState(() => new _AnimatedButtonState(props));
  s.props = props;
  const radius = props.shape === "circle" ? "50%" : "16px";
  const layer: CSSProperties = {
    position: "absolute",
    left: 0,
    bottom: 0,
    width: `${props.width}px`,
    height: `${props.height - REST_OFFSET}px`,
    borderRadius: radius,
  };
  return (
    <button
      type="button"
      class="animated-button"
      disabled={!props.enabled}
      style={{
        position: "relative",
        display: "block",
        width: `${props.width}px`,
        height: `${props.height}px`,
        padding: 0,
        border: "none",
        background: "transparent",
        touchAction: "manipulation",
        userSelect: "none",
        cursor: "pointer",
      }}
      onPointerDown={(e) => {
        if (e.pointerType === "mouse" && e.button !== 0) return;
        // without implicit capture a finger that slides off the button gives pointerleave
        const el = e.currentTarget;
        if (el.hasPointerCapture?.(e.pointerId)) el.releasePointerCapture(e.pointerId);
        s._pressed(e.pointerId);
      }}
      onPointerUp={(e) => s._unPressedOnTapUp(e.pointerId)}
      onPointerCancel={(e) => s._unPressed(e.pointerId)}
      onPointerLeave={(e) => s._unPressed(e.pointerId)}
      onKeyDown={(e) => {
        if (ACTIVATION_KEYS.has(e.key) && !e.repeat) {
          e.preventDefault();
          s._pressed("key");
        }
      }}
      onKeyUp={(e) => {
        if (ACTIVATION_KEYS.has(e.key)) s._unPressedOnTapUp("key");
      }}
      onBlur={() => s._unPressed("key")}
      onContextMenu={(e) => e.preventDefault()}
    >
      <span
        aria-hidden="true"
        style={{ ...layer, background: cssColor(darken(props.color, props.shadowDegree)) }}
      />
      <span
        class="animated-button-face"
        style={{
          ...layer,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: cssColor(props.color),
          transform: `translateY(${-s.offset}px)`,
          transition: `transform ${props.duration}ms ease-in`,
        }}
      >
        {props.child}
      </span>
    </button>
  );
}
