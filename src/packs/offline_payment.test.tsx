import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { nav } from "../platform/nav";
import { fakeBackend, mountState, readPrefs, renderPage, settle, toasts, type FakeAnswer } from "../test_kit";
import type { PickResult } from "../platform/pickers";
import {
  _OfflinePaymentState,
  OfflinePayment,
  PAYMENT_FAILED,
  type OfflinePaymentArgs,
} from "./offline_payment";

const picks: PickResult[] = [];
vi.mock("../platform/pickers", async (actual) => ({
  ...(await actual<typeof import("../platform/pickers")>()),
  pickImage: vi.fn(async () => picks.shift() ?? { kind: "cancelled" }),
}));
const photos: Array<File | undefined> = [];
vi.mock("../widgets/picture_source", () => ({
  // the sheet answers "Photo Library" at once
  showPictureSourceSheet: vi.fn(async (_entry: unknown, c: { onLibrary: () => void }) => c.onLibrary()),
  takeCameraPhoto: vi.fn(async () => photos.shift()),
}));

const ARGS: OfflinePaymentArgs = {
  studentId: "42",
  packId: "2",
  amount: "499",
  packName: "Science Pack",
  packExpiry: "2027-12-31",
};
const file = (text: string, name = "r.jpg") => new File([text], name, { type: "image/jpeg" });
const b64 = (text: string) => btoa(text);

let replace: { mock: { calls: unknown[][] } };
const moves = () => replace.mock.calls.map((c) => [(c[1] as { name: string }).name, c[2]]);
let dialogs: { opened: number; closed: number };

beforeEach(() => {
  picks.length = 0;
  photos.length = 0;
  replace = vi.spyOn(nav, "replace").mockImplementation(() => {});
  dialogs = { opened: 0, closed: 0 };
  vi.spyOn(nav, "showDialog").mockImplementation((_e, render) => {
    dialogs.opened++;
    render(() => dialogs.closed++);
    return Promise.resolve(undefined);
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function opened(answer: FakeAnswer = { json: { status: "success", payment_id: "1" } }) {
  const backend = fakeBackend({ insert_payment: answer });
  const s = mountState("OfflinePayment", new _OfflinePaymentState(ARGS));
  return { s, backend };
}

describe("offline payment", () => {
  it("checks the transaction id, then the receipt; blanks are an id", async () => {
    const { s, backend } = opened();
    s.submit();
    s.setTransactionId("   ");
    s.submit();
    await settle();
    expect(toasts().map(([t]) => t)).toEqual(["Enter Transaction ID", "Pick a transaction image"]);
    expect(backend.sent).toEqual([]);
  });

  it("sends the eight fields in their order, the id as typed, then says so and opens the hub", async () => {
    const { s, backend } = opened();
    picks.push({ kind: "picked", file: file("first") }, { kind: "picked", file: file("second") });
    await s._imgFromGallery();
    await s._imgFromGallery();
    await s._imgFromGallery(); // cancelled: the second stays
    s.setTransactionId(" UPI 77 ");
    s.submit();
    await settle();
    expect(backend.sent.map((r) => r.fields)).toEqual([
      [
        ["stud_id", "42"],
        ["package_id", "2"],
        ["pay_amount", "499"],
        ["transaction_id", " UPI 77 "],
        ["pay_status", "not-verified"],
        ["payment_type", "offline"],
        ["package_expiry", "2027-12-31"],
        ["reciept", b64("second")],
      ],
    ]);
    expect(dialogs).toEqual({ opened: 1, closed: 1 });
    expect(toasts().map(([t]) => t)).toEqual(["Payment Under Verification"]);
    expect(moves()).toEqual([["HomeScreen", { kind: "ios", duration: 350 }]]);
    // the page stores nothing: a reported payment is no active pack
    expect(await readPrefs()).toEqual({});
  });

  it.each([
    ["a refusal", { status: 409 } as FakeAnswer],
    ["no answer at all", "network" as FakeAnswer],
  ])(
    "%s: the progress closes, the failure toast, the entries kept for a new complete try",
    async (_c, answer) => {
      const { s, backend } = opened(answer);
      photos.push(file("photo", "cam.jpg"));
      await s._imgFromCamera();
      s.setTransactionId("T-1");
      s.submit();
      await settle();
      expect(dialogs).toEqual({ opened: 1, closed: 1 });
      expect(toasts().map(([t]) => t)).toEqual([PAYMENT_FAILED]);
      expect(moves()).toEqual([]);
      expect([s.transactionId, s.receipt?.name]).toEqual(["T-1", "cam.jpg"]);
      backend.answers.insert_payment = { json: { status: "success" } };
      s.submit();
      await settle();
      expect(backend.sent).toHaveLength(2);
      expect(backend.sent[1].fields).toEqual(backend.sent[0].fields);
      expect(backend.last("insert_payment")?.reciept).toBe(b64("photo"));
      expect(moves().map((m) => m[0])).toEqual(["HomeScreen"]);
    },
  );

  it("two quick taps on Submit send one report", async () => {
    const { s, backend } = opened();
    photos.push(file("photo", "cam.jpg"));
    await s._imgFromCamera();
    s.setTransactionId("T-2");
    s.submit();
    s.submit();
    await settle();
    s.submit(); // the page has moved on; a late tap must not report again either
    await settle();
    expect(backend.ops()).toEqual(["insert_payment"]);
    expect(toasts().map(([t]) => t)).toEqual(["Payment Under Verification"]);
  });

  it("a camera page left without a photo keeps the receipt", async () => {
    const { s } = opened();
    picks.push({ kind: "picked", file: file("lib", "lib.jpg") });
    await s._imgFromGallery();
    await s._imgFromCamera();
    expect(s.receipt?.name).toBe("lib.jpg");
  });

  it("the back control leads to the pack list", () => {
    const { s } = opened();
    s.back();
    expect(moves()).toEqual([["Packs", { kind: "fade", duration: 500 }]]);
  });
});

describe("offline payment page", () => {
  it("shows the pack and the payee; Pick Image alone, then Pick Another and Submit under the receipt", async () => {
    fakeBackend({});
    renderPage("OfflinePayment", <OfflinePayment {...ARGS} />);
    expect(screen.getByText("Pack Name : Science Pack")).toBeTruthy();
    expect(screen.getByText("Pack Price : 499")).toBeTruthy();
    expect(screen.getByText(/^IFSC : /)).toBeTruthy();
    expect(screen.getByPlaceholderText("Transcation ID Here")).toBeTruthy();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      expect.stringContaining("Offline Payment"),
      "Pick Image",
    ]);
    const press = async (name: string) => {
      const b = screen.getByRole("button", { name });
      fireEvent.pointerDown(b, { pointerId: 1 });
      fireEvent.pointerUp(b, { pointerId: 1 });
      await settle();
    };
    picks.push({ kind: "picked", file: file("x") });
    await press("Pick Image");
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      expect.stringContaining("Offline Payment"),
      "Pick Another",
      "Submit",
    ]);
    expect(screen.getByAltText("Receipt")).toBeTruthy();
    fireEvent.input(screen.getByPlaceholderText("Transcation ID Here"), { target: { value: "T-9" } });
    await settle();
    expect((screen.getByPlaceholderText("Transcation ID Here") as HTMLInputElement).value).toBe("T-9");
  });
});
