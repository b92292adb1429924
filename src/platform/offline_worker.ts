// Registers the offline worker of built apps. It waits until the first page has drawn and
// the page has loaded, so the worker's copying of the app never competes with the first page.

export const WORKER_URL = "/sw.js";

export function registerOfflineWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
  const register = () => {
    // Without a worker the app runs as before; a refused registration changes nothing.
    navigator.serviceWorker.register(WORKER_URL, { scope: "/" }).catch(() => undefined);
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(register, { timeout: 3000 });
    else setTimeout(register, 0);
  };
  if (document.readyState === "complete") whenIdle();
  else window.addEventListener("load", whenIdle, { once: true });
}
