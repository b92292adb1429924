/*
 * Tests the games hub and the game sub-category page: what they ask the backend, what they keep
 * when it fails, and where a tile leads. Preferences are seeded and the backend faked before a
 * state is mounted, since loading starts with the mount. Navigation is replaced by spies, so a
 * move is checked by its page name, props and transition without the page opening. Most tests work
 * on the state alone; one renders the hub to check its pictures and texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { nav } from "../platform/nav";
import {
  clearToasts,
  fakeBackend,
  mountState,
  readPrefs,
  renderPage,
  restoreBackend,
  seedPrefs,
  settle,
  toasts,
} from "../test_kit";
import type { GameTile } from "../operations/games";
import { _GamesScreenState, GamesScreen } from "./games";
import { _GameSubCategoryScreenState } from "./games_sub_category_screen";

vi.mock("../platform/connectivity", () => ({ watchConnectivity: vi.fn() }));
vi.mock("../widgets/lottie", () => ({ LottiePlayer: () => null }));

/**
 * Builds a tile whose other values follow from its id: id 6 gives the name "Game 6" and the coins
 * "56". An undefined status leaves the key out altogether, which is how the tests make a tile
 * without one; `over` comes last and wins.
 */
const game = (it_id: string, it_path: string, status?: string, over: Partial<GameTile> = {}): GameTile => ({
  it_id,
  it_path,
  it_name: "Game " + it_id,
  it_coins: "5" + it_id,
  it_cointype: "Gold",
  ...(status === undefined ? {} : { my_game_status: status }),
  ...over,
});

type Spy = { mock: { calls: unknown[][] } };
let replace: Spy;
let push: Spy;
/**
 * Boils each recorded call down to page name, props and transition kind, taken from its second and
 * third arguments; the first, the entry, is left out.
 */
const moved = (spy: Spy) =>
  spy.mock.calls.map((c) => {
    const p = c[1] as { name: string; props: Record<string, unknown> };
    return [p.name, p.props, (c[2] as { kind: string }).kind];
  });

beforeEach(() => {
  clearToasts();
  replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
  push = vi.spyOn(nav, "push").mockImplementation(() => Promise.resolve(undefined));
});
afterEach(() => {
  cleanup();
  restoreBackend();
  vi.restoreAllMocks();
});

/**
 * Seeds, fakes, mounts and settles in that order: a state mounted earlier would read the wrong
 * preferences or miss the fake answer.
 */
async function hub(list: unknown[], prefs: Record<string, string> = { packSelected: "1", id: "7" }) {
  await seedPrefs(prefs);
  const backend = fakeBackend({ games_by_subcategory: { json: { messages: list } } });
  const s = mountState("GamesScreen", new _GamesScreenState());
  await settle();
  return { s, backend };
}

describe("games hub", () => {
  it.each([
    ["absent", {}],
    ["empty", { packSelected: "" }],
  ])("a pack %s: the pack list instead, nothing asked", async (_case, prefs) => {
    const { backend } = await hub([], prefs);
    expect(moved(replace)).toEqual([["Packs", {}, "ios"]]);
    // Both cases must stop before any request, as there is no pack to ask about.
    expect(backend.ops()).toEqual([]);
  });

  it("asks for the pack's games; an empty list is an empty grid without the overlay", async () => {
    const { s, backend } = await hub([]);
    expect(backend.last("games_by_subcategory")).toEqual({ p_id: "1", stud_id: "7" });
    // An empty answer leaves an empty list, while a failed request leaves undefined, as the next
    // test shows; the two must stay distinct.
    expect([s.loading, s.gameList]).toEqual([false, []]);
  });

  it.each([
    ["a 500", { status: 500 }],
    ["no answer", "network"],
  ] as const)("%s: the overlay clears and the timed-out toast shows; no tiles", async (_c, answer) => {
    await seedPrefs({ packSelected: "1", id: "7" });
    fakeBackend({ games_by_subcategory: answer });
    const s = mountState("GamesScreen", new _GamesScreenState());
    await settle();
    expect([s.loading, s.gameList]).toEqual([false, undefined]);
    expect(toasts().map(([t]) => t)).toEqual(["Server Timed Out Please Try Again"]);
  });

  // Status "0" alone gives alreadyClaimed false; "1", "2" and a missing status all give true. The
  // odd key "dsddff" opens the play page itself, with no intro before it.
  it.each([
    ["0", "find_big", "FindBigIntro", false],
    ["1", "find_big", "FindBigIntro", true],
    ["2", "maze_game", "MazeGame", true],
    [undefined, "addition_game", "MathGameIntro", true],
    ["0", "dsddff", "Find", false],
    ["0", "memory_game", "MemoryGameIntro", false],
    ["0", "shadow_game", "ShadowGameIntro", false],
    ["0", "bug_tap", "BugTap", false],
  ])(
    "status %s, path %s: pushes %s with alreadyClaimed %s and stores the id",
    async (status, path, name, claimed) => {
      // Two tiles are listed and the second is tapped, so a stored id of 9 proves that the index
      // picks the tile.
      const { s } = await hub([game("3", "x"), game("9", path, status)]);
      s.tapTile(1);
      await settle();
      expect(moved(push)).toEqual([[name, { alreadyClaimed: claimed }, "fade"]]);
      expect((await readPrefs()).gameID).toBe("9");
    },
  );

  it("an unknown path key: the toast, no page, the id stored", async () => {
    const { s } = await hub([game("4", "word_search", "0")]);
    s.tapTile(0);
    await settle();
    expect(moved(push)).toEqual([]);
    expect(toasts().map(([t]) => t)).toEqual(["Oops Something Went Wrong"]);
    // The id is stored even though no page opens, so storing does not depend on the path being
    // known.
    expect((await readPrefs()).gameID).toBe("4");
  });

  it("draws each tile's picture, name, reward and medal; unknown kinds fall back", async () => {
    await seedPrefs({ packSelected: "1", id: "7" });
    fakeBackend({
      games_by_subcategory: {
        json: {
          messages: [game("6", "find_big", "0"), game("8", "nope", "0", { it_cointype: "Diamond" })],
        },
      },
    });
    renderPage("GamesScreen", <GamesScreen />);
    await settle();
    const tile = screen.getByRole("button", { name: "Game 6" });
    const srcs = [...tile.querySelectorAll("img")].map((i) => i.getAttribute("src"));
    // The thumbnail is named after the path key and the medal after the coin type, in that order
    // within the tile.
    expect(srcs).toEqual(["/assets/images/game_thumb/find_big.webp", "/assets/images/gold.webp"]);
    expect(tile.textContent).toContain("56");
    const other = screen.getByRole("button", { name: "Game 8" });
    // An unknown path gets the default picture and an unknown coin type, here "Diamond", the
    // bronze medal.
    expect([...other.querySelectorAll("img")].map((i) => i.getAttribute("src"))).toEqual([
      "/assets/images/default.jpg",
      "/assets/images/bronze.webp",
    ]);
    fireEvent.click(screen.getByText("Games"));
    expect(moved(replace)).toEqual([["HomeScreen", {}, "fade"]]);
  });
});

describe("game sub-categories", () => {
  // Wraps the answer as the JSON body and mounts after seeding; passing {} as preferences stands
  // for no active pack.
  async function subs(answer: unknown, prefs: Record<string, string> = { packSelected: "1" }) {
    await seedPrefs(prefs);
    const backend = fakeBackend({ view_game_sub_category: { json: answer } });
    const s = mountState("GameSubCategoryScreen", new _GameSubCategoryScreenState());
    await settle();
    return { s, backend };
  }

  it("no pack active sends an empty sub_id; none found: the toast, no tiles, no overlay", async () => {
    const { s, backend } = await subs({ obj: [{ status: "failed" }] }, {});
    expect(backend.last("view_game_sub_category")).toEqual({ sub_id: "" });
    expect(toasts().map(([t]) => t)).toEqual(["No Games Found"]);
    expect([s.loading, s.subCategories]).toEqual([false, undefined]);
  });

  it("an answer that is not a usable 200 still reads the effects flag: the back control stays silent", async () => {
    await seedPrefs({ packSelected: "1", isEffects: false });
    fakeBackend({ view_game_sub_category: { status: 503 } });
    const s = mountState("GameSubCategoryScreen", new _GameSubCategoryScreenState());
    await settle();
    // After a 503 the overlay stays up, yet the flag has been read from the preferences: isEffects
    // is false as seeded.
    expect([s.loading, s.isEffects]).toEqual([true, false]);
  });

  it("a tile stores its id and opens the games hub", async () => {
    const { s } = await subs({ obj: [{ sc_id: "2", sc_name: "Puzzles", sc_image: "p.webp" }] });
    s.tapTile(0);
    await settle();
    expect((await readPrefs()).gamecatID).toBe("2");
    // This page gives way to the hub by replace, whereas the hub opens a game by push.
    expect(moved(replace)).toEqual([["GamesScreen", {}, "fade"]]);
  });
});
