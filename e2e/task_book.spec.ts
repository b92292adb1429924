/*
 * Takes the answer book through two tests that compare what the page shows, the form fields it
 * sends and the rows the backend stores. openBook changes the task response so that all four
 * sections appear, then walks from the home screen to the book. recordUploads must be attached
 * before the first upload, and its list goes on filling while the test runs. The first test ends
 * by submitting, which locks the task for everything after it; the second swaps the upload
 * endpoint's behaviour step by step and then lets requests through again.
 */
import type { Page, Request } from "@playwright/test";
import { test, expect, readPrefs, closeOffer } from "./fixtures";
import { makePng } from "../server/testing/images";

// The answer book against the local backend, for a fresh student: every kind of answer
// uploaded and listed back with its player, deletion, the failures that keep the page, and
// the submission after which nothing changes on either side.

const book = (page: Page) => page.locator('[data-page="TaskBookScreen"]');
const section = (page: Page, name: string) => book(page).getByRole("region", { name });
const toast = (page: Page, text: string | RegExp) => page.getByRole("status").filter({ hasText: text });
const preview = (page: Page) => page.getByRole("dialog", { name: "Preview" });

/** Opens the first task's answer book; every section is shown (the task asks for every kind). */
async function openBook(page: Page): Promise<void> {
  // The route must be in place before the Tasks button is tapped, because the list is fetched on
  // the way to the book.
  await page.route("**/Brimlo/view_tasks", async (route) => {
    const res = await route.fetch();
    const json = (await res.json()) as { tasks: Array<Record<string, string>> };
    // Only the first task is changed, the one opened below; the others keep the backend's values.
    for (const k of ["t_images", "t_videos", "t_audios", "t_files"]) json.tasks[0][k] = "1";
    // Passing the fetched response keeps its status and headers, while json replaces the body.
    await route.fulfill({ response: res, json });
  });
  await closeOffer(page);
  await page.locator('[data-page="HomeScreen"]').getByRole("button", { name: "Tasks", exact: true }).click();
  const list = page.locator('[data-page="TasksScreen"]');
  await list.locator(".task-cell").first().getByRole("button").click();
  const ask = page.getByRole("dialog", { name: "Start task" });
  const details = page.locator('[data-page="TaskDetails"]');
  // A task not yet started asks first, a started one goes straight to its details. isVisible on
  // the next line does not wait, so one of the two must be on the page before it is called.
  await expect(ask.or(details).first()).toBeVisible();
  if (await ask.isVisible()) await ask.getByRole("button", { name: "Yes" }).click();
  await details.getByRole("button", { name: "Task Book" }).click();
  await expect(book(page)).toBeVisible();
  await expect(section(page, "Files Book")).toBeVisible();
}

/**
 * Returns the live array: entries are added as requests leave the page, so refused and aborted
 * uploads count too.
 */
function recordUploads(page: Page): Array<Record<string, string>> {
  const sent: Array<Record<string, string>> = [];
  page.on("request", (r: Request) => {
    if (r.url().endsWith("/Brimlo/student_task_uploads"))
      sent.push(Object.fromEntries(new URLSearchParams(r.postData() ?? "")));
  });
  return sent;
}

async function pickInto(
  page: Page,
  open: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait is created before the button is pressed, as the chooser event could otherwise pass
  // unnoticed.
  const chooser = page.waitForEvent("filechooser");
  await open();
  await (await chooser).setFiles(file);
}

test("a fresh student answers with a photo, a camera video, a file and a recording, then submits", async ({
  page,
  context,
  freshStudent,
  backend,
}) => {
  // Granted up front, so that no permission prompt holds up the camera or the recorder.
  await context.grantPermissions(["microphone", "camera"]);
  const sent = recordUploads(page);
  await openBook(page);

  // a photo from the library, with its description
  await section(page, "Photo Book").getByRole("button", { name: "Add photo" }).click();
  await pickInto(page, () => page.getByRole("button", { name: "Photo Library" }).click(), {
    name: "house.png",
    mimeType: "image/png",
    buffer: makePng(40, 30, [200, 60, 40]),
  });
  await expect(preview(page).getByAltText("Preview")).toBeVisible();
  await preview(page).getByLabel("Description").fill("our red house");
  await preview(page).getByRole("button", { name: "Confirm" }).click();
  await expect(toast(page, "Uploaded")).toBeVisible();
  await expect(preview(page)).toHaveCount(0);
  const photo = section(page, "Photo Book").getByRole("button", { name: "Photo 1" }).locator("img");
  // naturalWidth is 0 until the picture has loaded, hence the poll; 40 is the width given to
  // makePng above.
  await expect.poll(() => photo.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(40);

  // a video from the camera, stopped by hand
  await section(page, "Video Book").getByRole("button", { name: "Add video" }).click();
  await page.getByRole("button", { name: "Camera" }).click();
  const camera = page.locator('[data-page="VideoCameraScreen"]');
  // Recording can begin only once the button is enabled, so the test waits for that before tapping
  // it.
  await expect(camera.getByRole("button", { name: "Record video" })).toBeEnabled();
  await camera.getByRole("button", { name: "Record video" }).click();
  // Real time has to pass here, since the recorder needs actual camera frames to make a video.
  await page.waitForTimeout(1500);
  await camera.getByRole("button", { name: "Stop recording" }).click();
  await expect(camera).toHaveCount(0);
  await expect(preview(page).getByLabel("Preview")).toBeVisible();
  await preview(page).getByLabel("Description").fill("the garden");
  await preview(page).getByRole("button", { name: "Confirm" }).click();
  await expect(section(page, "Video Book").locator("video")).toHaveCount(1);
  // A readyState above 0 means the browser has read at least the video's metadata, so the stored
  // file can be opened as a video.
  await expect
    .poll(() =>
      section(page, "Video Book")
        .locator("video")
        .evaluate((v) => (v as HTMLVideoElement).readyState),
    )
    .toBeGreaterThan(0);

  // a file goes up at once, under a name of another script
  await pickInto(page, () => section(page, "Files Book").getByRole("button", { name: "Add file" }).click(), {
    name: "परियोजना.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-1.4 our project"),
  });
  // The listed name has a prefix before an underscore, so only its ending is matched.
  const fileRow = section(page, "Files Book").getByRole("button", { name: /_परियोजना\.pdf$/ });
  await expect(fileRow).toBeVisible();

  // a recording of about three seconds
  const audio = section(page, "Audio Book");
  await audio.getByRole("button", { name: "Record audio" }).click();
  await audio.getByRole("button", { name: "Start recording" }).click();
  await expect(audio.getByText("Recording...")).toBeVisible();
  const started = Date.now();
  await page.waitForTimeout(3000);
  await audio.getByRole("button", { name: "Stop recording" }).click();
  // Measured around the real start and stop instead of assuming 3000 ms, because the taps and
  // checks take time as well.
  const recordedMs = Date.now() - started;
  await expect(audio.getByText("Recording Stopped")).toBeVisible();
  await audio.getByLabel("Description").fill("my song");
  await audio.getByRole("button", { name: "Send recording" }).click();
  await expect(audio.getByRole("button", { name: "Play audio 1" })).toBeVisible();

  // The list is in order of sending. The photo picked as house.png goes up as house.jpg, and the
  // file has an empty description because it is sent without a preview.
  expect(sent.map((f) => [f.file_type, f.f_name, f.description])).toEqual([
    ["image", "house.jpg", "our red house"],
    ["video", expect.stringMatching(/^video_\d+\.(webm|mp4)$/), "the garden"],
    ["file", "परियोजना.pdf", ""],
    ["audio", "audio_0.mp3", "my song"],
  ]);
  // Ordering by id keeps the rows in the order they were inserted; the code below relies on it,
  // taking rows[3] as the recording and rows[0] as the photo.
  const rows = await backend.data.db
    .selectFrom("task_uploads")
    .select(["kind", "description", "file_name"])
    .where("student_id", "=", freshStudent.id)
    .orderBy("id")
    .execute();
  expect(rows.map((r) => [r.kind, r.description])).toEqual([
    ["image", "our red house"],
    ["video", "the garden"],
    ["file", ""],
    ["audio", "my song"],
  ]);

  // the uploaded recording decodes to about the length recorded; the row plays it
  const audioName = rows[3].file_name;
  // Runs inside the page, so the relative address resolves against the app and the browser's own
  // decoder gives the length in seconds.
  const seconds = await page.evaluate(async (name) => {
    const res = await fetch("/uploads/task/task_student_audios/" + encodeURIComponent(name));
    const buffer = await new AudioContext().decodeAudioData(await res.arrayBuffer());
    return buffer.duration;
  }, audioName);
  // The lengths may differ by less than a tenth of the recorded time. With 3100 ms recorded, 2.9 s
  // decoded gives 200 / 3100, about 0.06, and passes; 2.7 s gives about 0.13 and fails.
  expect(Math.abs(seconds * 1000 - recordedMs) / recordedMs).toBeLessThan(0.1);
  await audio.getByRole("button", { name: "Play audio 1" }).click();
  await expect(audio.getByRole("button", { name: "Stop audio 1" })).toBeVisible();

  // submit with the written answer
  await book(page).getByLabel("Enter Description").fill("All my answers");
  await book(page).getByRole("button", { name: "Submit" }).click();
  const confirm = page.getByRole("dialog", { name: "Submit the task" });
  await expect(confirm).toContainText("Do You Really Wan't to Submit this Task?");
  await confirm.getByRole("button", { name: "Yes" }).click();
  await expect(toast(page, "Submitted Successfully")).toBeVisible();
  // The preference key is the task's id, the same "1" that is posted as task_id below.
  expect((await readPrefs(page))["1"]).toBe("submitted");

  // refused on the page...
  await section(page, "Photo Book").getByRole("button", { name: "Add photo" }).click();
  await expect(toast(page, "Task Already Submitted So Cannot Add New Photo")).toHaveCSS(
    "background-color",
    "rgb(0, 188, 212)",
  );
  await section(page, "Files Book").getByRole("button", { name: "Delete file 1" }).click();
  await expect(page.getByRole("alertdialog", { name: "Are You Sure to Delete?" })).toHaveCount(0);
  // ...and by the backend
  const again = await page.request.post("/Brimlo/student_task_submiting", {
    form: { stud_id: String(freshStudent.id), description: "again", task_id: "1" },
  });
  expect(again.status()).toBe(409);
  // The row id is the part of the stored name before the first underscore, so a name like
  // 12_house.jpg would give 12.
  const del = await page.request.post("/Brimlo/delete_student_uploads", {
    form: { row_id: rows[0].file_name.split("_")[0] },
  });
  expect(del.status()).toBe(409);
});

test("a cancelled pick uploads nothing; a 500 and an aborted upload keep the page; a file is deleted", async ({
  page,
  freshStudent,
  backend,
}) => {
  const sent = recordUploads(page);
  await openBook(page);

  await section(page, "Photo Book").getByRole("button", { name: "Add photo" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Photo Library" }).click();
  // The chooser is awaited but given no file, which leaves the pick open until it is cancelled.
  await chooser;
  await expect(preview(page)).toBeVisible();
  // The cancel event is sent to the file input by hand, standing for a user who closes the
  // chooser.
  await page.evaluate(() => document.querySelector('input[type="file"]')?.dispatchEvent(new Event("cancel")));
  await expect(preview(page)).toHaveCount(0);

  // Answered inside the browser test, so this upload does not reach the backend.
  await page.route("**/Brimlo/student_task_uploads", (r) => r.fulfill({ status: 500, body: "{}" }));
  await section(page, "Photo Book").getByRole("button", { name: "Add photo" }).click();
  await pickInto(page, () => page.getByRole("button", { name: "Photo Library" }).click(), {
    name: "a.png",
    mimeType: "image/png",
    buffer: makePng(8, 8),
  });
  await preview(page).getByLabel("Description").fill("first try");
  await preview(page).getByRole("button", { name: "Confirm" }).click();
  await expect(toast(page, /Something went wrong Please Try Again\s+Error Code : 500/)).toBeVisible();
  // The text must survive the failure, as the same preview is confirmed again below without a new
  // pick.
  await expect(preview(page).getByLabel("Description")).toHaveValue("first try");

  await page.unroute("**/Brimlo/student_task_uploads");
  await page.route("**/Brimlo/student_task_uploads", (r) => r.abort());
  await preview(page).getByRole("button", { name: "Confirm" }).click();
  // A broken connection has no status code, so its message differs from the one for the 500.
  await expect(toast(page, "Server Timed Out")).toBeVisible();
  await expect(preview(page)).toBeVisible();
  // With the route removed, the file upload further down reaches the real backend.
  await page.unroute("**/Brimlo/student_task_uploads");
  await preview(page).getByRole("button", { name: "Cancel" }).click();
  // the cancelled pick sent nothing; the two refused uploads were the same photo
  expect(sent.map((f) => f.f_name)).toEqual(["a.jpg", "a.jpg"]);
  // Neither failed upload got past its route, so the student must have no rows at all. This also
  // makes notes.txt the first file in its section.
  expect(
    await backend.data.db
      .selectFrom("task_uploads")
      .select("id")
      .where("student_id", "=", freshStudent.id)
      .execute(),
  ).toEqual([]);

  await pickInto(page, () => section(page, "Files Book").getByRole("button", { name: "Add file" }).click(), {
    name: "notes.txt",
    mimeType: "text/plain",
    buffer: Buffer.from("notes"),
  });
  const files = section(page, "Files Book");
  await expect(files.getByRole("button", { name: /_notes\.txt$/ })).toBeVisible();
  await files.getByRole("button", { name: "Delete file 1" }).click();
  const dialog = page.getByRole("alertdialog", { name: "Are You Sure to Delete?" });
  await dialog.getByRole("button", { name: "No" }).click();
  // "No" must keep the file, so the same row is checked again before the deletion is confirmed.
  await expect(files.getByRole("button", { name: /_notes\.txt$/ })).toBeVisible();
  await files.getByRole("button", { name: "Delete file 1" }).click();
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expect(toast(page, "Deleted")).toBeVisible();
  await expect(files.getByRole("button", { name: /_notes\.txt$/ })).toHaveCount(0);
});
