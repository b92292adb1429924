// The recorder's start in the answer book: whether the MP3 encoder's chunk is fetched while the
// book stands open and idle, and how long a tap on "Start recording" takes to "Recording...".
// Figures only.
import type { Browser } from "@playwright/test";
import { addStudent } from "../server/admin/actions";
import type { Data } from "../server/data";
import { openBook } from "./answer_upload";

const ENCODER_CHUNK = /\/assets\/mp3_encoder-[^/]*\.js$/;

async function measure(browser: Browser, origin: string, data: Data): Promise<string> {
  const who = { mobile: "7990000201", password: "bench-recorder" };
  await addStudent(data, who);
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    permissions: ["microphone"],
  });
  try {
    let tapped = false;
    let fetchedAt: number | undefined;
    let afterTap = 0;
    page.on("requestfinished", (r) => {
      if (!ENCODER_CHUNK.test(new URL(r.url()).pathname)) return;
      if (tapped) afterTap += 1;
      else fetchedAt ??= Date.now();
    });
    await openBook(page, origin, who, ["t_audios"]);
    // the book stands open and idle, as a student reads it before a tap
    await page.waitForTimeout(3000);
    const audio = page.locator('[data-page="TaskBookScreen"]').getByRole("region", { name: "Audio Book" });
    await audio.getByRole("button", { name: "Record audio" }).click();
    const start = audio.getByRole("button", { name: "Start recording" });
    await start.waitFor();
    tapped = true;
    const began = Date.now();
    await start.click();
    await audio.getByText("Recording...").waitFor();
    const startMs = Date.now() - began;
    await audio.getByRole("button", { name: "Stop recording" }).click();
    await audio.getByText("Recording Stopped").waitFor();
    const idle =
      fetchedAt === undefined
        ? "the encoder chunk was not fetched while the book stood idle"
        : `the encoder chunk fetched while the book stood open, ${began - fetchedAt} ms before the tap`;
    return (
      `recorder start: ${idle}; tap on "Start recording" to "Recording..." ${startMs} ms, ` +
      `encoder fetched after the tap: ${afterTap === 0 ? "never" : afterTap + " time(s)"} (goal: fetched while idle, never after the tap)`
    );
  } finally {
    await page.close();
  }
}

export async function recorderStartFigures(browser: Browser, origin: string, data: Data): Promise<string> {
  try {
    return await measure(browser, origin, data);
  } catch (e) {
    return `recorder start: could not run (${e instanceof Error ? e.message.split("\n")[0] : e})`;
  }
}
