/*
 * Draws the sudoku page's pop-ups: a digit picker, two list choosers, the finished notice and the
 * exit question. The opener passes in a close callback, and each pop-up draws its content inside
 * DialogBody. In the picker and the list choosers a component draws the buttons while a small
 * state object handles the tap: it writes the static result first and closes second. The finished
 * notice raises flags on its own function instead, and the exit question passes its answer
 * straight through close.
 */
import "./sudoku.css";
import type { ComponentChildren } from "preact";
import { cssColor } from "../../platform/colors";
import { WidgetState, useWidgetState } from "../../platform/widget_state";
import { Styles } from "./Styles_sudoku";

// The sudoku page's dialogs. Each chooser leaves its pick in a class-level result, which the
// page reads and clears once the dialog has closed; closing it by the back button leaves the
// result empty.

type Close = () => void;

/**
 * Functions rather than constants, because Styles.primaryColor can be reassigned: a value read
 * once at load would keep the old accent after a change.
 */
const fg = () => cssColor(Styles.foregroundColor.value);
const accent = () => cssColor(Styles.primaryColor.value);

/** The common look: grey box, rounded corners, white title. */
function DialogBody(props: { title: string; children: ComponentChildren }) {
  return (
    <div
      class="sudoku-dialog"
      style={`background:${cssColor(Styles.secondaryBackgroundColor.value)};color:${fg()}`}
    >
      <h2 class="sudoku-dialog-title">{props.title}</h2>
      {props.children}
    </div>
  );
}

function ActionButton(props: { label: string; onClick: () => void }) {
  return (
    <button type="button" class="sudoku-dialog-action" style={`color:${accent()}`} onClick={props.onClick}>
      {props.label}
    </button>
  );
}

// ---- number picker ----

export class AlertNumbers extends WidgetState {
  /**
   * Static, so the pick outlives the dialog's own object. The buttons offer 1 to 9 only, so
   * undefined can stand for "nothing picked". Nothing in this class resets it, and a value left
   * here would look like the pick of the next dialog.
   */
  static number: number | undefined;
  static readonly numberList1: readonly number[] = [1, 2, 3];
  static readonly numberList2: readonly number[] = [4, 5, 6];
  static readonly numberList3: readonly number[] = [7, 8, 9];

  constructor(private readonly close: Close) {
    super();
  }

  createRows(): ReadonlyArray<readonly number[]> {
    return [AlertNumbers.numberList1, AlertNumbers.numberList2, AlertNumbers.numberList3];
  }

  pick(digit: number): void {
    // The result must be in place before close runs, since closing is the signal to read it.
    AlertNumbers.number = digit;
    this.close();
  }
}

export function AlertNumbersState(props: { close: Close }) {
  const s = useWidgetState(() => new AlertNumbers(props.close));
  // Builds one row of the keypad; createRows supplies the three rows, 1 to 3 on top and 7 to 9 at
  // the bottom.
  const createButtons = (digits: readonly number[]) =>
    digits.map((d) => (
      <button
        key={d}
        type="button"
        class="sudoku-number"
        style={`background:${cssColor(Styles.secondaryBackgroundColor.value)};color:${accent()};border-color:${fg()}`}
        onClick={() => s.pick(d)}
      >
        {d}
      </button>
    ));
  return (
    <DialogBody title="Choose a Number">
      {s.createRows().map((digits, i) => (
        <div key={i} class="sudoku-number-row">
          {createButtons(digits)}
        </div>
      ))}
    </DialogBody>
  );
}

// ---- choosers of a list: difficulty and accent colour ----

function ChoiceList(props: {
  options: readonly string[];
  /**
   * Compared with each option by identity; undefined matches none, so no entry is then drawn in
   * the accent or marked as current.
   */
  current: string | undefined;
  /**
   * Changes only the text shown. The key, the comparison and onPick keep working on the raw
   * option.
   */
  label: (o: string) => string;
  onPick: (o: string) => void;
}) {
  return (
    <div class="sudoku-choices">
      {props.options.map((o) => (
        <button
          key={o}
          type="button"
          class="sudoku-choice"
          style={`color:${o === props.current ? accent() : fg()}`}
          aria-current={o === props.current ? "true" : undefined}
          onClick={() => props.onPick(o)}
        >
          {props.label(o)}
        </button>
      ))}
    </div>
  );
}

export class AlertDifficulty extends WidgetState {
  static difficulty: string | undefined;
  /**
   * These strings are also the keys of emptySquaresOf in the rules, so a level added here needs
   * its count of empty squares there.
   */
  static readonly difficulties: readonly string[] = ["beginner", "easy", "medium", "hard"];

  constructor(
    readonly currentLevel: string | undefined,
    private readonly close: Close,
  ) {
    super();
  }

  /**
   * Upper-cases the first letter only: "beginner" is shown as "Beginner". It uses no `this`, so it
   * can be handed to ChoiceList as a bare function.
   */
  static label(level: string): string {
    return level.charAt(0).toUpperCase() + level.slice(1);
  }

  /** Every tap closes; only another level than the current one is a result. */
  select(level: string): void {
    // With "medium" current, a tap on Medium leaves the result undefined, just as the back button
    // does, so the reader needs no separate test for an unchanged level.
    if (level !== this.currentLevel) AlertDifficulty.difficulty = level;
    this.close();
  }
}

export function AlertDifficultyState(props: { currentLevel: string | undefined; close: Close }) {
  const s = useWidgetState(() => new AlertDifficulty(props.currentLevel, props.close));
  return (
    <DialogBody title="Select Difficulty Level">
      <ChoiceList
        options={AlertDifficulty.difficulties}
        current={s.currentLevel}
        label={AlertDifficulty.label}
        onPick={(l) => s.select(l)}
      />
    </DialogBody>
  );
}

export class AlertAccentColors extends WidgetState {
  static accentColor: string | undefined;
  /**
   * Copied from the map's keys once, when the class is set up. A map keeps insertion order, so the
   * chooser runs from Cyan to Green, and a colour added to the map appears here by itself.
   */
  static readonly accentColors: readonly string[] = [...Styles.accentColors.keys()];

  constructor(
    readonly currentColor: string | undefined,
    private readonly close: Close,
  ) {
    super();
  }

  select(name: string): void {
    // The same rule as for the level: picking the current colour closes without leaving a result.
    if (name !== this.currentColor) AlertAccentColors.accentColor = name;
    this.close();
  }
}

export function AlertAccentColorsState(props: { currentColor: string | undefined; close: Close }) {
  const s = useWidgetState(() => new AlertAccentColors(props.currentColor, props.close));
  return (
    <DialogBody title="Select Accent Color">
      <ChoiceList
        options={AlertAccentColors.accentColors}
        current={s.currentColor}
        label={(n) => n}
        onPick={(n) => s.select(n)}
      />
    </DialogBody>
  );
}

// ---- finished and exit ----

export function AlertGameOver(props: { close: Close }) {
  // The flag is raised after close() returns, the reverse of the choosers' order. Code that runs
  // synchronously inside close() still sees false, so the flags have to be read later than that.
  const choose = (flag: "restartGame" | "newGame") => {
    props.close();
    AlertGameOver[flag] = true;
  };
  return (
    <DialogBody title="Game Over">
      <p class="sudoku-dialog-text">You successfully solved the Sudoku</p>
      <div class="sudoku-dialog-actions">
        <ActionButton label="Restart Game" onClick={() => choose("restartGame")} />
        <ActionButton label="New Game" onClick={() => choose("newGame")} />
      </div>
    </DialogBody>
  );
}
// Both flags live on the function itself and start as false. Choosing sets just one of them to
// true, and this component does not put it back.
AlertGameOver.newGame = false;
AlertGameOver.restartGame = false;

/** Closes with true for "Yes"; the page decides where that leads. */
export function AlertExit(props: { close: (yes?: boolean) => void }) {
  // "No" passes no argument, so the answer is undefined rather than false; test it for truth, not
  // against false.
  return (
    <DialogBody title="Exit Game">
      <p class="sudoku-dialog-text">Are you sure you want to exit the game ?</p>
      <div class="sudoku-dialog-actions">
        <ActionButton label="No" onClick={() => props.close()} />
        <ActionButton label="Yes" onClick={() => props.close(true)} />
      </div>
    </DialogBody>
  );
}
