/*
 * Draws the clue sheet: one chip for each word model, in the order of the list it is given. The
 * model's colour alone decides the chip's look, so nothing here keeps state.
 */
import { cssColor } from "../../../platform/colors";
import { OPEN_CHIP, type WordModel } from "../blocs/words_bloc";

/** One clue chip: the word, black on white, white on any other colour. */
export function SoupWord({ model }: { model: WordModel }) {
  // The colour doubles as the found mark: any value but OPEN_CHIP sets data-found and turns the
  // text white.
  const white = model.color === OPEN_CHIP;
  return (
    <div
      class="cw-chip"
      data-found={white ? undefined : "true"}
      style={{ background: cssColor(model.color), color: white ? "#000" : "#fff" }}
    >
      {model.word}
    </div>
  );
}

export function WordsBottomSheet({ words }: { words: readonly WordModel[] }) {
  return (
    <div class="cw-sheet" role="dialog" aria-label="Clues">
      <div class="cw-sheet-heading">First letters of the words on the board</div>
      <div class="cw-chips">
        {words.map((w, i) => (
          <SoupWord key={i} model={w} />
        ))}
      </div>
    </div>
  );
}
