/*
 * Checks how the pack details state turns stored preferences and a faked "user_pack_info" answer
 * into ownership, moves and toasts, and then which button the rendered page offers. The state
 * tests mount the state without its page, call a method and read back the recorded nav.replace
 * calls, the toasts or the preferences. Preferences and backend must be in place before mounting,
 * because the state starts reading them at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, screen } from "@testing-library/preact";
import { nav } from "../platform/nav";
import {
  fakeBackend,
  heldAnswer,
  mountState,
  readPrefs,
  renderPage,
  seedPrefs,
  settle,
  toasts,
  type FakeAnswer,
} from "../test_kit";
import { packagePicURL } from "../config/urls";
import { _PackDetailsState, PackDetails } from "./pack_details";

let replace: { mock: { calls: unknown[][] } };
/**
 * nav.replace receives the entry, the page and the move, so index 1 is the page and index 2 the
 * transition: closing gives ["Packs", { kind: "scale", duration: 500 }].
 */
const moves = () => replace.mock.calls.map((c) => [(c[1] as { name: string }).name, c[2]]);
const handedTo = (n: number) => (replace.mock.calls[n][1] as { props: unknown }).props;

/**
 * packID is left out on purpose of this set: each test adds its own, to be compared with the ids
 * the backend lists.
 */
const HANDED = {
  id: "42",
  packname: "Science",
  packdetails: "Floats and sinks",
  purchased: "false",
  imageName: packagePicURL + "science.webp",
  packAmount: "499",
  isEffects: false,
};

beforeEach(() => {
  // The empty implementation records a move without carrying it out, so the target page is not
  // opened.
  replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function opened(packID: string, answer: FakeAnswer) {
  // Awaited before mounting, since getSf reads the store once and would miss values written later.
  await seedPrefs({ ...HANDED, packID });
  const backend = fakeBackend({ user_pack_info: answer });
  const s = mountState("PackDetails", new _PackDetailsState("2027-12-31"));
  // Lets the unawaited chain from initState through getSf to userPacks finish before a test looks
  // at the state.
  await settle();
  return { s, backend };
}

/**
 * The ids are unknown rather than string, so a case can list the number 5 as well as the text "5".
 */
const owns = (...ids: unknown[]) => ({
  json: { obj: ids.map((id) => ({ package_id: id, package_expiry: "x" })) },
});

describe("pack details", () => {
  // The ids are compared as exact text after the answer is read: the number 5 counts as "5", while
  // "05" and " 5" match nothing. A refused or malformed answer leaves the pack not owned.
  it.each([
    ["a pack listed", "5", owns("2", "5"), true],
    ["a pack not listed", "3", owns("2", "5"), false],
    ["a pack listed as a JSON number", "5", owns(2, 5), true],
    ["an id that only looks alike", "5", owns("05", " 5"), false],
    ["a refusal", "5", { status: 500 }, false],
    ["an obj that is no list", "5", { json: { obj: { package_id: "5" } } }, false],
  ])("%s: owned %s", async (_case, packID, answer, owned) => {
    const { s, backend } = await opened(packID, answer);
    expect(backend.sent.map((r) => [r.op, r.fields])).toEqual([["user_pack_info", [["id", "42"]]]]);
    expect(s.owned).toBe(owned);
  });

  it("Select this Pack makes it the active pack, says so and opens the hub", async () => {
    const { s } = await opened("5", owns("5"));
    await s.selectThisPack();
    expect(await readPrefs()).toMatchObject({
      paid: "true",
      pack: "paid",
      packSelected: "5",
      packSelectedName: "Science",
    });
    expect(toasts().map(([t]) => t)).toEqual(["Selected Science"]);
    expect(moves()).toEqual([["HomeScreen", { kind: "ios", duration: 350 }]]);
  });

  it.each([
    ["a tap beside it", undefined, [], []],
    ["Online", "online", ["Coming Soon\nUse Offline Method for Now"], []],
    ["Offline", "offline", [], ["OfflinePayment"]],
  ])("the payment-method dialog, %s", async (_case, choice, shown, moved) => {
    const { s } = await opened("3", owns("1"));
    const dialog = vi.spyOn(nav, "showDialog").mockResolvedValue(choice);
    // buyNow returns before the dialog has answered, so the test settles before it reads toasts
    // and moves.
    s.buyNow();
    await settle();
    expect(dialog).toHaveBeenCalledWith(s.entry, expect.any(Function), { barrierDismissible: true });
    expect(toasts().map(([t]) => t)).toEqual(shown);
    expect(moves().map((m) => m[0])).toEqual(moved);
    // Choosing how to pay must not make the pack active; that is left to selectThisPack.
    const stored = await readPrefs();
    expect(stored.packSelected).toBeUndefined();
  });

  it("Offline hands on the student, the pack, the offer price, the name and the list's expiry, in that order", async () => {
    const { s } = await opened("3", owns("1"));
    s.offline();
    expect(moves()).toEqual([["OfflinePayment", { kind: "ios", duration: 350 }]]);
    // Comparing the objects with toEqual would ignore key order, so their entries are compared as
    // a list.
    expect(Object.entries(handedTo(0) as object)).toEqual([
      ["studentId", "42"],
      ["packId", "3"],
      ["amount", "499"],
      ["packName", "Science"],
      ["packExpiry", "2027-12-31"],
    ]);
  });

  it("the close control leads back to the pack list", async () => {
    const { s } = await opened("3", owns("1"));
    s.close();
    expect(moves()).toEqual([["Packs", { kind: "scale", duration: 500 }]]);
  });

  it.each([
    ["our pack pictures' folder", packagePicURL + "a.webp", packagePicURL + "a.webp"],
    ["another address", "https://elsewhere.example/a.webp", undefined],
    ["the bare folder", packagePicURL, undefined],
  ])("the picture from %s", async (_case, imageName, src) => {
    await seedPrefs({ ...HANDED, imageName, packID: "1" });
    fakeBackend({ user_pack_info: owns() });
    const s = mountState("PackDetails", new _PackDetailsState(""));
    await settle();
    expect(s.pictureSource).toBe(src);
  });
});

describe("pack details page", () => {
  it("Buy Now until the answer lists the pack, then only Select this Pack", async () => {
    await seedPrefs({ ...HANDED, packID: "5" });
    // Holding the answer back keeps the page at the point where ownership is still unknown.
    const held = heldAnswer();
    fakeBackend({ user_pack_info: held.answer });
    renderPage("PackDetails", <PackDetails expiry="2027-12-31" />);
    await settle();
    expect(screen.getByText("Science")).toBeTruthy();
    expect(screen.getByText("Floats and sinks")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Buy Now" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Select this Pack" })).toBeNull();
    held.release(owns("2", "5"));
    await settle();
    expect(screen.queryByRole("button", { name: "Buy Now" })).toBeNull();
    expect(screen.getByRole("button", { name: "Select this Pack" })).toBeTruthy();
  });
});
