/*
 * Checks the fun-games menu: where each tile leads, when the click sound plays and what the screen
 * draws. `nav.replace` is covered by a spy that does nothing, so the menu stays in place and
 * `movedTo` reads the recorded moves back. The state reads its effects setting asynchronously, so
 * tests that depend on the stored value seed it before mounting and settle afterwards.
 */
import { type MockInstance, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { nav, fadeMove, standardMove } from "../platform/nav";
import { clearPlayedSounds, mountState, playedSounds, renderPage, seedPrefs, settle } from "../test_kit";
import { setupLocator } from "./tic_tac_toe/services/provider";
import { FunGamesScreen, _FunGamesScreenState, funGameTiles } from "./fun-games";

let replace: MockInstance<typeof nav.replace>;
/**
 * Each recorded call becomes a pair of the target page's name and the move used.
 */
const movedTo = () => replace.mock.calls.map((c) => [c[1].name, c[2]]);
const clicks = () => playedSounds().filter(([f]) => f === "click4.mp3").length;

beforeAll(() => setupLocator());
beforeEach(async () => {
  await seedPrefs({});
  clearPlayedSounds();
  replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("fun-games menu", () => {
  it("each tile replaces the menu with its game's first page by the default move", () => {
    const s = mountState("FunGamesScreen", new _FunGamesScreenState());
    // Because the spy never leaves the menu, one state can open all six tiles in turn.
    for (const t of funGameTiles) s.openGame(t.page());
    expect(movedTo()).toEqual(
      [
        "DragNmatch",
        "TapGameIntro",
        "CrossWordInitialScreen",
        "TicTacStartPage",
        "SnakeHome",
        "SudokuGame",
      ].map((n) => [n, standardMove]),
    );
  });

  it.each([
    ["absent", {}, 2],
    ["on", { isEffects: true }, 2],
    ["off", { isEffects: false }, 0],
  ])('with "isEffects" %s a tile and the back control click %i times', async (_, stored, expected) => {
    // This replaces the empty preferences seeded before each test, and has to happen before the
    // state is mounted.
    await seedPrefs(stored);
    const s = mountState("FunGamesScreen", new _FunGamesScreenState());
    await settle();
    s.openGame(funGameTiles[0].page());
    s.back();
    // Two clicks are one for the tile and one for the back control; an absent setting counts as
    // on.
    expect(clicks()).toBe(expected);
    expect(movedTo()[1]).toEqual(["HomeScreen", fadeMove]);
  });

  it("a tap before the setting is read clicks, even when effects are off", async () => {
    await seedPrefs({ isEffects: false });
    const s = mountState("FunGamesScreen", new _FunGamesScreenState());
    // Nothing has settled since mounting, so the stored "off" is not known yet and the click still
    // plays.
    s.back();
    expect(clicks()).toBe(1);
    await settle();
    expect(s.isEffects).toBe(false);
  });

  it("draws the six pictures in order under the title, with the three captions in their fonts", async () => {
    renderPage("FunGamesScreen", <FunGamesScreen />);
    await settle();
    expect(screen.getByText("Fun Games")).toBeTruthy();
    // `getAttribute` gives the path as written, where the `src` property would give a full
    // address.
    const pictures = [...document.querySelectorAll<HTMLImageElement>(".thumb-image")].map((i) =>
      i.getAttribute("src"),
    );
    expect(pictures).toEqual([
      "/assets/images/game_thumb/drag_n_match.jpg",
      "/assets/images/game_thumb/tap_tap.png",
      "/assets/images/game_thumb/cross_word.jpg",
      "/assets/images/game_thumb/tic_tac.jpeg",
      "/assets/images/game_thumb/snake_game.webp",
      "/assets/images/game_thumb/sudoku.png",
    ]);
    const caption = (text: string) => screen.getByText(text).style;
    expect(caption("Cross Words").fontFamily).toContain("LuckiestGuy");
    expect([
      caption("Tic Tac Toe").fontFamily,
      caption("Tic Tac Toe").fontSize,
      caption("Tic Tac Toe").fontWeight,
    ]).toEqual(['"Margarine", sans-serif', "40px", "700"]);
    expect(caption("The Snake").fontFamily).toContain("RockSalt");
    // Only three of the six tiles carry a caption.
    expect(document.querySelectorAll(".thumb-caption")).toHaveLength(3);

    // A click on the drawn tile must lead to the same move as calling `openGame` directly.
    fireEvent.click(screen.getByRole("button", { name: "Tap Tap" }));
    expect(movedTo()).toEqual([["TapGameIntro", standardMove]]);
  });
});
