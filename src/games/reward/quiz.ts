// The reward games' quiz and claim, one implementation for all six games. Each game page owns a
// RewardQuiz and keeps getSF, getQuestions, play and updateCoins as one-line calls into it; the
// game decides when it asks, at which level, and what follows the answer.
import { getPrefs, Keys, readPref } from "../../platform/pref_keys";
import { mediaAddress } from "../../platform/media";
import { nav } from "../../platform/nav";
import { showToast } from "../../platform/toast";
import type { WidgetState } from "../../platform/widget_state";
import { questionImagePAth } from "../../config/urls";
import { ClipPlayerState } from "../../widgets/clip_player";
import { gameRewardUpdating, getQuestionByPackage, type QuestionRecord } from "../../operations/games";
import { renderQuestionDialog } from "./question_dialog";
import { showQuizRetryDialog } from "./retry_dialog";
import { answerAt, isRightAnswer, type QuestionLevel } from "./judging";

export * from "./judging";

export const SOMETHING_WRONG = "Oops Something Went Wrong";
export const RIGHT_ANSWER_TOAST = "Very Good! Right Answer";
export const WRONG_ANSWER_TOAST = "Oops! Wrong Answer";
export const ALREADY_CLAIMED_TOAST = "Already Claimed";

/** What asking led to. */
export type QuizResult =
  /** The dialog was answered. */
  | { readonly kind: "answered"; readonly right: boolean }
  /** A question was already pending: nothing was sent, nothing opened. */
  | { readonly kind: "busy" }
  /** The request failed (the toast has been shown); the trigger may ask again. */
  | { readonly kind: "failed" }
  /** The retry dialog's "Close"; or the page went while the dialog was open. */
  | { readonly kind: "closed" };

export interface QuizOptions {
  /** The page's `alreadyClaimed`. */
  readonly alreadyClaimed: boolean;
  /** The dialog's font family for its title, question and "Next" (the default face when absent). */
  readonly font?: string;
  /** Called when a question has arrived, just before its dialog opens (a game pausing its clock). */
  readonly beforeDialog?: () => void;
  /**
   * Awaited when a question has arrived: the game's own dialog still open goes first, and false
   * means the question is no longer wanted (the game was lost meanwhile).
   */
  readonly whenDialogMayOpen?: () => Promise<boolean>;
}

export class RewardQuiz {
  gameId: string | undefined;
  studentId: string | undefined;
  reward = "0";
  medalType = "bronze";
  /** The last accepted question answer, as received. */
  questionAnswerText: string | undefined;
  /** The question the dialog shows. */
  record: QuestionRecord | undefined;
  question: string | undefined;
  correctAnswer: string | undefined;
  chosenPosition = -1;
  chosenAnswer: string | undefined;
  /** Question requests of this page, raised before each is sent. */
  questionsAsked = 0;
  /** From a question's request until its dialog closes or its request fails. */
  pending = false;
  /** A win's claim is on its way (the page shows its wait overlay). */
  claiming = false;
  /** The win's claim failed and the child closed its retry dialog: no reward line. */
  claimFailed = false;
  /** The sound of the question showing; released when its dialog closes. */
  clip: ClipPlayerState | undefined;

  constructor(
    private readonly owner: WidgetState,
    readonly options: QuizOptions,
  ) {}

  get alreadyClaimed(): boolean {
    return this.options.alreadyClaimed;
  }

  /** Reads the game's and the student's id; a claimed game fetches its reward to show. */
  async getSF(): Promise<void> {
    const prefs = await getPrefs();
    this.owner.setState(() => {
      this.gameId = readPref(prefs, Keys.gameID);
      this.studentId = readPref(prefs, Keys.id);
    });
    if (this.alreadyClaimed) await this.updateCoins();
  }

  /**
   * Asks a question at the level and shows it; resolves once it is answered. A request that
   * fails shows the toast and changes nothing else.
   */
  async getQuestions(level: QuestionLevel): Promise<QuizResult> {
    if (this.pending) return { kind: "busy" };
    this.questionsAsked++;
    const r = await this.request(level);
    if (r === undefined) {
      showToast(SOMETHING_WRONG);
      return { kind: "failed" };
    }
    return this.showQuestion(r);
  }

  /**
   * As getQuestions, for games with no later trigger: a failed request offers the retry dialog
   * ("Retry" asks again at the same level without counting a new question).
   */
  async getQuestionsWithRetry(level: QuestionLevel): Promise<QuizResult> {
    if (this.pending) return { kind: "busy" };
    this.questionsAsked++;
    for (;;) {
      const r = await this.request(level);
      if (r !== undefined) return this.showQuestion(r);
      if (!this.owner.mounted) return { kind: "closed" };
      // held pending while the retry dialog stands, so no other trigger asks meanwhile
      this.pending = true;
      const again = await showQuizRetryDialog(this.owner.entry);
      this.pending = false;
      if (!again) return { kind: "closed" };
    }
  }

  private async request(level: QuestionLevel): Promise<{ record: QuestionRecord; text: string } | undefined> {
    this.pending = true;
    const prefs = await getPrefs();
    const r = await getQuestionByPackage(readPref(prefs, Keys.packSelected) || "1", level);
    this.pending = false;
    return r.kind === "value" ? { record: r.value, text: r.text } : undefined;
  }

  private async showQuestion(r: { record: QuestionRecord; text: string }): Promise<QuizResult> {
    this.pending = true;
    const wanted = this.options.whenDialogMayOpen ? await this.options.whenDialogMayOpen() : true;
    if (!wanted || !this.owner.mounted) {
      this.pending = false;
      return { kind: "closed" };
    }
    // only a sound question needs a player; the bar starts at zero
    const clip = r.record.q_type === "Audio" ? new ClipPlayerState(this.owner, 0) : undefined;
    this.owner.setState(() => {
      this.questionAnswerText = r.text;
      this.record = r.record;
      this.question = r.record.question;
      this.correctAnswer = r.record.qa_correct_answer;
      this.clip = clip;
    });
    this.options.beforeDialog?.();
    const right = await nav.showDialog<boolean>(
      this.owner.entry,
      (close) => renderQuestionDialog(this, this.owner, () => close(this.judge())),
      { barrierDismissible: false, backDismissible: false },
    );
    // the sound stops with its dialog
    clip?.release();
    this.pending = false;
    this.owner.setState(() => {
      if (clip && this.clip === clip) this.clip = undefined;
    });
    return right === undefined ? { kind: "closed" } : { kind: "answered", right };
  }

  /** Choosing an option sets the position and its answer together. */
  choose(position: number): void {
    const q = this.record;
    if (!q) return;
    this.owner.setState(() => {
      this.chosenPosition = position;
      this.chosenAnswer = answerAt(q, position);
    });
  }

  /** "Next": judges the chosen answer and, for the next question, forgets the choice. */
  judge(): boolean {
    const right = isRightAnswer(this.correctAnswer, this.chosenAnswer);
    this.chosenPosition = -1;
    this.chosenAnswer = undefined;
    return right;
  }

  /** Plays the question's sound (an address) and follows its duration and position. */
  play(address: string): Promise<void> {
    return this.clip?.start(address) ?? Promise.resolve();
  }

  /** The address of a question file, percent-encoded; undefined for an unusable name. */
  fileAddress(name: string): string | undefined {
    return mediaAddress(questionImagePAth, name);
  }

  /** Sends the claim; a good answer sets the reward and medal to show. Answers whether it did. */
  async updateCoins(): Promise<boolean> {
    const r = await gameRewardUpdating(this.studentId ?? "", this.gameId ?? "");
    if (r.kind !== "value") return false;
    this.owner.setState(() => {
      this.reward = r.value.reward;
      this.medalType = r.value.type;
    });
    return true;
  }

  /** The reward line's text; undefined once a failed claim was given up. */
  get rewardToShow(): string | undefined {
    return this.claimFailed ? undefined : this.reward;
  }

  /**
   * The game's winning point: the claim, or, for a claimed game, the toast (where the game shows
   * it). A claim that fails offers the retry dialog; sending it again is safe, the backend pays
   * a game once. Resolves when the claim is through or given up.
   */
  async claimWin(toastWhenClaimed = true): Promise<void> {
    if (this.alreadyClaimed) {
      if (toastWhenClaimed) showToast(ALREADY_CLAIMED_TOAST);
      return;
    }
    for (;;) {
      this.owner.setState(() => (this.claiming = true));
      const ok = await this.updateCoins();
      this.owner.setState(() => (this.claiming = false));
      if (ok || !this.owner.mounted) return;
      if (!(await showQuizRetryDialog(this.owner.entry))) {
        this.owner.setState(() => (this.claimFailed = true));
        return;
      }
    }
  }
}

/** The default-style toast after a judged answer. */
export function answerToast(right: boolean): void {
  showToast(right ? RIGHT_ANSWER_TOAST : WRONG_ANSWER_TOAST);
}
