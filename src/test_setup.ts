import { afterAll, afterEach, beforeEach } from "vitest";
import { installConsoleGuard } from "./test_console";

// Registered before the other hooks, so its checks run after theirs.
installConsoleGuard();

// jsdom reports what it does not implement on its own console, past console.error: send it
// through the console, where the guard sees it.
interface JsdomWindow {
  jsdom?: { virtualConsole?: { removeAllListeners(): void; forwardTo(c: Console): void } };
}
const virtualConsole = (window as unknown as JsdomWindow).jsdom?.virtualConsole;
if (virtualConsole) {
  virtualConsole.removeAllListeners();
  virtualConsole.forwardTo(console);
}

// jsdom plays no media: a play starts at once and makes no sound, as a muted browser's would.
Object.assign(HTMLMediaElement.prototype, {
  play: () => Promise.resolve(),
  pause: () => {},
  load: () => {},
});

// The app's own files (sounds, pictures) are not served in a unit run: they answer 404, as a
// missing file would, instead of a relative address the runner's fetch cannot even parse.
const networkFetch = globalThis.fetch;
globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
  const address = input instanceof Request ? input.url : String(input);
  const url = new URL(address, document.baseURI);
  if (url.origin === location.origin) return Promise.resolve(new Response(null, { status: 404 }));
  return networkFetch(input, init);
};

// A test that replaces one of these by hand gets them back afterwards.
const kept = { fetch: globalThis.fetch, matchMedia: window.matchMedia };
let navigatorOwn: PropertyKey[] = [];
beforeEach(() => {
  navigatorOwn = Reflect.ownKeys(navigator);
});
afterEach(() => {
  for (const key of Reflect.ownKeys(navigator))
    if (!navigatorOwn.includes(key)) Reflect.deleteProperty(navigator, key);
  for (const [key, value] of Object.entries(kept)) {
    if ((globalThis as Record<string, unknown>)[key] === value) continue;
    if (value === undefined) Reflect.deleteProperty(globalThis, key);
    else Object.assign(globalThis, { [key]: value });
  }
});

// Each test starts with an empty device store.
afterEach(() => {
  localStorage.clear();
});

// Preact runs effect clean-ups after a paint (a 35 ms timer beside the animation frame); let
// those finish while the DOM globals still exist.
afterAll(async () => {
  await new Promise((resolve) => setTimeout(resolve, 60));
});
