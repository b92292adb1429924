/*
 * Exercises the profile page through what it shows, what it sends and what it saves in the
 * preferences. Uploads are captured from the outgoing requests and decoded to bytes, so the tests
 * can tell which file format really left the page and whether metadata went with it. The password
 * test leaves the profile and signs in twice, which proves the change against the backend and not
 * just by a message. The tests start from the hub, since `openProfile` closes the offer there and
 * presses the Profile button.
 */
import type { Page, Request } from "@playwright/test";
import { test, expect, readPrefs, signIn, signInOnForm, closeOffer, movesDone } from "./fixtures";
import { DEMO_COINS } from "../server/seed/profile";
import { jpegMarkers, makePng, withGps } from "../server/testing/images";

// The profile, its picture and the password change against the local backend. Tests that
// change a student use a fresh student of their own; the demo student is only read.

const hub = (page: Page) => page.locator('[data-page="HomeScreen"]');
/**
 * The profile opens afresh after a change, so two may be in the document for a moment; the last
 * one is the new one.
 */
const profile = (page: Page) => page.locator('[data-page="ProfileScreen"]').last();
const toast = (page: Page, text: string | RegExp) => page.getByRole("status").filter({ hasText: text });
const picture = (page: Page) => profile(page).getByAltText("Profile picture");

async function openProfile(page: Page): Promise<void> {
  await closeOffer(page);
  await hub(page).getByRole("button", { name: "Profile", exact: true }).click();
  await expect(profile(page)).toBeVisible();
}

/** Waits until the picture has really been decoded and drawn. */
async function expectPictureShown(page: Page, address: RegExp): Promise<void> {
  // The address is set before the picture has loaded, so the width is polled as well: it stays
  // zero until the data has been decoded.
  await expect(picture(page)).toHaveAttribute("src", address);
  await expect
    .poll(() => picture(page).evaluate((i) => (i as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
}

/** The fields of the uploads sent, decoded. */
function recordUploads(page: Page): Array<{ fileName: string; bytes: Buffer }> {
  const sent: Array<{ fileName: string; bytes: Buffer }> = [];
  page.on("request", (r: Request) => {
    if (!r.url().endsWith("/Brimlo/student_profile_update")) return;
    // The body is form-encoded, with the picture as base64 text inside it. A missing field becomes
    // an empty name or an empty buffer, which the checks on the result then reject.
    const form = new URLSearchParams(r.postData() ?? "");
    sent.push({
      fileName: form.get("file_name") ?? "",
      bytes: Buffer.from(form.get("profile") ?? "", "base64"),
    });
  });
  return sent;
}

async function pickFromLibrary(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await profile(page).getByRole("button", { name: "Change picture" }).click();
  // Waiting starts before the click, so a chooser that opens at once is not missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Photo Library" }).click();
  await (await chooser).setFiles(file);
}

/** A JPEG as Chromium's own encoder writes it, with a phone's GPS segment added. */
async function jpegWithGps(page: Page): Promise<Buffer> {
  // Drawn in the page, so the JPEG comes from the browser's encoder. The bytes return as base64
  // because `evaluate` can hand back only serializable values.
  const base64 = await page.evaluate(async () => {
    const c = document.createElement("canvas");
    c.width = 64;
    c.height = 48;
    const ctx = c.getContext("2d")!;
    ctx.fillStyle = "#e85";
    ctx.fillRect(0, 0, 64, 48);
    ctx.fillStyle = "#258";
    ctx.fillRect(10, 10, 30, 20);
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), "image/jpeg", 0.9));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // Spreading the bytes into one call works because the picture is tiny; a large one would
    // exceed the limit on arguments.
    return btoa(String.fromCharCode(...bytes));
  });
  return withGps(Buffer.from(base64, "base64"));
}

test("the demo student's profile: name, seeded coins as medals, and the title by the way in", async ({
  page,
}) => {
  await signIn(page);
  await openProfile(page);
  const p = profile(page);
  await expect(p.locator(".frame-title")).toHaveText("Profile");
  await expect(p.getByText("Aarav Krishnamurthy")).toBeVisible();
  await expect(p.getByText("aarav@example.com")).toBeVisible();
  // Only the ones and tens are reduced to a single digit; the hundreds keep whatever lies above
  // them. For 345 coins this gives 5, 3 and 4, and for 1234 it gives 4, 12 and 3.
  const digits = {
    ones: DEMO_COINS % 10,
    hundreds: Math.floor(DEMO_COINS / 100),
    tens: Math.floor(DEMO_COINS / 10) % 10,
  };
  // The list fixes both number and order of the medals: ones, hundreds, tens. The hundreds stand
  // in the middle, on the gold medal.
  await expect(p.locator(".coin-medal")).toHaveText([
    String(digits.ones),
    String(digits.hundreds),
    String(digits.tens),
  ]);
  await expect(p.locator('.coin-medal[data-medal="gold"]')).toHaveText(String(digits.hundreds));
  await expectPictureShown(page, /\/uploads\/students\/default_student\.png$/);

  // Pressing the header leads back to the hub. From there the progress card opens the same page
  // under another title.
  await p.locator(".frame-header").click();
  await expect(hub(page)).toBeVisible();
  await closeOffer(page);
  await hub(page).getByTestId("progress-card").click();
  await expect(profile(page).locator(".frame-title")).toHaveText("Achievements");
});

test("a fresh student changes the name", async ({ page, freshStudent }) => {
  await openProfile(page);
  await expect(profile(page).getByText(freshStudent.name)).toBeVisible();
  await profile(page).getByRole("button", { name: "Edit name" }).click();
  await page.getByLabel("Enter Name").fill("Mira Jones");
  await page.getByRole("button", { name: "Update" }).click();
  await expect(toast(page, "Name Successfully Updated")).toBeVisible();
  await expect(profile(page).locator(".profile-name")).toHaveText("Mira Jones");
  // The new name must also be in the saved preferences, not just on the page.
  expect((await readPrefs(page)).name).toBe("Mira Jones");
});

test("gallery picks upload as JPEG without metadata, show on the fresh profile, and the hub hands them on", async ({
  page,
  freshStudent,
}) => {
  const uploads = recordUploads(page);
  await openProfile(page);
  const gps = await jpegWithGps(page);
  // Makes sure that the input does carry the 0xE1 segment, where JPEG files keep Exif data.
  // Without this, its absence after the upload would prove nothing.
  expect(jpegMarkers(gps)).toContain(0xe1);
  const fixtures = [
    { name: "holiday.png", mimeType: "image/png", buffer: makePng(40, 30, [40, 160, 90], true) },
    { name: "phone.photo.jpeg", mimeType: "image/jpeg", buffer: gps },
  ];
  // With null in the first round any address passes the comparison, and the pattern for uploaded
  // pictures does the work. In the second round the first upload fits that pattern too, so being
  // different from `previous` is what shows the new picture.
  let previous: string | null = null;
  for (const [i, file] of fixtures.entries()) {
    await pickFromLibrary(page, file);
    // The message from the first round may still be on screen, hence `.last()`.
    await expect(toast(page, "Profile Uploaded").last()).toBeVisible();
    // The count guards against a leftover message: after round one there must be one upload, after
    // round two there must be two.
    await expect.poll(() => uploads.length).toBe(i + 1);
    const sent = uploads[i];
    // These three bytes open a JPEG, so the PNG must have been converted before it was sent.
    expect([...sent.bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(jpegMarkers(sent.bytes)).not.toContain(0xe1);
    // Just the last extension is replaced: "holiday.png" becomes "holiday.jpg" and
    // "phone.photo.jpeg" becomes "phone.photo.jpg".
    expect(sent.fileName).toBe(file.name.replace(/\.[^.]+$/, ".jpg"));
    // the fresh profile, not the one before it, shows the new picture
    await expect.poll(() => picture(page).getAttribute("src")).not.toBe(previous);
    await expectPictureShown(page, new RegExp(`/uploads/students/st_${freshStudent.id}_[0-9a-f]+\\.jpg$`));
    previous = await picture(page).getAttribute("src");
  }
  const address = await picture(page).getAttribute("src");

  // Set up before going back, because the hub may ask for the picture as soon as it shows.
  const answered = page.waitForResponse((r) => r.url().endsWith("/Brimlo/get_student_profile_picture"));
  await profile(page).locator(".frame-header").click();
  // The backend answers with a bare file name as JSON, and the address already shown must end with
  // it.
  expect(address?.endsWith("/students/" + (await (await answered).json()))).toBe(true);
  await openProfile(page);
  expect((await readPrefs(page)).ProfilePicURL).toBe(address);
  // Dots and question marks are escaped so that the address matches literally.
  await expectPictureShown(page, new RegExp(address!.replace(/[.?]/g, "\\$&") + "$"));
});

test("the camera page takes a photo that becomes the picture", async ({ page, freshStudent }) => {
  await openProfile(page);
  await profile(page).getByRole("button", { name: "Change picture" }).click();
  await page.getByRole("button", { name: "Camera" }).click();
  const camera = page.locator('[data-page="CameraScreen"]');
  await expect(camera).toBeVisible();
  await expect(camera.getByRole("button", { name: "Take photo" })).toBeEnabled();
  // The stream has a width once the camera delivers its format, so the photo is not taken from an
  // empty video.
  await expect
    .poll(() => camera.locator("video").evaluate((v) => (v as HTMLVideoElement).videoWidth))
    .toBeGreaterThan(0);
  await camera.getByRole("button", { name: "Take photo" }).click();
  await expect(toast(page, "Profile Uploaded")).toBeVisible();
  await expect(camera).toHaveCount(0);
  // The dialog that led to the camera must be gone too, not waiting beneath it.
  await expect(page.getByRole("dialog", { name: "Picture source" })).toHaveCount(0);
  await expectPictureShown(page, new RegExp(`/uploads/students/st_${freshStudent.id}_[0-9a-f]+\\.jpg$`));
});

test("a 500 on the upload shows its error code and keeps the old picture", async ({ page, freshStudent }) => {
  expect(freshStudent.id).toBeGreaterThan(1);
  // Set before the pick, so the upload never reaches the backend and the student's stored picture
  // stays as it was.
  await page.route("**/Brimlo/student_profile_update", (r) => r.fulfill({ status: 500, body: "{}" }));
  await openProfile(page);
  await pickFromLibrary(page, { name: "a.png", mimeType: "image/png", buffer: makePng(8, 8) });
  // `\s+` allows a line break or spaces between the message and the code.
  await expect(toast(page, /Something went wrong Please Try Again\s+Error Code : 500/)).toBeVisible();
  await expectPictureShown(page, /\/uploads\/students\/default_student\.png$/);
  // The saved address must be unchanged as well, or other pages would pick up a picture that was
  // not stored.
  expect((await readPrefs(page)).ProfilePicURL).toMatch(/default_student\.png$/);
});

test("the password change refuses a wrong old password, takes the right one, and sign-in then needs the new", async ({
  page,
  freshStudent,
}) => {
  await openProfile(page);
  await profile(page).getByRole("button", { name: "Reset Password" }).click();
  const reset = page.locator('[data-page="ResetPasswordScreen"]');
  await expect(reset).toBeVisible();
  await reset.getByLabel("Old Password").fill("not it");
  await reset.getByLabel("New Password", { exact: true }).fill("fresh new pw");
  await reset.getByLabel("Confirm New Password").fill("fresh new pw");
  await reset.getByRole("button", { name: "Submit" }).click();
  await expect(toast(page, "Wrong Old Password !")).toBeVisible();

  // Just the old password is typed again. The new one and its confirmation must therefore have
  // survived the refusal.
  await reset.getByLabel("Old Password").fill(freshStudent.password);
  await reset.getByRole("button", { name: "Submit" }).click();
  await expect(toast(page, "Success !")).toBeVisible();
  await expect(profile(page)).toBeVisible();

  // sign out from the hub, then sign in again
  await profile(page).locator(".frame-header").click();
  await closeOffer(page);
  await hub(page).getByRole("button", { name: "Sign out" }).click();
  await hub(page).getByRole("button", { name: "Yes" }).click();
  await expect(page.getByLabel(/Username/)).toBeVisible();
  // Tries the former password first: it must be turned down before the new one is accepted on the
  // same form.
  await signInOnForm(page, freshStudent);
  await expect(toast(page, "Invalid Username or Password")).toBeVisible();
  await signInOnForm(page, { mobile: freshStudent.mobile, password: "fresh new pw" });
  await expect(hub(page)).toBeVisible({ timeout: 15_000 });
});

test("a very long name wraps to three lines at most and leaves the panel's contents inside it", async ({
  page,
  freshStudent,
}) => {
  // The student is not used by name here, but asking for the fixture is what sets it up for this
  // test.
  void freshStudent;
  await openProfile(page);
  // the longest name the backend takes
  const long = "Alexandra Konstantinopoulou ".repeat(4).trim().slice(0, 100);
  await profile(page).getByRole("button", { name: "Edit name" }).click();
  await page.getByLabel("Enter Name").fill(long);
  await page.getByRole("button", { name: "Update" }).click();
  await expect(toast(page, "Name Successfully Updated")).toBeVisible();
  const name = profile(page).locator(".profile-name");
  await expect(name).toHaveText(long);
  // the profile opens again with the new name: measure it once its move has ended
  await expect(page.locator('[data-page="ProfileScreen"]')).toHaveCount(1);
  await movesDone(page);
  // A computed line height of "normal" parses to NaN, and 29 then stands in for it.
  const lineHeight = await name.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 29);
  const n = await name.boundingBox();
  // One extra pixel allows for rounding. At a line height of 29 the limit is 3 × 29 + 1 = 88.
  expect(n!.height).toBeLessThanOrEqual(3 * lineHeight + 1);
  const panel = (await profile(page).locator(".profile-panel").boundingBox())!;
  // A name that grew too tall would push these parts down, so each must lie between the panel's
  // top and bottom edges.
  for (const part of [
    profile(page).locator(".coin-medals"),
    profile(page).locator(".profile-counters"),
    profile(page).getByRole("button", { name: "Reset Password" }),
  ]) {
    const b = (await part.boundingBox())!;
    expect(b.y).toBeGreaterThanOrEqual(panel.y);
    expect(b.y + b.height).toBeLessThanOrEqual(panel.y + panel.height);
  }
  await page.screenshot({ path: "reports/shots/profile_long_name.png" });
});
