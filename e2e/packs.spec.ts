/*
 * Follows a pack from the list to its selection, once for the demo student, who owns one, and once
 * for a fresh student, who has to pay first. Listeners set up ahead of the clicks record what the
 * page sends, and the saved preferences show what one page hands to the next. The second test also
 * calls the server's admin functions on the backend's own data, so a payment goes from the form to
 * the backend, is verified there and shows up again in the page.
 */
import type { Page, Request } from "@playwright/test";
import { test, expect, readPrefs, signIn, closeOffer } from "./fixtures";
import { pendingPayments, verifyPayment } from "../server/admin/actions";
import { makePng } from "../server/testing/images";

// The pack road against the local backend: the list, the details with selection, and a fresh
// student's offline payment, verified by the help side, after which the pack can be selected.

const entry = (page: Page, name: string) => page.locator(`[data-page="${name}"]`).last();
/**
 * The text matches as a part of the message and regardless of case. Toasts linger, so a repeated
 * message needs the earlier one gone before it proves anything.
 */
const toast = (page: Page, text: string) => page.getByRole("status").filter({ hasText: text });

async function openPacks(page: Page): Promise<void> {
  // Expects to start on the hub, where the offer has to be closed before the buttons can be used.
  // The card count also waits for the list to arrive.
  await closeOffer(page);
  await entry(page, "HomeScreen").getByRole("button", { name: "Packages", exact: true }).click();
  await expect(entry(page, "Packs").locator(".pack-card")).toHaveCount(5);
}

async function openPack(page: Page, name: string): Promise<void> {
  await entry(page, "Packs").getByRole("button", { name }).click();
  await expect(entry(page, "PackDetails")).toBeVisible();
}

/** The fields of each "insert_payment" request, in the order sent. */
function recordPayments(page: Page): Array<Array<[string, string]>> {
  // Pairs are kept, not an object, so that the order of the fields can be checked.
  const sent: Array<Array<[string, string]>> = [];
  page.on("request", (r: Request) => {
    // Noted when the request is made, whatever becomes of it: attempts that are refused or cut off
    // are in the list as well.
    if (r.url().endsWith("/Brimlo/insert_payment")) sent.push([...new URLSearchParams(r.postData() ?? "")]);
  });
  return sent;
}

test("the list shows the seeded packs and prices; an owned pack is selected for the hub and the tasks", async ({
  page,
}) => {
  // A request without the field is noted as an empty string. The final comparison with `["3"]`
  // therefore demands a single request that carries the right pack.
  const taskPacks: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith("/Brimlo/view_tasks"))
      taskPacks.push(new URLSearchParams(r.postData() ?? "").get("pack_id") ?? "");
  });
  await signIn(page);
  await openPacks(page);
  const science = entry(page, "Packs").getByRole("button", { name: "Science Pack" });
  await expect(science.locator(".pack-card-price")).toHaveText("₹ 999");
  await expect(science.locator(".pack-card-price s")).toHaveText("999");
  await expect(science.locator(".pack-card-offer")).toHaveText("₹ 499");
  await expect
    .poll(() => science.locator(".pack-picture-image").evaluate((i) => (i as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);

  // a pack not owned: the hand-over keys, and only "Buy Now"
  await openPack(page, "Science Pack");
  const prefs = await readPrefs(page);
  // The amount handed over is the offer of 499, not the full 999, and all four values are strings,
  // even `purchased`.
  expect([prefs.packname, prefs.packID, prefs.packAmount, prefs.purchased]).toEqual([
    "Science Pack",
    "2",
    "499",
    "false",
  ]);
  expect(prefs.imageName).toMatch(/\/uploads\/package\/science\.webp$/);
  const details = entry(page, "PackDetails");
  await expect(details.getByText("Find out how things work")).toBeVisible();
  await expect(details.getByRole("button", { name: "Buy Now" })).toBeVisible();
  // Checked after "Buy Now" has appeared, so that the button's absence is not just a page still
  // loading.
  await expect(details.getByRole("button", { name: "Select this Pack" })).toHaveCount(0);
  await details.getByRole("button", { name: "Close" }).click();

  // the pack the demo student owns
  await openPack(page, "Maths Pack");
  await entry(page, "PackDetails").getByRole("button", { name: "Select this Pack" }).click();
  await expect(toast(page, "Selected Maths Pack")).toBeVisible();
  const hub = entry(page, "HomeScreen");
  await expect(hub.locator(".home-card-pack")).toHaveText("Maths Pack");
  // The hub shows the pack's name while the preference holds its id; the tasks request below must
  // carry that same id.
  expect((await readPrefs(page)).packSelected).toBe("3");
  await closeOffer(page);
  await hub.getByRole("button", { name: "Tasks", exact: true }).click();
  await expect(entry(page, "TasksScreen")).toBeVisible();
  await expect.poll(() => taskPacks).toEqual(["3"]);
});

test("a fresh student pays offline with a receipt; once verified, the pack is theirs to select", async ({
  page,
  freshStudent,
  backend,
}) => {
  const sent = recordPayments(page);
  await openPacks(page);
  await openPack(page, "Art Pack");
  await entry(page, "PackDetails").getByRole("button", { name: "Buy Now" }).click();
  const dialog = page.getByRole("dialog", { name: "Choose a Payment Method to Proceed" });
  await dialog.getByRole("button", { name: "Online" }).click();
  await expect(toast(page, "Coming Soon")).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // Choosing "Online" closed the dialog, so it is opened again. `dialog` is looked up on each use
  // and finds the new one.
  await entry(page, "PackDetails").getByRole("button", { name: "Buy Now" }).click();
  await dialog.getByRole("button", { name: "Offline" }).click();

  const pay = entry(page, "OfflinePayment");
  await expect(pay.getByText("Pack Name : Art Pack")).toBeVisible();
  await expect(pay.getByText("Pack Price : 349")).toBeVisible();
  // No Submit button is offered until a receipt has been picked.
  await expect(pay.getByRole("button", { name: "Submit" })).toHaveCount(0);
  await pay.getByRole("button", { name: "Pick Image" }).click();
  // The wait begins before the click that opens the chooser; begun afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Photo Library" }).click();
  await (await chooser).setFiles({ name: "receipt.png", mimeType: "image/png", buffer: makePng(40, 30) });
  await expect(pay.getByAltText("Receipt")).toBeVisible();
  await expect(pay.getByRole("button", { name: "Pick Another" })).toBeVisible();

  // the transaction id is asked for first; nothing is sent without it
  await pay.getByRole("button", { name: "Submit" }).click();
  await expect(toast(page, "Enter Transaction ID")).toBeVisible();
  expect(sent).toEqual([]);
  const field = pay.getByPlaceholder("Transcation ID Here");
  await field.fill("UPI-ART-001");

  // a refusal and a lost request keep the entries for another try
  for (const fail of ["500", "abort"] as const) {
    // The first round answers with status 500, the second breaks the connection without an answer.
    // The page must treat both alike: same message, progress gone, entries kept.
    await page.route("**/Brimlo/insert_payment", (route) =>
      fail === "500" ? route.fulfill({ status: 500, body: "{}" }) : route.abort("connectionreset"),
    );
    await pay.getByRole("button", { name: "Submit" }).click();
    await expect(toast(page, "Payment Failed !")).toBeVisible();
    await expect(page.getByRole("progressbar")).toHaveCount(0);
    await expect(field).toHaveValue("UPI-ART-001");
    await expect(pay.getByAltText("Receipt")).toBeVisible();
    // Removed in each round, so that the next one sets its own answer and the final submit reaches
    // the backend.
    await page.unroute("**/Brimlo/insert_payment");
    // The old message must be gone before the next round, whose check it would otherwise satisfy.
    await expect(toast(page, "Payment Failed !")).toHaveCount(0, { timeout: 5000 });
  }

  await pay.getByRole("button", { name: "Submit" }).click();
  await expect(toast(page, "Payment Under Verification")).toBeVisible();
  await expect(entry(page, "HomeScreen")).toBeVisible();
  // The two failed attempts were recorded too, so the one that went through is the last entry.
  const last = sent[sent.length - 1];
  // The names are compared in order and exactly as sent, `reciept` included.
  expect(last.map(([k]) => k)).toEqual([
    "stud_id",
    "package_id",
    "pay_amount",
    "transaction_id",
    "pay_status",
    "payment_type",
    "package_expiry",
    "reciept",
  ]);
  // The eighth field, the receipt, is left out here and checked by its first bytes below.
  expect(last.slice(0, 7)).toEqual([
    ["stud_id", String(freshStudent.id)],
    ["package_id", "4"],
    ["pay_amount", "349"],
    ["transaction_id", "UPI-ART-001"],
    ["pay_status", "not-verified"],
    ["payment_type", "offline"],
    ["package_expiry", "2027-12-31"],
  ]);
  // the gallery pick arrives as a JPEG
  expect([...Buffer.from(last[7][1], "base64").subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

  // not owned until the help side verifies it
  await openPacks(page);
  await openPack(page, "Art Pack");
  await expect(entry(page, "PackDetails").getByRole("button", { name: "Buy Now" })).toBeVisible();
  // Looked up by mobile number, so other pending payments do not matter.
  const payment = (await pendingPayments(backend.data)).find((p) => p.mobile === freshStudent.mobile);
  expect(payment).toMatchObject({ packageId: 4, amountDue: "349", transactionId: "UPI-ART-001" });
  await verifyPayment(backend.data, payment!.id);

  // The open details were loaded before the verification, so the page is closed and opened again
  // to get the pack's new state.
  await entry(page, "PackDetails").getByRole("button", { name: "Close" }).click();
  await openPack(page, "Art Pack");
  await entry(page, "PackDetails").getByRole("button", { name: "Select this Pack" }).click();
  await expect(entry(page, "HomeScreen").locator(".home-card-pack")).toHaveText("Art Pack");
  expect((await readPrefs(page)).packSelected).toBe("4");
});
