/*
 * Explains the game on one page without running it: no WordsBloc is created. The page reuses the
 * real button row and selection box, but each button's callback only stores a sentence in the
 * state, which the page then shows above the row. The back arrow pops the page.
 */
import "../../fonts/maven_pro.css";
import "./cross_words.css";
import { nav } from "../../../platform/nav";
import { WidgetState, useWidgetState } from "../../../platform/widget_state";
import { FlarePlayer } from "../../../widgets/flare";
import { CustomFabRow, CustomFabsPropsCreator } from "./custom_fab";
import { WordSelectionBox } from "./word_selection_box";

export class InstructionsScaffoldState extends WidgetState {
  /**
   * Empty until the first button is pressed; each press replaces the previous explanation.
   */
  text = "";

  changeButtonAction(text: string): void {
    this.setState(() => (this.text = text));
  }

  close(): void {
    nav.pop(this.entry);
  }
}

export function InstructionsScaffold() {
  const s = useWidgetState(() => new InstructionsScaffoldState());
  // Leaves 40 px beside the animation and stops growing at a 480 px window: 390 gives 350 wide and
  // 175 high, 800 gives 440 by 220.
  const boxWidth = Math.min(innerWidth, 480) - 40;
  // The explanation paragraph is present even while empty, so that aria-live can announce the text
  // when it changes. The final true keeps the unlock button in its enabled look, since nothing is
  // used up here.
  return (
    <div class="cw-page cw-instructions">
      <header class="cw-topbar">
        <button type="button" class="cw-close" aria-label="Back" onClick={() => s.close()}>
          <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
            <path d="M15.4 7.4 14 6l-6 6 6 6 1.4-1.4-4.6-4.6z" />
          </svg>
        </button>
        <div class="cw-titles">
          <div class="cw-instructions-title">Instrucciones</div>
        </div>
      </header>
      <div class="cw-instructions-body">
        <p class="cw-line">Hold down the letters to form a pattern</p>
        <FlarePlayer
          filename="assets/drag_example.flr"
          animation="Animacion"
          width={boxWidth}
          height={Math.round(boxWidth / 2)}
        />
        <p class="cw-line">The word you form will appear in a box: </p>
        <WordSelectionBox text="ARROZ" />
        <p class="cw-line">Press the buttons to know its functionality!: </p>
        <p class="cw-explanation" aria-live="polite">
          {s.text}
        </p>
        <CustomFabRow
          props={CustomFabsPropsCreator.getProps(
            () => s.changeButtonAction("Delete your current selection."),
            () => s.changeButtonAction("Check your current selection."),
            () => s.changeButtonAction("It will show you the first letter of each word."),
            () => s.changeButtonAction("You will unlock a word. You can only use it once per level."),
            true,
          )}
        />
      </div>
    </div>
  );
}
