/*
 * Checks the refer-and-earn page: the code it shows, the text it shares and which taps make a
 * sound. Sharing and page changes are replaced by mocks before each test, so the tests read the
 * recorded calls. Each test opens the page through one helper, which stores the given preferences
 * before it renders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { nav } from "../platform/nav";
import { Share } from "../platform/share";
import { clearPlayedSounds, playedSounds, renderPage, seedPrefs, settle } from "../test_kit";
import { invitationText, ReferAndEarn } from "./referAndEarn";

let share: ReturnType<typeof vi.fn>;
let replace: { mock: { calls: unknown[][] } };

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue();
  share = vi.fn(() => Promise.resolve("shared" as const));
  vi.spyOn(Share, "share").mockImplementation(share as typeof Share.share);
  // Does nothing, so the page stays mounted after the back tap and only the call is recorded.
  replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function open(prefs: Record<string, string | boolean>) {
  await seedPrefs(prefs);
  renderPage("ReferAndEarn", <ReferAndEarn />);
  await settle();
  // Drops whatever sounded during opening, so the lists compared later hold the taps alone.
  clearPlayedSounds();
}

describe("refer and earn", () => {
  it("shows the code on its own line and shares the invitation with it, without a subject", async () => {
    await open({ refCode: "AARAV1001" });
    expect(screen.getByTestId("referral-code").textContent).toBe("Referal  Code : \nAARAV1001");
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    // Comparing the whole call list also pins the number of arguments: a subject passed as a
    // second one would fail here.
    expect(share.mock.calls).toEqual([[invitationText("AARAV1001")]]);
    const text = share.mock.calls[0][0] as string;
    expect(text.startsWith("Hello friend, Checkout Brimlo the amazing app")).toBe(true);
    expect(text.split("\n").at(-1)).toBe(" Use my referral code : AARAV1001 and earn rewards");
    expect(invitationText("C1", "https://get.example/app")).toBe(
      "Hello friend, Checkout Brimlo the amazing app that helps me to learn,play games and earn.\n" +
        " Download the app here: https://get.example/app \n Use my referral code : C1 and earn rewards",
    );
  });

  it("without a stored code: the frame reads Referal Code and the share tap only clicks", async () => {
    await open({});
    expect(screen.getByTestId("referral-code").textContent).toBe("Referal Code");
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    expect(share).not.toHaveBeenCalled();
    expect(playedSounds()).toEqual([["click4.mp3", "default"]]);
  });

  // An absent isEffects counts as on: two clicks, one for share and one for back. With false the
  // list is empty, yet the share and the move home still happen.
  it.each([
    [
      "absent",
      {},
      [
        ["click4.mp3", "default"],
        ["click4.mp3", "default"],
      ],
    ],
    ["false", { isEffects: false }, []],
  ])("with isEffects %s, the share and back taps play %j", async (_c, prefs, sounds) => {
    await open({ refCode: "X1", ...prefs });
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    fireEvent.click(screen.getByRole("button", { name: /Refer and Earn/ }));
    expect(playedSounds()).toEqual(sounds);
    expect(share).toHaveBeenCalledTimes(1);
    // Each call is cut down to the page name and the transition, leaving out its first argument.
    expect(replace.mock.calls.map((c) => [(c[1] as { name: string }).name, c[2]])).toEqual([
      ["HomeScreen", { kind: "fade", duration: 500 }],
    ]);
  });
});
