/** The three lines a word may lie on; each runs either way (`backwards`). */
export const WordDirection = {
  Horizontal: "Horizontal",
  Vertical: "Vertical",
  Diagonal: "Diagonal",
} as const;
export type WordDirection = (typeof WordDirection)[keyof typeof WordDirection];

export const wordDirections: readonly WordDirection[] = [
  WordDirection.Horizontal,
  WordDirection.Vertical,
  WordDirection.Diagonal,
];

/** The direction by its stored name; any other name is refused with the names that are known. */
export function wordDirectionByName(name: string): WordDirection {
  const d = wordDirections.find((x) => x === name);
  if (!d) throw new Error(`"${name}" is not a word direction; supported: ${wordDirections.join(", ")}`);
  return d;
}

/** The cell step from one letter to the next on a board of side n. */
export function stepOf(direction: WordDirection, backwards: boolean, n: number): number {
  const forward = direction === "Horizontal" ? 1 : direction === "Vertical" ? n : n + 1;
  return backwards ? -forward : forward;
}
