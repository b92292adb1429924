/*
 * Draws the row of round buttons under the board and defines the four it holds. getProps pairs the
 * caller's callbacks with fixed labels and icons, CustomFabRow maps the resulting list to buttons,
 * and each CustomFab picks its icon and opacity from the enabled flag. The play page and the
 * instructions page share this path, so their buttons look the same while their callbacks differ.
 */
import type { ComponentChild } from "preact";

export class CustomFabProps {
  constructor(
    readonly label: string,
    readonly action: () => void,
    readonly icon: ComponentChild,
    readonly disabledIcon: ComponentChild,
    readonly enabled: boolean,
  ) {}
}

/** One round amber button; a disabled one still runs its action (it explains itself). */
export function CustomFab({ props }: { props: CustomFabProps }) {
  return (
    <button
      type="button"
      class="cw-fab"
      title={props.label}
      aria-label={props.label}
      style={{ opacity: props.enabled ? 1 : 0.7 }}
      onClick={props.action}
    >
      {props.enabled ? props.icon : props.disabledIcon}
    </button>
  );
}

/**
 * Labels serve as keys, so they must be unique within a row.
 */
export function CustomFabRow({ props }: { props: readonly CustomFabProps[] }) {
  return (
    <div class="cw-fab-row">
      {props.map((p) => (
        <CustomFab key={p.label} props={p} />
      ))}
    </div>
  );
}

/**
 * Hidden from screen readers because the button already carries its label.
 */
const svgIcon = (d: string) => (
  <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
    <path d={d} fill="#fff" />
  </svg>
);
const ADD = svgIcon("M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z");
const BIN = svgIcon("M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z");
const TICK = svgIcon("M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z");
const CLIPBOARD = svgIcon(
  "M19 3h-4.2c-.4-1.2-1.5-2-2.8-2s-2.4.8-2.8 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7 0c.6 0 1 .4 1 1s-.4 1-1 1-1-.4-1-1 .4-1 1-1zm2 14H7v-2h7v2zm3-4H7v-2h10v2zm0-4H7V7h10v2z",
);
const LOCK_OPEN = svgIcon(
  "M12 17c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm6-9h-1V6c0-2.8-2.2-5-5-5S7 3.2 7 6h1.9c0-1.7 1.4-3.1 3.1-3.1s3.1 1.4 3.1 3.1v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm0 12H6V10h12v10z",
);
const LOCK = svgIcon(
  "M18 8h-1V6c0-2.8-2.2-5-5-5S7 3.2 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.7 1.4-3.1 3.1-3.1s3.1 1.4 3.1 3.1v2z",
);

/**
 * The four callbacks share one type, so the compiler won't notice two swapped arguments; keep the
 * order clear, confirm, clues, unlock. Only the unlock button can be disabled, which swaps the
 * open lock for the closed one; ADD doesn't show on the others because they are always enabled.
 */
export const CustomFabsPropsCreator = {
  getProps(
    clear: () => void,
    confirm: () => void,
    clues: () => void,
    unlock: () => void,
    unlockEnabled: boolean,
  ): CustomFabProps[] {
    return [
      new CustomFabProps("Clear selection", clear, BIN, ADD, true),
      new CustomFabProps("Confirm selection", confirm, TICK, ADD, true),
      new CustomFabProps("Clues", clues, CLIPBOARD, ADD, true),
      new CustomFabProps("Unlock one word", unlock, LOCK_OPEN, LOCK, unlockEnabled),
    ];
  },
};
