// The quiz's pure part: question levels and judging an answer.
import type { QuestionRecord } from "../../operations/games";

export type QuestionLevel = "Easy" | "Medium" | "Hard" | "Random";
/** The levels in the order the games that pick by count ask them. */
export const QUESTION_LEVELS: readonly QuestionLevel[] = ["Easy", "Medium", "Hard", "Random"];

/** The level of the next question for the games that pick by the questions asked before it. */
export function levelForCount(questionsAskedBefore: number): QuestionLevel {
  return QUESTION_LEVELS[Math.min(Math.max(0, questionsAskedBefore), QUESTION_LEVELS.length - 1)];
}

/** The answer values of the choices: "A" to "D" for the four options; the Yes/No answers. */
export const OPTION_ANSWERS = ["A", "B", "C", "D"] as const;
export const YES_NO_ANSWERS = ["Yes", "No"] as const;

/** Whether the question offers the four options (else the two-way Yes / No). */
export const isObjective = (q: QuestionRecord): boolean => q.q_pattern === "Objective";

/** The answer value chosen at a position of the question's choices; undefined for none. */
export function answerAt(q: QuestionRecord, position: number): string | undefined {
  const values: readonly string[] = isObjective(q) ? OPTION_ANSWERS : YES_NO_ANSWERS;
  return values[position];
}

/** A right answer: the chosen value equals the correct one; no choice is wrong. */
export function isRightAnswer(correct: string | undefined, chosen: string | undefined): boolean {
  return chosen !== undefined && correct !== undefined && chosen === correct;
}
