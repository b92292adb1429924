// The snake pages' icons, drawn in the current text colour.

export function PlayCircleIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 14.5v-9l6 4.5-6 4.5z" />
    </svg>
  );
}

export function RefreshIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

/** Play when `progress` is 0, pause when it is 1; the two cross over as it moves. */
export function PlayPauseIcon({ progress }: { progress: number }) {
  return (
    <svg class="snake-playpause" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M8 5v14l11-7z"
        style={{ opacity: 1 - progress, transform: `rotate(${progress * 90}deg)` }}
      />
      <path
        fill="currentColor"
        d="M6 19h4V5H6v14zm8-14v14h4V5h-4z"
        style={{ opacity: progress, transform: `rotate(${(progress - 1) * 90}deg)` }}
      />
    </svg>
  );
}
