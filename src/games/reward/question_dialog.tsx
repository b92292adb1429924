/*
 * Shows a quiz question with its picture or sound, and offers either four options or Yes and No.
 * The dialog keeps no state of its own: it reads everything from a QuizView, and taps go back
 * through choose and play. It redraws when the owner page's version changes, so a change in the
 * quiz shows up only once the owner has been redrawn. Next just calls onNext; the answer is not
 * judged here.
 */
import "./question_dialog.css";
import type { ComponentChild } from "preact";
import { useSyncExternalStore } from "../../platform/external_store";
import type { WidgetState } from "../../platform/widget_state";
import { DialogButton } from "./panels";
import { NetworkPicture } from "../../widgets/network_picture";
import { PlayPauseIcon, SeekBar } from "../../widgets/seek_bar";
import type { QuestionRecord } from "../../operations/games";
import { isObjective, OPTION_ANSWERS, YES_NO_ANSWERS } from "./judging";
import type { ClipPlayerState } from "../../widgets/clip_player";

/** What the dialog reads of the quiz that opens it (the quiz module imports this one). */
export interface QuizView {
  /**
   * While this is undefined the dialog draws nothing.
   */
  readonly record: QuestionRecord | undefined;
  readonly question: string | undefined;
  /**
   * Counted from 0 in the order the choices are drawn, the same position answerAt in judging turns
   * into a value: 2 is "C" among four options, 1 is "No" for Yes / No. A number outside the
   * choices marks none of them.
   */
  readonly chosenPosition: number;
  /**
   * An audio question shows its play button and seek bar only once this is set.
   */
  readonly clip: ClipPlayerState | undefined;
  readonly options: { readonly font?: string };
  /**
   * Turns a file name from the record into an address to load; undefined when there is none, and
   * then the play button does nothing.
   */
  fileAddress(name: string): string | undefined;
  play(address: string): Promise<unknown>;
  choose(position: number): void;
}

const LOADING = "/assets/images/loading.gif";

/**
 * Both lists run in step with OPTION_ANSWERS and are read by the same index: position 1 is letter
 * B, text qa_b and picture qa_imageB. Reordering one alone would show an option under the wrong
 * letter.
 */
const OPTION_TEXTS = ["qa_a", "qa_b", "qa_c", "qa_d"] as const satisfies ReadonlyArray<keyof QuestionRecord>;
const OPTION_PICTURES = ["qa_imageA", "qa_imageB", "qa_imageC", "qa_imageD"] as const satisfies ReadonlyArray<
  keyof QuestionRecord
>;

/** The dialog's content, redrawn with its page's state (the choice, the clip's bar). */
export function renderQuestionDialog(quiz: QuizView, owner: WidgetState, onNext: () => void): ComponentChild {
  // Returns an element instead of calling QuestionDialog directly, so the subscription hook
  // belongs to the dialog's own component and not to whoever calls this.
  return <QuestionDialog quiz={quiz} owner={owner} onNext={onNext} />;
}

/**
 * One radio button of either kind of question. The mark comes from the chosen prop alone, so a tap
 * shows only after the quiz has taken the new position and the dialog is redrawn. The label names
 * the button for screen readers, which matters where an option is just a picture.
 */
function Choice(props: { chosen: boolean; label: string; onChoose: () => void; children: ComponentChild }) {
  return (
    <button
      type="button"
      class={props.chosen ? "quiz-choice quiz-choice-chosen" : "quiz-choice"}
      role="radio"
      aria-checked={props.chosen}
      aria-label={props.label}
      onClick={props.onChoose}
    >
      {props.children}
    </button>
  );
}

function QuestionDialog(props: { quiz: QuizView; owner: WidgetState; onNext: () => void }) {
  const { quiz, owner } = props;
  // Redraws the dialog along with its page, for a new choice or the clip's moving bar. It has to
  // stay above the early return below, since hooks must run in the same order on every draw.
  useSyncExternalStore(owner.subscribe, owner.getVersion);
  const q = quiz.record;
  if (!q) return null;
  const font = quiz.options.font ? { fontFamily: `"${quiz.options.font}"` } : undefined;
  const file = quiz.fileAddress(q.q_file);
  const clip = quiz.clip;
  return (
    <div class="quiz-dialog" role="dialog" aria-modal="true" aria-label="Answer the Question">
      <div class="quiz-title" style={font}>
        Answer the Question
      </div>
      <div class="quiz-body">
        <div class="quiz-question" style={font}>
          {quiz.question ?? ""}
        </div>
        {q.q_type === "Image" ? (
          <NetworkPicture class="quiz-picture" src={file} fallback={LOADING} fit="fill" />
        ) : null}
        {q.q_type === "Audio" && clip ? (
          <div class="quiz-audio">
            <button
              type="button"
              class="quiz-play"
              aria-label="Play"
              onClick={() => file !== undefined && void quiz.play(file)}
            >
              <PlayPauseIcon pause={false} size={30} />
            </button>
            <SeekBar
              class="quiz-seek"
              label="Seek the question's sound"
              position={clip.position}
              duration={clip.duration}
              onSeek={(us) => clip.seek(us)}
            />
          </div>
        ) : null}
        <div class="quiz-gap" />
        {isObjective(q) ? (
          <div class="quiz-options" role="radiogroup" aria-label="Options">
            {OPTION_ANSWERS.map((letter, n) => {
              // An empty picture name means a text option; any other value is loaded as a picture
              // and the option's text is not shown. The test is made per option, so one question
              // can mix both.
              const picture = q[OPTION_PICTURES[n]];
              return (
                <Choice
                  key={letter}
                  chosen={quiz.chosenPosition === n}
                  label={`Option ${letter}`}
                  onChoose={() => quiz.choose(n)}
                >
                  {picture === "" ? (
                    <span class="quiz-option-text">{q[OPTION_TEXTS[n]]}</span>
                  ) : (
                    <NetworkPicture
                      class="quiz-option-picture"
                      src={quiz.fileAddress(picture)}
                      fallback={LOADING}
                      fit="fill"
                    />
                  )}
                </Choice>
              );
            })}
          </div>
        ) : (
          <div class="quiz-yes-no" role="radiogroup" aria-label="Options">
            {YES_NO_ANSWERS.map((word, n) => (
              <Choice
                key={word}
                chosen={quiz.chosenPosition === n}
                label={word}
                onChoose={() => quiz.choose(n)}
              >
                <span class="quiz-option-text">{word}</span>
              </Choice>
            ))}
          </div>
        )}
      </div>
      <div class="quiz-actions">
        <DialogButton label="Next" class="quiz-next" font={quiz.options.font} onPressed={props.onNext} />
      </div>
    </div>
  );
}
