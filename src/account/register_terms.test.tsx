/*
 * Tests the registration page from the open terms panel to the hand-over to the OTP page. Each
 * test fills the form on a page made for 10 January 2026, opens the terms with a Register tap, and
 * then ticks, exits or agrees. The fake backend answers both the terms and the referral check; a
 * test that needs another answer must set it before the tap that sends the request. What was
 * handed over is read from the spy on nav.replace and from the stored preferences, which start
 * empty.
 */
import { describe, expect, it, vi } from "vitest";
import { _RegisterScreenState } from "./register";
import { nav, standardMove } from "../platform/nav";
import { Preferences } from "../platform/prefs";
import { readPrefs, settle, toasts } from "../test_kit";
import {
  TERMS,
  fill,
  mountPage,
  pick,
  readyToAgree,
  registerBackend,
  resetRegisterEachTest,
} from "./test_register";

vi.mock("../platform/connectivity", () => ({ watchConnectivity: vi.fn() }));

resetRegisterEachTest();

describe("terms panel", () => {
  it("shows the agreement block 400 ms after each opening; Exit keeps the tick", async () => {
    // The fake clock must be in place before the tap, or the page's 400 ms timer would run in real
    // time.
    vi.useFakeTimers();
    const s = mountPage();
    fill(s);
    await pick(s, "2000-05-05");
    s.onRegisterTap();
    expect(s.terms).toEqual({ width: "calc(100% - 50px)", height: "calc(100% - 100px)" });
    await vi.advanceTimersByTimeAsync(399);
    expect([s.agreementShown, s.declarationText]).toEqual([false, "Terms for an adult"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.agreementShown).toBe(true);
    s.setAgreed(true);

    s.onExitTap();
    expect(toasts().map((t) => t[0])).toEqual(["Exited"]);
    expect([s.terms.width, s.agreementShown, s.agreed]).toEqual([0, false, true]);
    // The second opening waits the full 400 ms again and asks for the terms again, but for the
    // same age group the tick survives.
    s.onRegisterTap();
    await vi.advanceTimersByTimeAsync(399);
    expect(s.agreementShown).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([s.agreementShown, s.agreed]).toEqual([true, true]);
    expect(registerBackend().ops()).toEqual(["view_declarations", "view_declarations"]);
  });

  it("Agree unticked flips the warning, and so does Agree before the terms arrived", async () => {
    const s = mountPage();
    fill(s);
    await pick(s, "2000-05-05");
    // Replaced before the Register tap, because that tap sends the request.
    registerBackend().answers.view_declarations = { status: 500 };
    s.onRegisterTap();
    await settle();
    s.setAgreed(true);
    expect(s.agreed).toBe(false); // no terms to agree to
    // Each Agree without a tick toggles the warning, so the second one turns it off again; neither
    // leaves the page.
    s.onAgreeTap();
    expect(s.agreementWarning).toBe(true);
    s.onAgreeTap();
    expect(s.agreementWarning).toBe(false);
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it("another age group's terms clear the tick, and a late answer for the old id does not count", async () => {
    // The promise's executor runs at once, so release is the real resolver from the next line on;
    // the empty function only gives it a first value.
    let release: () => void = () => {};
    const slow = new Promise<void>((r) => (release = r));
    registerBackend().answers.view_declarations = async () => {
      // The id is read before the wait. Read afterwards, it would be that of the newer request,
      // and the late answer would carry the wrong text.
      const id = registerBackend().last("view_declarations")!.id;
      if (id === "2") await slow;
      return { json: { obj: [{ tdetails: TERMS[id] }] } };
    };
    const s = mountPage();
    fill(s);
    await pick(s, "2000-05-05");
    s.onRegisterTap(); // adult terms, answered late
    s.onExitTap();
    // This date gives age 13, so the next tap asks for id 1 while the answer for id 2 is still
    // held back.
    await pick(s, "2012-05-05");
    s.onRegisterTap();
    await settle();
    s.setAgreed(true);
    // The adult text arrives only now, with the parent's terms shown and ticked; neither the text
    // nor the tick may change.
    release();
    await settle();
    expect([s.declarationId, s.declarationText, s.agreed]).toEqual(["1", "Terms for a parent", true]);
  });
});

describe("hand-over", () => {
  it("without a referral code: the seven keys in order, no check, the password in memory only", async () => {
    const written: string[] = [];
    // The original is kept so that the spy can note the key and still write. The spy sits on the
    // prototype, so the instance has to be passed on as this.
    const setString = Preferences.prototype.setString;
    vi.spyOn(Preferences.prototype, "setString").mockImplementation(function (this: Preferences, k, v) {
      written.push(k);
      return setString.call(this, k, v);
    });
    const s = await readyToAgree();
    s.onAgreeTap();
    // onAgreeTap is not awaited, so the test polls for the move; by then the seven keys are
    // expected to be written.
    await vi.waitFor(() => expect(nav.replace).toHaveBeenCalled());
    expect(nav.replace).toHaveBeenCalledWith(
      s.entry,
      expect.objectContaining({ name: "OtpScreen", props: { password: "pw 1" } }),
      standardMove,
    );
    expect(written).toEqual(["name", "dob", "mobile", "email", "isReferal", "referalCode", "otp"]);
    // The comparison is exact, so an additional stored key, such as one for the password, would
    // fail it.
    const stored = await readPrefs();
    expect(stored).toEqual({
      name: "Mira",
      dob: "2000-05-05",
      mobile: "8200000001",
      email: "mira@example.com",
      isReferal: "failed",
      referalCode: "none",
      otp: "1234",
    });
    expect(JSON.stringify(localStorage)).not.toContain("pw 1");
    expect(registerBackend().ops()).toEqual(["view_declarations"]);
  });

  it("a code answered success: its toast, then the hand-over with the code", async () => {
    registerBackend().answers.verify_referal_code = { json: "success" };
    const s = await readyToAgree({ referal: "AARAV1001" });
    s.onAgreeTap();
    await vi.waitFor(() => expect(nav.replace).toHaveBeenCalled());
    expect(registerBackend().last("verify_referal_code")).toEqual({ ref_code: "AARAV1001" });
    expect(toasts().map((t) => t[0])).toEqual(["Referal Success"]);
    const stored = await readPrefs();
    expect([stored.isReferal, stored.referalCode]).toEqual(["success", "AARAV1001"]);
  });

  it("a code refused stays on the page; removed, the earlier answer is handed over", async () => {
    registerBackend().answers.verify_referal_code = { json: "failed" };
    const s = await readyToAgree({ referal: "NOPE" });
    s.onAgreeTap();
    await settle();
    expect(toasts().map((t) => t[0])).toEqual(["Invalid Referal code"]);
    expect(nav.replace).not.toHaveBeenCalled();
    expect(s.terms.width).not.toBe(0);

    // With the code emptied, Agree goes through and stores the same pair as a form that never had
    // a code.
    s.setReferal("");
    s.onAgreeTap();
    await vi.waitFor(() => expect(nav.replace).toHaveBeenCalled());
    const stored = await readPrefs();
    expect([stored.isReferal, stored.referalCode]).toEqual(["failed", "none"]);
  });

  it.each([
    ["status 500", { status: 500 }],
    ["no answer", "network" as const],
  ])("a referral check with %s shows nothing and hands nothing over", async (_case, answer) => {
    registerBackend().answers.verify_referal_code = answer;
    const s = await readyToAgree({ referal: "AARAV1001" });
    s.onAgreeTap();
    // Nothing is expected to happen, so there is no event to poll for; settling gives a wrong
    // toast or move time to show up.
    await settle();
    expect(toasts()).toEqual([]);
    expect(nav.replace).not.toHaveBeenCalled();
    expect(await readPrefs()).toEqual({});
  });
});
