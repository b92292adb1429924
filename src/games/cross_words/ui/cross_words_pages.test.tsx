/*
 * Checks the word search's pages: the start screen, the play scaffold, the judging of selections
 * and the instructions. Some tests render a whole page and click its buttons by accessible name;
 * others mount just a state object and call its methods, with navigation and dialogs replaced by
 * spies. Boards made here directly come from a WordsBloc with a fixed seed, so their words and
 * cells repeat from run to run. Page work is asynchronous, so settle must run between an action
 * and the check of its result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { nav } from "../../../platform/nav";
import { cssColor } from "../../../platform/colors";
import { _emitAppLifecycle } from "../../../platform/app_lifecycle";
import {
  clearToasts,
  mountState,
  readPrefs,
  renderPage,
  rootEntry,
  seedPrefs,
  settle,
  toasts,
} from "../../../test_kit";
import { WordsBloc } from "../blocs/words_bloc";
import { parseCells } from "../rules";
import { seededRandom } from "../utils/random";
import { CrossWordInitialScreen, CrossWordInitialScreenState } from "./cross_word_initial_screen";
import { GameScaffoldPage, GameScaffoldState } from "./game_scaffold";
import { GameViewState, type LevelHost } from "./game_view";
import { InstructionsScaffold } from "./instructions_scaffold";

// Vitest lifts this call above the imports, so the pages below already get the empty player and no
// animation is loaded.
vi.mock("../../../widgets/lottie", () => ({ LottiePlayer: () => null }));

/**
 * The colours SnackBarUtil passes for errors (red) and successes (blue), converted so that they
 * can be compared with what toasts() reports.
 */
const RED = cssColor(0xffff5252);
const BLUE = cssColor(0xff40c4ff);

/**
 * Writes a real level 2 save with its first word already found and returns the stored text. The
 * store still holds that save afterwards, and one caller uses only this effect.
 */
async function savedText(seed = 5): Promise<string> {
  const b = new WordsBloc(seededRandom(seed));
  b.userName = "Ana";
  await b.generateWords(8, 8, 2);
  b.addUserFoundWord(b.addedWords[0], parseCells(b.wordIndexesString[0]) ?? []);
  await b.saveGameBoardData(2);
  return String((await readPrefs()).gameboard_state);
}

// Storage and toasts outlive a single test, so each one has to start from empty ones.
beforeEach(async () => {
  localStorage.clear();
  await seedPrefs({});
  clearToasts();
});
afterEach(() => {
  cleanup();
  // Puts back spied methods such as Storage's setItem; left in place, that one would make later
  // saves throw.
  vi.restoreAllMocks();
});

describe("CrossWordInitialScreen", () => {
  const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;

  it("offers no continue or delete without a saved game, nor for a damaged one, whose text stays", async () => {
    // Valid JSON but not a whole board, so it must count as no saved game. The last check shows
    // that reading it did not erase it.
    await seedPrefs({ gameboard_state: '{"level": 9}' });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    renderPage("CrossWordInitialScreen", <CrossWordInitialScreen />);
    await settle();
    expect(button("Continue game").disabled).toBe(true);
    expect(button("Delete Game").disabled).toBe(true);
    expect(button("New game").disabled).toBe(false);
    expect((await readPrefs()).gameboard_state).toBe('{"level": 9}');
  });

  it("continues a saved game with its name, and deletes it at once", async () => {
    const text = await savedText();
    // The stub keeps the start screen in front, so the same page can take the "Delete Game" click
    // afterwards.
    const push = vi.spyOn(nav, "push").mockResolvedValue(undefined);
    renderPage("CrossWordInitialScreen", <CrossWordInitialScreen />);
    await settle();
    fireEvent.click(button("Continue game"));
    // The arguments of push are entry, page and move; index 1 is the page.
    const opened = push.mock.calls[0][1];
    expect(opened.name).toBe("GameScaffold");
    expect(opened.props.playerName).toBe("Ana");
    expect((opened.props.savedGame as { level: number }).level).toBe(2);
    fireEvent.click(button("Delete Game"));
    // The click does not wait for the removal, so the store and the buttons are checked only after
    // this.
    await settle();
    expect(button("Continue game").disabled).toBe(true);
    expect((await readPrefs()).gameboard_state).toBeUndefined();
    expect(text).toContain('"level":2');
  });

  it("reads the store again when a page pushed on it closes", async () => {
    const s = mountState("CrossWordInitialScreen", new CrossWordInitialScreenState());
    await settle();
    expect(s.savedGame).toBeNull();
    // A blank page goes on top with no animation. It writes nothing itself, so the save below is
    // the only change to the store.
    void nav.push(
      s.entry,
      { name: "GameScaffold", props: {}, loaded: () => null },
      { kind: "fade", duration: 0 },
    );
    await settle();
    // Saved while the start screen is covered: savedGame can turn from null to level 2 only
    // through the new read that the pop sets off.
    await savedText();
    nav.pop(nav.top);
    await settle();
    expect(s.savedGame?.level).toBe(2);
  });
});

describe("GameScaffold", () => {
  it("starts level 1 on 7 x 7 and saves the board when the app is paused", async () => {
    renderPage("GameScaffold", <GameScaffoldPage savedGame={null} playerName="Ana" />);
    await settle();
    expect(screen.getByText("level 1")).toBeTruthy();
    expect(screen.getByText(/^Player: Ana - Theme: [A-Z ]+$/)).toBeTruthy();
    // 7 x 7 = 49 cells.
    expect(document.querySelectorAll("[data-cell]")).toHaveLength(49);
    _emitAppLifecycle("paused");
    await settle();
    const saved = JSON.parse(String((await readPrefs()).gameboard_state)) as {
      level: number;
      userName: string;
    };
    expect(saved).toMatchObject({ level: 1, tableSize: 7, userName: "Ana" });
  });

  it("tells the player when the store refuses the save", async () => {
    renderPage("GameScaffold", <GameScaffoldPage savedGame={null} playerName="Ana" />);
    await settle();
    // Set after the page has started, so only the save meets the full store. The spy sits on the
    // prototype because that is where localStorage gets its methods.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    _emitAppLifecycle("detached");
    await settle();
    expect(toasts()).toContainEqual(["The game could not be saved", RED]);
  });
});

describe("GameScaffold's level and game ends", () => {
  // Mounts the scaffold's state without its page. The stubbed pop makes closing countable and
  // leaves the state mounted for the checks.
  async function scaffold() {
    const bloc = new WordsBloc(seededRandom(9));
    const s = mountState("GameScaffold", new GameScaffoldState(bloc, null, "Ana"));
    await settle();
    const pop = vi.spyOn(nav, "pop").mockImplementation(() => {});
    return { s, pop };
  }
  const saved = async () => {
    const text = (await readPrefs()).gameboard_state;
    return text === undefined
      ? undefined
      : (JSON.parse(String(text)) as { level: number; tableSize: number });
  };

  it("Save and exit at a level's end saves the next level half a second later, then closes", async () => {
    const { s, pop } = await scaffold();
    // False is the answer that stands for "Save and exit".
    vi.spyOn(nav, "showDialog").mockResolvedValue(false);
    s.createLevelCompletedDialog();
    await settle();
    // the next level's board is made first; the save follows it
    expect(s.level).toBe(2);
    // Level 2 is already set, yet nothing is stored and nothing closed: this pins down the wait
    // before the save.
    expect([await saved(), pop.mock.calls.length]).toEqual([undefined, 0]);
    // Real time, 200 ms more than the half second; the settle after it lets the store and the
    // close finish.
    await new Promise((r) => setTimeout(r, 700));
    await settle();
    expect(await saved()).toMatchObject({ level: 2, tableSize: 8 });
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("the game's end removes the save and closes, after To close or a dismissed dialog alike", async () => {
    // The save must exist before the scaffold runs, or its removal would prove nothing.
    await seedPrefs({ gameboard_state: await savedText() });
    const { s, pop } = await scaffold();
    // both resolve the dialog without a value
    vi.spyOn(nav, "showDialog").mockResolvedValue(undefined);
    s.createGameCompleteDialog();
    await settle();
    expect(await saved()).toBeUndefined();
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe("GameView judgement", () => {
  // A board of side level + 6: 7 for level 1, 12 for level 6. The mocked host records which of the
  // two endings the view asks for, and cells(i) gives the cells of the i-th added word, the
  // selection that finds it.
  async function view(level = 1) {
    const bloc = new WordsBloc(seededRandom(17));
    await bloc.generateWords(level + 6, 6, level);
    const letters = await bloc.createSentence();
    const host: LevelHost = { createLevelCompletedDialog: vi.fn(), createGameCompleteDialog: vi.fn() };
    const s = new GameViewState(bloc, letters, level, host).mount(rootEntry("GameScaffold"));
    const cells = (i: number) => parseCells(bloc.wordIndexesString[i]) ?? [];
    return { bloc, s, host, cells };
  }

  it("finds a word once, refuses other text and an empty selection", async () => {
    const { bloc, s, cells } = await view();
    const w = bloc.addedWords[0];
    s._onSelectionEnd(cells(0));
    s._onSelectionEnd(cells(0));
    // An empty selection gets the same refusal as a wrong word.
    s._onSelectionEnd([]);
    expect(toasts()).toEqual([
      ["By contrast " + w + "!", BLUE],
      ["You already found " + w, RED],
      ["Oops! That word is not in the soup", RED],
    ]);
    expect(bloc.userFoundWords).toEqual([w]);
  });

  it("unlocks one word per board, and the last word ends the level without a message", async () => {
    const { bloc, s, host, cells } = await view();
    // The first press counts the first added word as found; the second is refused with a message.
    s.unlockPressed();
    s.unlockPressed();
    expect(toasts().map((t) => t[0])).toEqual([
      "By contrast " + bloc.addedWords[0] + "!",
      "You already unlocked a word",
    ]);
    clearToasts();
    // Starts at index 1, because word 0 was found by the unlock.
    bloc.addedWords.forEach((_, i) => i > 0 && s._onSelectionEnd(cells(i)));
    expect(host.createLevelCompletedDialog).toHaveBeenCalledTimes(1);
    // One word was unlocked before the toasts were cleared, and the last one ends the level
    // silently. With 6 words, 5 are selected here and 4 give a message.
    expect(toasts().filter((t) => t[0].startsWith("By contrast"))).toHaveLength(bloc.addedWords.length - 2);
  });

  it("ends the game at level 6", async () => {
    // The same way of finishing a board as on level 1, but here the view must call the other
    // ending.
    const { bloc, s, host, cells } = await view(6);
    bloc.addedWords.forEach((_, i) => s._onSelectionEnd(cells(i)));
    expect(host.createGameCompleteDialog).toHaveBeenCalledTimes(1);
    expect(host.createLevelCompletedDialog).not.toHaveBeenCalled();
  });
});

describe("InstructionsScaffold", () => {
  it("explains each button and starts no game", () => {
    // Only watched, not stubbed: a push would still go through and be counted.
    const push = vi.spyOn(nav, "push");
    renderPage("InstructionsScaffold", <InstructionsScaffold />);
    const table: Array<[string, string]> = [
      ["Clear selection", "Delete your current selection."],
      ["Confirm selection", "Check your current selection."],
      ["Clues", "It will show you the first letter of each word."],
      ["Unlock one word", "You will unlock a word. You can only use it once per level."],
    ];
    for (const [button, text] of table) {
      fireEvent.click(screen.getByRole("button", { name: button }));
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByText("ARROZ")).toBeTruthy();
  });
});
