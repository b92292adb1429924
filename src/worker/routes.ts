// Which requests the offline worker answers. Everything it does not answer goes to the network
// untouched, so the backend's operations, the students' media and the connectivity probe fail
// offline exactly as they do without a worker, and the app's own failure handling shows.

/** Paths that belong to the backend: never cached, never answered from a cache. */
const BACKEND = [/^\/Brimlo(\/|$)/, /^\/uploads(\/|$)/];

export interface RequestLike {
  readonly mode: string;
  readonly method: string;
  readonly url: string;
}

export function isBackendPath(pathname: string): boolean {
  return BACKEND.some((re) => re.test(pathname));
}

/**
 * A navigation to one of the app's own page addresses, answered with the cached app shell.
 * Only real navigations: the probe fetches the origin's "/" without cors and must reach the
 * network. Addresses with a file extension are files, not pages (the server says the same).
 */
export function isShellNavigation(req: RequestLike, origin: string): boolean {
  if (req.mode !== "navigate" || req.method !== "GET") return false;
  const url = new URL(req.url);
  if (url.origin !== origin || isBackendPath(url.pathname)) return false;
  const last = url.pathname.slice(url.pathname.lastIndexOf("/") + 1);
  return !last.includes(".");
}
