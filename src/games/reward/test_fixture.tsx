// Test-only: what every reward-game page test sets up the same way. The student "7" with the
// game's id and pack "1" in the preferences, the page opened as the navigator's root with its
// state in hand, stand-in pages for where the game leads, the quiz dialog answered as a child
// does, and readers for what the backend was sent.
import { afterEach, beforeEach, vi } from "vitest";
import type { ComponentType } from "preact";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { nav } from "../../platform/nav";
import { NavigatorView } from "../../platform/nav_view";
import { registerPage } from "../../platform/registry";
import type { WidgetState } from "../../platform/widget_state";
import type { PageName } from "../../page_builders";
import { seedPrefs, settle, type FakeAnswer, type FakeBackend } from "../../test_kit";

/** A Yes/No text question whose right answer is "Yes". */
export const YES_NO_QUESTION = {
  question: "Is 10 bigger than 7?",
  qa_correct_answer: "Yes",
  q_type: "Text",
  q_file: "",
  q_pattern: "YesNo",
  ...{ qa_a: "", qa_b: "", qa_c: "", qa_d: "", qa_imageA: "", qa_imageB: "", qa_imageC: "", qa_imageD: "" },
};

/** A question answer carrying the one record. */
export const asked = (record: object = YES_NO_QUESTION): FakeAnswer => ({ json: { question: [record] } });

/** Lets pending answers and redraws run (real timers). */
export const flush = () => act(async () => settle());

/** Waits out a closing dialog's move (real timers). */
export const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

export const sentCount = (backend: FakeBackend, op: string): number =>
  backend.ops().filter((o) => o === op).length;
export const claims = (backend: FakeBackend): number => sentCount(backend, "game_reward_updating");

/** The levels of the question requests, in order. */
export const levels = (backend: FakeBackend): Array<string | undefined> =>
  backend.sent.filter((r) => r.op === "get_question_by_package").map((r) => new Map(r.fields).get("type"));

/** The game buttons answer a press (down and up), not a click. */
export function pressButton(el: Element): void {
  fireEvent.pointerDown(el, { pointerId: 1 });
  fireEvent.pointerUp(el, { pointerId: 1 });
}

/** Chooses in the question dialog on top (one closing may still be leaving) and presses Next. */
export async function answerQuestion(choice: "Yes" | "No", after: () => Promise<unknown> = flush) {
  fireEvent.click(screen.getAllByRole("radio", { name: choice }).at(-1)!);
  pressButton(screen.getAllByText("Next").at(-1)!);
  await after();
}

/** Every test with the student, the game and its pack stored; the page and the spies gone after. */
export function rewardGameHooks(gameID: string): void {
  beforeEach(async () => {
    await seedPrefs({ id: "7", gameID, packSelected: "1" });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });
}

/** Stand-ins showing "games hub" and "home" for the pages a game leaves for. */
export function stubHubs(): void {
  registerPage("GamesScreen", () => () => <p>games hub</p>);
  registerPage("HomeScreen", () => () => <p>home</p>);
}

/** A stand-in fail page showing "failed: " and its message. */
export function stubFailPage(name: PageName): void {
  registerPage(name, () => (p: { message: string }) => <p>failed: {p.message}</p>);
}

/** A stand-in intro page showing "intro " and the `alreadyClaimed` it was handed. */
export function stubIntroPage(name: PageName): void {
  registerPage(name, () => (p: { alreadyClaimed: boolean }) => <p>intro {String(p.alreadyClaimed)}</p>);
}

type StateClass<S> = { prototype: S } & (abstract new (...args: never[]) => S);

export interface OpenOptions<S> {
  /** Lets the first answers and redraws run; fake-timer tests pass their own. */
  readonly opened?: () => Promise<unknown>;
  /** Told of every page state of the class that opens, also the ones the game opens later. */
  readonly seen?: (state: S) => void;
}

/** Opens the game page as the navigator's root; answers the state of the page last opened. */
export async function openRewardGame<S extends WidgetState>(
  State: StateClass<S>,
  name: PageName,
  View: ComponentType<{ alreadyClaimed: boolean }>,
  alreadyClaimed: boolean,
  options: OpenOptions<S> = {},
): Promise<S> {
  let state: S | undefined;
  const proto: WidgetState = State.prototype;
  const init = proto.initState;
  vi.spyOn(proto, "initState").mockImplementation(function (this: WidgetState) {
    state = this as S;
    options.seen?.(state);
    init.call(this);
  });
  nav.setRoot({ name, props: { alreadyClaimed }, loaded: View as never });
  render(<NavigatorView />);
  await (options.opened ?? flush)();
  return state!;
}
