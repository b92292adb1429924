/*
 * Checks the referral list in two parts: the medal and tier wording as pure functions, then the
 * page drawn against a fake backend. For the page tests, open seeds the preferences, sets the
 * answer, renders and waits, so a test begins with a loaded page and an empty sound record.
 * Navigation is replaced by a recording stub, so an exit is judged by its nav.replace call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { nav } from "../platform/nav";
import {
  clearPlayedSounds,
  fakeBackend,
  playedSounds,
  renderPage,
  seedPrefs,
  settle,
  toasts,
  type FakeAnswer,
} from "../test_kit";
import type { ReferralEntry } from "../operations/referrals";
import { decimalText, medalPicture, coinsOf, ReferralList, tierText } from "./referral_list";

let replace: { mock: { calls: unknown[][] } };
/**
 * Reduces a nav.replace call to the target page's name and the move; the first argument, the entry
 * being replaced, is dropped.
 */
const moves = () => replace.mock.calls.map((c) => [(c[1] as { name: string }).name, c[2]]);
const fade = { kind: "fade", duration: 500 };

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue();
  // The empty implementation keeps the page in place after a tap and just records the call.
  replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Coins are text, as in ReferralEntry, which lets the rows below use values such as "07" and
 * "many".
 */
const entry = (referral_coins: string, ref_status = "Yes", name = "Friend"): ReferralEntry => ({
  name,
  referral_coins,
  ref_status,
});

async function open(answer: FakeAnswer, prefs: Record<string, boolean> = {}) {
  // The preferences have to be there before rendering, since the page loads its effects flag as
  // soon as it is mounted and asks for the list after that.
  await seedPrefs(prefs);
  const backend = fakeBackend({ get_referal_users: answer });
  renderPage("ReferralList", <ReferralList studentId="7" />);
  await settle();
  // Drops whatever was played while opening, so later checks see the tap's own sound alone.
  clearPlayedSounds();
  return backend;
}

describe("medal and tier", () => {
  // 45 gives floor(45 / 10) = 4 and Silver; 125 gives 125 / 100 = 1.25 and Gold. "07" counts as 7
  // but is shown as written, while "many" becomes NaN, fails both comparisons and ends as Bronze.
  // The rows 10 and 11 pin the separate limits of text and picture.
  it.each([
    ["150", "Yes", "gold", "1.5\nGold"],
    ["45", "Yes", "silver", "4\nSilver"],
    ["7", "Yes", "bronze", "7\nBronze"],
    ["10", "Yes", "bronze", "1\nSilver"],
    ["11", "Yes", "silver", "1\nSilver"],
    ["100", "Yes", "gold", "1.0\nGold"],
    ["125", "Yes", "gold", "1.25\nGold"],
    ["1000", "Yes", "gold", "10.0\nGold"],
    ["07", "Yes", "bronze", "07\nBronze"],
    ["45", "No", "silver", "4 Silver\nPending"],
    ["7", "No", "bronze", "7 Bronze\nPending"],
    ["150", "No", "gold", "1.5 Gold\nPending"],
    ["many", "Yes", "bronze", "many\nBronze"],
  ])("%s coins, status %s: the %s picture and %j", (coins, status, medal, text) => {
    const e = entry(coins, status);
    expect(medalPicture(coinsOf(e))).toBe(`/assets/images/${medal}.webp`);
    expect(tierText(e)).toBe(text);
  });

  it("writes a hundredth of the coins the shortest exact way", () => {
    // Of these, 1 alone has neither a point nor an exponent in its string form, so it alone gains
    // ".0".
    expect([1, 1.5, 0.07, 12.34].map(decimalText)).toEqual(["1.0", "1.5", "0.07", "12.34"]);
  });
});

describe("the referral list", () => {
  it("asks once for the given student and shows one card per entry, its own name and veil", async () => {
    const backend = await open({
      json: {
        ref_users: [entry("150", "Yes", "Meera"), entry("45", "No", "Kabir"), entry("7", "Yes", "Ishaan")],
      },
    });
    expect(backend.sent.map((r) => [r.op, r.fields])).toEqual([["get_referal_users", [["stud_id", "7"]]]]);
    const cards = screen.getAllByTestId("referral-card");
    expect(cards.map((c) => c.querySelector(".referral-name")?.textContent)).toEqual([
      "Meera",
      "Kabir",
      "Ishaan",
    ]);
    expect(cards.map((c) => c.querySelector("img")?.getAttribute("src"))).toEqual([
      "/assets/images/gold.webp",
      "/assets/images/silver.webp",
      "/assets/images/bronze.webp",
    ]);
    expect(cards.map((c) => c.querySelector(".referral-tier")?.textContent)).toEqual([
      "1.5\nGold",
      "4 Silver\nPending",
      "7\nBronze",
    ]);
    expect(cards.map((c) => c.querySelector('[data-testid="pending-veil"]') !== null)).toEqual([
      false,
      true,
      false,
    ]);
    expect(screen.queryByRole("button", { name: "Refer Now" })).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it("an empty list: the toast, Refer Now and no card; Refer Now opens refer and earn silently", async () => {
    await open({ json: { ref_users: [] } });
    expect(toasts().map(([t]) => t)).toEqual(["Nothing Yet"]);
    expect(screen.queryAllByTestId("referral-card")).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Refer Now" }));
    expect(moves()).toEqual([["ReferAndEarn", fade]]);
    // No flag was seeded, so effects are on; the silence comes from referNow calling nav.replace
    // without clickGate.
    expect(playedSounds()).toEqual([]);
  });

  // In these cases getReferalList returns before setting answerText, which is what tells a failed
  // load from a loaded, empty list.
  it.each<[string, FakeAnswer]>([
    ["a 500", { status: 500 }],
    ["no connection", "network"],
    ["an answer without a list", { json: { ref_users: "none" } }],
  ])("%s leaves the page without cards, Refer Now or message", async (_c, answer) => {
    await open(answer);
    expect(screen.queryAllByTestId("referral-card")).toEqual([]);
    expect(screen.queryByRole("button", { name: "Refer Now" })).toBeNull();
    expect(toasts()).toEqual([]);
  });

  // A missing flag counts as on. The flag decides about the sound alone; the page is left in both
  // rows.
  it.each([
    ["absent", {}, [["click4.mp3", "default"]]],
    ["false", { isEffects: false }, []],
  ])("with isEffects %s the back tap plays %j and goes home", async (_c, prefs, sounds) => {
    await open({ json: { ref_users: [] } }, prefs);
    fireEvent.click(screen.getByRole("button", { name: /Referal List/ }));
    expect(playedSounds()).toEqual(sounds);
    expect(moves()).toEqual([["HomeScreen", fade]]);
  });
});
