import type { ComponentType } from "preact";

// Page builders by class name. Pages open each other through here, never by import, so
// there are no import cycles and every page's code loads only when it is first opened.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;
type Loader = () => Promise<AnyComponent> | AnyComponent;

export interface Page {
  readonly name: string;
  readonly props: Record<string, unknown>;
  /** Set when the page's code is already loaded, so the move starts at once. */
  readonly loaded?: AnyComponent;
}

const loaders = new Map<string, Loader>();
const loaded = new Map<string, AnyComponent>();
let fallback: ((name: string) => AnyComponent) | undefined;

export function registerPage(name: string, loader: Loader): void {
  loaders.set(name, loader);
}

/** What a page that is not built yet shows instead. */
export function setFallbackPage(make: (name: string) => AnyComponent): void {
  fallback = make;
}

export function isRegistered(name: string): boolean {
  return loaders.has(name);
}

/** A fresh instance of the named page with its arguments. */
export function newPage(name: string, props: Record<string, unknown> = {}): Page {
  return { name, props, loaded: loaded.get(name) ?? (loaders.has(name) ? undefined : fallback?.(name)) };
}

export async function loadPage(page: Page): Promise<AnyComponent> {
  if (page.loaded) return page.loaded;
  const have = loaded.get(page.name);
  if (have) return have;
  const loader = loaders.get(page.name);
  if (!loader) {
    if (!fallback) throw new Error(`no page ${page.name}`);
    return fallback(page.name);
  }
  const C = await loader();
  loaded.set(page.name, C);
  return C;
}

/** Loads a page's code ahead of its first opening (used where a move must not wait). */
export function preloadPage(name: string): void {
  const loader = loaders.get(name);
  if (loader && !loaded.has(name)) {
    // offline the code may not load: the page's own move will try again
    Promise.resolve(loader()).then(
      (C) => loaded.set(name, C),
      () => {},
    );
  }
}
