// One square of the board (a tap picks a digit, a long press empties it) and the board of nine rows.
import { useEffect, useRef } from "preact/hooks";
import { cssColor } from "../../platform/colors";
import { Styles } from "./Styles_sudoku";

/** One square as the board draws it. */
export interface CellLook {
  readonly row: number;
  readonly column: number;
  readonly text: string;
  readonly enabled: boolean;
  readonly background: number;
  readonly color: number;
  /** Corner radii: top-left, top-right, bottom-right, bottom-left. */
  readonly radius: readonly [number, number, number, number];
  readonly side: number;
  readonly fontSize: number;
}

const LONG_PRESS_MS = 500;

/** A square: a tap picks a digit, a long press empties it. */
export function Square(props: { cell: CellLook; onTap: () => void; onLongPress: () => void }) {
  const { cell } = props;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => cancel, []);
  const px = (n: number) => `${n}px`;
  return (
    <button
      type="button"
      class="sudoku-square"
      disabled={!cell.enabled}
      aria-label={`Row ${cell.row + 1} column ${cell.column + 1}${cell.text === " " ? "" : ", " + cell.text}`}
      style={{
        width: px(cell.side),
        height: px(cell.side),
        fontSize: px(cell.fontSize),
        background: cssColor(cell.background),
        color: cssColor(cell.color),
        borderColor: cssColor(Styles.foregroundColor.value),
        borderRadius: cell.radius.map(px).join(" "),
      }}
      onPointerDown={() => {
        pressed.current = false;
        cancel();
        timer.current = setTimeout(() => {
          timer.current = undefined;
          pressed.current = true;
          props.onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(e) => e.preventDefault()}
      onClick={() => {
        // the release of a long press is no tap
        if (pressed.current) {
          pressed.current = false;
          return;
        }
        props.onTap();
      }}
    >
      {cell.text === " " ? (
        cell.text
      ) : (
        // a white digit on a pale square stands on a dark plate of our own
        <span class={cell.color === Styles.white.value ? "sudoku-digit sudoku-digit-plate" : "sudoku-digit"}>
          {cell.text}
        </span>
      )}
    </button>
  );
}

export function SudokuBoard(props: {
  rows: CellLook[][];
  onTap: (cell: CellLook) => void;
  onLongPress: (cell: CellLook) => void;
}) {
  return (
    <div class="sudoku-board" role="group" aria-label="Sudoku board">
      {props.rows.map((cells, i) => (
        <div key={i} class="sudoku-row">
          {cells.map((c) => (
            <Square
              key={c.column}
              cell={c}
              onTap={() => props.onTap(c)}
              onLongPress={() => props.onLongPress(c)}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
