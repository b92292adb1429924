/*
 * Plays whole tic-tac-toe games through the rendered navigator, from the start page over the pick
 * of a side to the game page and its settings. The services are real and shared by the tests, but
 * the computer's choice is fixed, so each list of moves has a known outcome. Boards and scores are
 * read back from the accessible labels. Real timers run here, so the helpers wait for transitions
 * and delayed alerts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { nav } from "../../../platform/nav";
import { NavigatorView } from "../../../platform/nav_view";
import { registerPage } from "../../../platform/registry";
import { locator } from "../services/provider";
import { BoardService } from "../services/board";
import { SoundService } from "../services/sound";
import { AlertService } from "../services/alert";
import { TicTacStartPage } from "./start";
import { PickPage } from "./pick";
import { GamePage } from "./game";
import { SettingsPage } from "./settings";
import { setGroupValue } from "./side";

// The computer always takes the first empty cell in row order unless a test queues its picks.
const picks: number[] = [];
/**
 * A queued number is used up once; with the queue empty the choice is 0, the first free cell.
 */
const board = new BoardService(() => picks.shift() ?? 0);
const sound = new SoundService();

// The components fetch their services from the locator, so these must be registered before the
// first render. The tests below look at the same instances.
beforeAll(() => {
  board._initStreams();
  locator.registerSingleton(BoardService, board);
  locator.registerSingleton(SoundService, sound);
  locator.registerSingleton(AlertService, new AlertService());
  registerPage("TicTacStartPage", () => TicTacStartPage);
  registerPage("PickPage", () => PickPage);
  registerPage("TicTacGamePage", () => GamePage);
  registerPage("SettingsPage", () => SettingsPage);
  registerPage("FunGamesScreen", () => () => <p>menu</p>);
});

/**
 * Waiting inside act lets the updates caused by timers and streams render before the next check.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
/**
 * Pages lower in the stack can still be in the document, so lookups are narrowed to one page by
 * name.
 */
const pageOf = (name: string) => document.querySelector<HTMLElement>(`[data-page="${name}"]`);
/**
 * An entry that is still animating out is left out, so the list holds the pages that remain.
 */
const shown = () => nav.entries.filter((e) => !e.closing).map((e) => e.name);
const cell = (row: number, column: number) =>
  within(pageOf("TicTacGamePage")!).getByRole("button", {
    name: new RegExp(`^row ${row} column ${column}\\b`),
    // the board stays readable under the result alert
    hidden: true,
  });
/** The board as rows of "X", "O" and "." read from the cells' names. */
const rows = () =>
  [1, 2, 3].map((r) =>
    [1, 2, 3].map((c) => /, ([XO])$/.exec(cell(r, c).getAttribute("aria-label") ?? "")?.[1] ?? ".").join(""),
  );
const badges = () => [
  screen.getByLabelText("Player score").textContent,
  screen.getByLabelText("Computer score").textContent,
];

/**
 * Rows and columns count from 1, as in the cells' labels. The pause after each move lets the board
 * settle, and the last one lets the alert appear, since the board opens it from a zero-delay
 * timer.
 */
async function play(moves: Array<[number, number]>) {
  for (const [r, c] of moves) {
    fireEvent.click(cell(r, c));
    await wait(0);
  }
  await wait(10);
}

/** From the start page through the pick of a side to the game page. */
async function startGame(side: "First" | "Second") {
  fireEvent.click(screen.getByRole("button", { name: "Start Game" }));
  // Leaves time for the page transition before the next page is used.
  await wait(400);
  fireEvent.click(screen.getByRole("radio", { name: side }));
  fireEvent.click(screen.getByRole("button", { name: "continue" }));
  await wait(400);
}

// Brings the shared services, the picked side, the queue and the navigator back to a known start,
// because they outlive a single test.
beforeEach(() => {
  board._initStreams();
  sound.enableSound$.next(true);
  setGroupValue("X");
  picks.length = 0;
  nav.setRoot({ name: "TicTacStartPage", props: {}, loaded: TicTacStartPage });
  render(<NavigatorView />);
});

afterEach(() => cleanup());

describe("a game against the computer", () => {
  // The computer fills free cells from the top left. In the won game it takes (1,1) and (1,2)
  // before X completes the diagonal at (1,3). In the lost game X leaves the top row open and the
  // computer fills it with its third move. In the drawn game the board ends as OXO, XXO, XOX, with
  // no line for either side.
  it.each<[string, Array<[number, number]>, string, string[], string[]]>([
    // name, the student's moves as X (row, column from 1), alert, board behind the alert, badges
    [
      "won",
      [
        [2, 2],
        [3, 1],
        [1, 3],
      ],
      "Winner",
      ["...", "...", "..."],
      ["1", "0"],
    ],
    [
      "lost",
      [
        [3, 3],
        [3, 2],
        [2, 1],
      ],
      "Winner",
      ["...", "...", "..."],
      ["0", "1"],
    ],
    [
      "drawn",
      [
        [1, 2],
        [2, 1],
        [2, 2],
        [3, 1],
        [3, 3],
      ],
      "Draw",
      ["...", "...", "..."],
      ["0", "0"],
    ],
  ])(
    "%s: the alert shows over a cleared board and the badges already count it",
    async (_n, moves, title, after, score) => {
      await startGame("First");
      expect(shown()).toEqual(["TicTacStartPage", "PickPage", "TicTacGamePage"]);
      await play(moves);
      const alert = screen.getByRole("alertdialog", { name: title });
      const marks = within(alert)
        .getAllByRole("img")
        .map((m) => m.getAttribute("aria-label"));
      // A draw shows both marks, a win only the winner's.
      expect(marks).toEqual(title === "Draw" ? ["X", "O"] : [_n === "won" ? "X" : "O"]);
      expect(rows()).toEqual(after);
      expect(badges()).toEqual(score);
    },
  );

  it("picking O: the computer opens with an X, the student plays O and the badges follow O", async () => {
    setGroupValue("X");
    await startGame("Second");
    // The computer's opening X lands in the first cell before the student has moved.
    expect(rows()).toEqual(["X..", "...", "..."]);
    const playerRow = screen.getByText("Player").parentElement!;
    expect(within(playerRow).getByRole("img").getAttribute("aria-label")).toBe("O");
    // O on the other diagonal: the computer fills the top row's gaps first and is blocked
    await play([
      [2, 2],
      [1, 3],
      [3, 1],
    ]);
    expect(screen.getByRole("alertdialog", { name: "Winner" })).toBeTruthy();
    expect(badges()).toEqual(["1", "0"]);
    // The service still counts X first, so O's win is [0, 1] here while the badges, player first,
    // read 1 and 0.
    expect(board.score$.getValue()).toEqual([0, 1]);
  });

  it("a tap on a marked cell changes nothing", async () => {
    await startGame("First");
    await play([[1, 1]]);
    expect(rows()).toEqual(["XO.", "...", "..."]);
    // The cell holds the computer's O, so the board component drops the tap. Had it counted,
    // another answer from the computer would show up as well.
    await play([[1, 2]]);
    expect(rows()).toEqual(["XO.", "...", "..."]);
  });

  // Only the first game has the computer opening for a student on O. After the result the board
  // stays empty until the student plays (3,3), and the computer then answers with X at (1,1).
  it("after a result the next game starts with the student's move, also when playing O", async () => {
    await startGame("Second");
    await play([
      [2, 2],
      [1, 3],
      [3, 1],
    ]);
    fireEvent.click(screen.getByRole("alertdialog"));
    await wait(10);
    expect(rows()).toEqual(["...", "...", "..."]);
    await play([[3, 3]]);
    expect(rows()).toEqual(["X..", "...", "..O"]);
  });
});

describe("the result alert", () => {
  // Wins along the diagonal as X and hands back the open alert.
  async function finished() {
    await startGame("First");
    await play([
      [2, 2],
      [3, 1],
      [1, 3],
    ]);
    return screen.getByRole("alertdialog", { name: "Winner" });
  }

  it("stays on a tap beside it and closes on a tap on it", async () => {
    const alert = await finished();
    // The click lands on the element around the alert, so it stands for a tap beside it.
    fireEvent.click(alert.parentElement!);
    await wait(10);
    expect(screen.queryByRole("alertdialog")).not.toBeNull();
    fireEvent.click(alert);
    await wait(10);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(shown()).toEqual(["TicTacStartPage", "PickPage", "TicTacGamePage"]);
  });

  it("closes on Escape and leaves the game page in place", async () => {
    await finished();
    fireEvent.keyDown(window, { key: "Escape" });
    await wait(10);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Escape may remove only the dialog; the game page below must not be popped with it.
    expect(shown()).toEqual(["TicTacStartPage", "PickPage", "TicTacGamePage"]);
  });
});

describe("the game page's controls", () => {
  it("settings starts a new game: the switch, then back to an empty board at 0 : 0", async () => {
    await startGame("First");
    await play([
      [2, 2],
      [3, 1],
      [1, 3],
    ]);
    fireEvent.click(screen.getByRole("alertdialog"));
    // With one win counted and new marks on the board, the later check can tell that both the
    // score and the cells were reset.
    await play([[1, 1]]);
    fireEvent.click(screen.getByRole("button", { name: "Settings" }));
    await wait(400);
    const toggle = within(pageOf("SettingsPage")!).getByRole("switch", { name: "Enable Sound" });
    expect((toggle as HTMLInputElement).checked).toBe(true);
    fireEvent.click(toggle);
    expect(sound.enableSound$.getValue()).toBe(false);
    // The settings page is on top, so this closes it and uncovers the game page.
    nav.pop(nav.top);
    await wait(400);
    expect(rows()).toEqual(["...", "...", "..."]);
    expect(badges()).toEqual(["0", "0"]);
  });

  it("home closes every page down to the start page and zeroes the score", async () => {
    await startGame("First");
    await play([
      [2, 2],
      [3, 1],
      [1, 3],
    ]);
    fireEvent.click(screen.getByRole("alertdialog"));
    await wait(10);
    fireEvent.click(screen.getByRole("button", { name: "Home" }));
    await wait(400);
    // Both the pick page and the game page must be gone, not just the one the button was on.
    expect(shown()).toEqual(["TicTacStartPage"]);
    expect(board.score$.getValue()).toEqual([0, 0]);
  });

  // Going home resets the game but not the picked side, so O is still selected on the next visit.
  // After switching to X the student moves first, and the computer's O goes to (1,1).
  it("the pick page shows the side picked on the earlier visit, and a new pick is the one played", async () => {
    await startGame("Second");
    fireEvent.click(screen.getByRole("button", { name: "Home" }));
    await wait(400);
    fireEvent.click(screen.getByRole("button", { name: "Start Game" }));
    await wait(400);
    expect((screen.getByRole("radio", { name: "Second" }) as HTMLInputElement).checked).toBe(true);
    // The side can also be picked by its mark's button, not only by the radio.
    fireEvent.click(screen.getByRole("button", { name: "X" }));
    fireEvent.click(screen.getByRole("button", { name: "continue" }));
    await wait(400);
    await play([[2, 2]]);
    expect(rows()).toEqual(["O..", ".X.", "..."]);
  });
});

describe("the start page", () => {
  it("back replaces it with the fun-games menu", async () => {
    // The start page is the only entry, so there is nothing below it to return to and the menu
    // takes its place.
    nav.systemBack();
    await wait(500);
    expect(shown()).toEqual(["FunGamesScreen"]);
  });
});
