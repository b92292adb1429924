/*
 * Checks the order in which the loader brings the app in: first paint, then the head's links, then
 * the script once the stylesheet has settled. A fake observer lets a test report the paint itself,
 * fake timers control the fallback delay, and the stylesheet's load or error event is dispatched
 * by hand. The results are read back from the document's head.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadAppAfterFirstPaint } from "./first_frame_loader";

// A paint observer the test reports the first paint to.
let reportPaint: (() => void) | undefined;
class FakePaintObserver {
  /**
   * The loader looks for "paint" here and would start at once without it.
   */
  static supportedEntryTypes = ["paint"];
  constructor(private readonly cb: (list: unknown, o: FakePaintObserver) => void) {}
  observe(): void {
    // Only stores the report, so no paint happens until the test calls it.
    reportPaint = () =>
      this.cb({ getEntriesByName: (n: string) => (n === "first-contentful-paint" ? [{}] : []) }, this);
  }
  disconnect(): void {
    reportPaint = undefined;
  }
}

/**
 * One link of each kind the loader receives; the script waits for the stylesheet alone.
 */
const LINKS = [
  '<link rel="modulepreload" crossorigin href="/assets/index.js">',
  '<link rel="manifest" href="/manifest.webmanifest" />',
  '<link rel="stylesheet" crossorigin href="/assets/index.css">',
];
const scripts = () => [...document.head.querySelectorAll("script")].map((s) => s.getAttribute("src"));
const links = () => [...document.head.querySelectorAll("link")].map((l) => l.getAttribute("href"));
const sheet = () => document.head.querySelector<HTMLLinkElement>('link[rel="stylesheet"]')!;

beforeEach(() => {
  // Keeps the loader's 1,000 ms fallback from firing unless a test advances the clock.
  vi.useFakeTimers();
  document.head.innerHTML = "";
  reportPaint = undefined;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("start of the app after the first paint", () => {
  it("fetches nothing before the first paint, then the links, and runs the code once styled", () => {
    vi.stubGlobal("PerformanceObserver", FakePaintObserver);
    loadAppAfterFirstPaint("/assets/index.js", LINKS);
    expect(links()).toEqual([]);

    reportPaint!();
    expect(links()).toEqual(["/assets/index.js", "/manifest.webmanifest", "/assets/index.css"]);
    expect(scripts()).toEqual([]);

    sheet().dispatchEvent(new Event("load"));
    expect(scripts()).toEqual(["/assets/index.js"]);
    expect(document.head.querySelector("script")!.type).toBe("module");
    // Runs well past the fallback, which must not start the app a second time.
    vi.advanceTimersByTime(5000);
    expect(scripts()).toHaveLength(1);
  });

  it.each([
    ["the stylesheet fails", "error", true],
    ["no first paint is reported", "load", false],
  ])("still starts when %s", (_what, sheetEvent, painted) => {
    vi.stubGlobal("PerformanceObserver", FakePaintObserver);
    loadAppAfterFirstPaint("/assets/index.js", LINKS);
    // The unpainted case reaches the start through the fallback, due at exactly 1,000 ms.
    if (painted) reportPaint!();
    else vi.advanceTimersByTime(1000);
    sheet().dispatchEvent(new Event(sheetEvent));
    expect(scripts()).toEqual(["/assets/index.js"]);
  });

  it("starts at once where paints are not reported; without a stylesheet the code runs at once", () => {
    vi.stubGlobal("PerformanceObserver", undefined);
    // With only a preload link there is no stylesheet to count, so the script follows the links
    // directly.
    loadAppAfterFirstPaint("/assets/index.js", [LINKS[0]]);
    expect(links()).toEqual(["/assets/index.js"]);
    expect(scripts()).toEqual(["/assets/index.js"]);
  });
});

describe("a tap on the first frame before the app runs", () => {
  it("marks the first frame's Skip as tapped", () => {
    vi.stubGlobal("PerformanceObserver", FakePaintObserver);
    document.body.innerHTML = '<div id="boot-splash"><button type="button">Skip</button></div>';
    // No paint is reported in this test, which shows that taps are caught before the app starts.
    loadAppAfterFirstPaint("/assets/index.js", LINKS);
    const skip = document.querySelector("#boot-splash button")!;
    expect(skip.hasAttribute("data-tapped")).toBe(false);
    // The loader listens on the document, so the click has to bubble up to it.
    skip.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(skip.hasAttribute("data-tapped")).toBe(true);
    document.body.innerHTML = "";
  });
});
