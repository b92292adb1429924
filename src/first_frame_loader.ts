// The start of the app in the built index.html, which paints the splash's first frame by
// itself. Nothing else is fetched before that frame is on screen: then the head's links (the
// app's stylesheet, code preloads and manifest) are added and the app's code runs once
// the stylesheet has loaded (or failed), so it never draws unstyled. On a slow phone neither
// the downloads nor the app's start hold the first frame back.
// Inlined into the page as source text: it must not use anything from outside its own body.

export function loadAppAfterFirstPaint(entry: string, links: readonly string[]): void {
  // A tap on the first frame's "Skip" before the app runs is kept for the splash to honour
  // (a listener here rather than an inline handler, which the page's policy forbids).
  document.addEventListener("click", (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const skip = target.closest("#boot-splash button");
    if (skip) skip.setAttribute("data-tapped", "");
  });
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    const run = () => {
      const script = document.createElement("script");
      script.type = "module";
      script.crossOrigin = "";
      script.src = entry;
      document.head.append(script);
    };
    const parsed = document.createElement("template");
    parsed.innerHTML = links.join("");
    const sheets = parsed.content.querySelectorAll('link[rel="stylesheet"]');
    let left = sheets.length;
    const done = () => {
      left -= 1;
      if (left === 0) run();
    };
    for (const sheet of sheets) {
      sheet.addEventListener("load", done, { once: true });
      sheet.addEventListener("error", done, { once: true });
    }
    document.head.append(parsed.content);
    if (left === 0) run();
  };
  if (
    typeof PerformanceObserver === "undefined" ||
    !PerformanceObserver.supportedEntryTypes?.includes("paint")
  ) {
    start();
    return;
  }
  new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName("first-contentful-paint").length === 0) return;
    observer.disconnect();
    start();
  }).observe({ type: "paint", buffered: true });
  // should the first paint not be reported, the app starts all the same
  setTimeout(start, 1000);
}
