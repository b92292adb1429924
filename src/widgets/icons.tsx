// The app's small line icons, drawn in the current text colour.

export function ExitIcon() {
  // The frame is open on its left side between y 9 and y 15, and the arrow's shaft, y 11 to 13,
  // runs in through that gap. The svg is hidden from screen readers, so a button holding only this
  // icon needs a label of its own.
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M10.09 15.59 11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z"
      />
    </svg>
  );
}

/**
 * The outline runs counterclockwise and the inner circle clockwise, so under SVG's default nonzero
 * fill rule they cancel and the hub stays a hole. Drawing both in one direction would fill it.
 */
export function GearIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M19.14 12.94c.04-.3.06-.61.06-.94s-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.49.49 0 0 0-.59-.22l-2.39.96a7.03 7.03 0 0 0-1.62-.94l-.36-2.54a.48.48 0 0 0-.48-.41h-3.84a.48.48 0 0 0-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96a.48.48 0 0 0-.59.22L2.74 8.87a.47.47 0 0 0 .12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32a.47.47 0 0 0-.12-.61l-2.01-1.58zM12 15.6A3.6 3.6 0 1 1 12 8.4a3.6 3.6 0 0 1 0 7.2z"
      />
    </svg>
  );
}

/**
 * Both strokes span 6.5 to 17.5 and cross at the centre, 12; the round caps add half the stroke
 * width, 1.1 units, at each end.
 */
export function CloseIcon() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="none"
        stroke="currentColor"
        stroke-width="2.2"
        stroke-linecap="round"
        d="M6.5 6.5l11 11M17.5 6.5l-11 11"
      />
    </svg>
  );
}

/** A small pencil: an editable value. */
export function PencilIcon({ size = 16 }: { size?: number }) {
  // Only the outer size changes; the path keeps its 24-unit grid, so at the default 16 one unit is
  // two thirds of a pixel.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z"
      />
    </svg>
  );
}

/** An outlined camera. */
export function CameraIcon({ size = 24 }: { size?: number }) {
  // The stroke width is in grid units and scales with the icon: 1.8 pixels at size 24, 3.6 at 48.
  // Without the "none" fills, body and lens would be solid black.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="none"
        stroke="currentColor"
        stroke-width="1.8"
        stroke-linejoin="round"
        d="M4 7.5h3.2L8.8 5h6.4l1.6 2.5H20a1 1 0 0 1 1 1V18a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8.5a1 1 0 0 1 1-1z"
      />
      <circle cx="12" cy="13" r="3.6" fill="none" stroke="currentColor" stroke-width="1.8" />
    </svg>
  );
}

/** A stack of photos: the picture library. */
export function PhotoLibraryIcon({ size = 24 }: { size?: number }) {
  // The hills wind against the front photo's outline, which cuts them out of it as a hole.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M22 16V4a2 2 0 0 0-2-2H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14a2 2 0 0 0 2 2h14v-2H4V6H2z"
      />
    </svg>
  );
}

/** Two arrows in a circle: the other camera. */
export function SwitchCameraIcon({ size = 28 }: { size?: number }) {
  // The second arc and arrowhead are the first pair turned half a circle about (12, 12), so an
  // edit to one needs its mirror in the other.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="none"
        stroke="currentColor"
        stroke-width="2"
        stroke-linecap="round"
        d="M5 12a7 7 0 0 1 12.2-4.7M19 12a7 7 0 0 1-12.2 4.7M17.5 3.5v4h-4M6.5 20.5v-4h4"
      />
    </svg>
  );
}

/** A lightning bolt; crossed out when the flash is off. */
export function FlashIcon({ size = 28, off = false }: { size?: number; off?: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M7 2v11h3v9l7-12h-4l4-8z" />
      {off ? <path stroke="currentColor" stroke-width="2" d="M3 3l18 18" /> : null}
    </svg>
  );
}

/**
 * One outline makes the plane: its nose is at x 23, and the notch from the left edge reaches x 17.
 */
export function SendIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" />
    </svg>
  );
}
