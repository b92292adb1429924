/*
 * Draws the game's options as a sheet of buttons and hands the tapped entry's option name to
 * close. It carries out no option itself; acting on the name is left to the caller.
 */
import type { JSX } from "preact";
import { cssColor } from "../../platform/colors";
import { Styles } from "./Styles_sudoku";
import { AddIcon, BulbIcon, PaletteIcon, RefreshIcon, WrenchIcon } from "./sudoku_icons";

export type SudokuOption = "restart" | "new" | "solution" | "difficulty" | "accent";

/**
 * Each entry holds the name reported, the text shown and the icon component. The order here is the
 * order on the sheet, and the name doubles as the list key, so it must stay unique.
 */
const entries: ReadonlyArray<[SudokuOption, string, () => JSX.Element]> = [
  ["restart", "Restart Game", RefreshIcon],
  ["new", "New Game", AddIcon],
  ["solution", "Show Solution", BulbIcon],
  ["difficulty", "Set Difficulty", WrenchIcon],
  ["accent", "Change Accent Color", PaletteIcon],
];

/** The options sheet from the bottom; it closes with the entry tapped. */
export function OptionsSheet(props: { close: (option?: SudokuOption) => void }) {
  return (
    <div
      class="sudoku-sheet"
      role="menu"
      aria-label="Options"
      style={`background:${cssColor(Styles.secondaryBackgroundColor.value)};color:${cssColor(Styles.foregroundColor.value)}`}
    >
      {entries.map(([option, label, Icon]) => (
        <button
          key={option}
          type="button"
          role="menuitem"
          class="sudoku-sheet-entry"
          onClick={() => props.close(option)}
        >
          <Icon />
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}
