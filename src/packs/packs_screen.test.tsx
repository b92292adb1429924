/*
 * Checks the pack list from request to hand-over: what is sent, which answers lift the wait
 * overlay, and what a tapped card stores and passes on. The first group drives the state directly,
 * the second renders the page and works through its cards. Both run on seeded preferences and a
 * fake backend, with nav.replace recorded instead of carried out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { nav } from "../platform/nav";
import {
  fakeBackend,
  mountState,
  readPrefs,
  renderPage,
  seedPrefs,
  settle,
  toasts,
  type FakeAnswer,
} from "../test_kit";
import { packagePicURL } from "../config/urls";
import type { PackRecord } from "../operations/packs";
import { _PackState, Packs } from "./packs_screen";

// Vitest lifts vi.mock calls above the imports, so the screen under test already gets this empty
// watcher when it loads.
vi.mock("../platform/connectivity", () => ({ watchConnectivity: vi.fn() }));
// The player renders nothing, so no animation has to run in the tests.
vi.mock("../widgets/lottie", () => ({ LottiePlayer: () => null }));

/**
 * The id is built into the name, description, picture and expiry, so a value from the wrong card
 * is noticed. It should be a single digit: "2" gives "2027-02-30", which is no calendar day but is
 * only compared as text.
 */
function pack(id: string, extra: Partial<PackRecord> = {}): PackRecord {
  return {
    p_id: id,
    p_name: "Pack " + id,
    p_description: "What pack " + id + " holds",
    p_image: `p${id}.webp`,
    p_price: "999",
    p_offerprice: "499",
    p_expiry: `2027-0${id}-30`,
    purchased: "false",
    ...extra,
  };
}
/**
 * The two packs also differ in both prices and in purchased, so no expected value of the second
 * fits the first.
 */
const TWO = [pack("1", { purchased: "true" }), pack("2", { p_price: "800", p_offerprice: "350" })];

let replace: { mock: { calls: unknown[][] } };
/**
 * Gives the page's name, the whole page and the move, so a test can check the arguments as well as
 * the target.
 */
const moves = () =>
  replace.mock.calls.map((c) => [(c[1] as { name: string; props: unknown }).name, c[1], c[2]]);

beforeEach(() => {
  replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function opened(answer: FakeAnswer = { json: { obj: TWO } }) {
  // The id is what the request must carry.
  await seedPrefs({ id: "42", isEffects: false });
  const backend = fakeBackend({ view_all_packages: answer });
  const s = mountState("Packs", new _PackState());
  await settle();
  return { s, backend };
}

describe("pack list", () => {
  it("asks once for the packs with the student id as `id`, then shows them in answer order", async () => {
    const { s, backend } = await opened();
    expect(backend.sent.map((r) => r.fields)).toEqual([[["id", "42"]]]);
    // The order matters because a card is later tapped by its position in this list.
    expect([s.loading, s.packs?.map((p) => p.p_id)]).toEqual([false, ["1", "2"]]);
  });

  // An answer that can be read but holds no list counts as zero packs and lifts the overlay. A
  // refusal, unreadable body or lost connection leaves packs undefined and the overlay up.
  it.each([
    ["an empty list", { json: { obj: [] } }, false, []],
    ["an obj that is no list", { json: { obj: "none" } }, false, []],
    ["a refusal", { status: 500 }, true, undefined],
    ["a body that is no JSON", { text: "<html>", type: "text/html" }, true, undefined],
    ["a lost connection", "network" as const, true, undefined],
  ])("%s: overlay %s, packs %j, nothing shown to the student", async (_case, answer, loading, packs) => {
    const { s } = await opened(answer);
    expect([s.loading, s.packs]).toEqual([loading, packs]);
    expect(toasts()).toEqual([]);
  });

  it("tapping the second card hands its expiry on and stores its values for the details", async () => {
    const { s } = await opened();
    s.tapCard(1);
    // tapCard starts the store writes without waiting for them, so they need time to land before
    // the preferences are read.
    await settle();
    expect(moves()).toEqual([
      [
        "PackDetails",
        expect.objectContaining({ props: { expiry: "2027-02-30" } }),
        { kind: "scale", duration: 500 },
      ],
    ]);
    expect(await readPrefs()).toMatchObject({
      packname: "Pack 2",
      packdetails: "What pack 2 holds",
      purchased: "false",
      imageName: packagePicURL + "p2.webp",
      packID: "2",
      // the price to pay, never the struck-through one
      packAmount: "350",
    });
  });

  it("the back control leads to the hub", async () => {
    const { s } = await opened();
    s.back();
    expect(moves().map((m) => [m[0], m[2]])).toEqual([["HomeScreen", { kind: "fade", duration: 500 }]]);
  });
});

describe("pack list page", () => {
  it("a card: name, the price struck through after the sign, the offer price; a tap opens the details", async () => {
    await seedPrefs({ id: "42", isEffects: false });
    fakeBackend({ view_all_packages: { json: { obj: TWO } } });
    const { container } = renderPage("Packs", <Packs />);
    // Checked before settling, while the request is still open and loading has its starting value
    // of true.
    expect(screen.getByText("Please Wait")).toBeTruthy();
    await settle();
    expect(screen.queryByText("Please Wait")).toBeNull();
    const card = screen.getByRole("button", { name: "Pack 2" });
    expect(card.querySelector(".pack-card-price")?.textContent).toBe("₹ 800");
    // Only the number is struck through; the currency sign stays outside the s element.
    expect(card.querySelector(".pack-card-price s")?.textContent).toBe("800");
    expect(card.querySelector(".pack-card-offer")?.textContent).toBe("₹ 350");
    // the default picture lies over the pack's until it loads, and takes its place when it fails
    const img = card.querySelector(".pack-picture-image") as HTMLImageElement;
    expect(img.getAttribute("src")).toBe(packagePicURL + "p2.webp");
    expect(card.querySelector(".pack-picture-placeholder")).toBeTruthy();
    // Fired by hand to reach PackPicture's failed phase, which swaps both images for the default
    // one.
    fireEvent.error(img);
    await settle();
    expect(card.querySelector(".default-image")).toBeTruthy();
    // The card must stay tappable after its picture has failed.
    fireEvent.click(card);
    await settle();
    expect(moves().map((m) => m[0])).toEqual(["PackDetails"]);
    expect(container.querySelectorAll(".pack-card")).toHaveLength(2);
  });
});
