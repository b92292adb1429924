import type { Player } from "../rules";

// The side the student picked, kept while the app runs so that the pick page shows it again
// and the game page knows whose row is whose. Its own module, so that no page imports another.
let groupValue: Player = "X";

export function getGroupValue(): Player {
  return groupValue;
}

export function setGroupValue(value: Player): void {
  groupValue = value;
}
