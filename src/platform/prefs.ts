// The device's key-value store: text, true/false and whole numbers under text keys, kept in
// localStorage under our own prefix with an in-memory copy so that writes are visible at once.

export type PrefKind = "string" | "bool" | "int";
export type PrefValue = string | boolean | number;

const PREFIX = "brimlo.";

export class WrongKindError extends Error {
  constructor(
    readonly key: string,
    readonly wanted: PrefKind,
    readonly held: PrefKind,
  ) {
    super(`preference "${key}" holds ${held}, read as ${wanted}`);
    this.name = "WrongKindError";
  }
}

export class MissingValueError extends Error {
  constructor(readonly key: string) {
    super(`preference "${key}": a missing value cannot be written`);
    this.name = "MissingValueError";
  }
}

type Stored = { k: PrefKind; v: PrefValue };

function kindOf(v: PrefValue): PrefKind {
  return typeof v === "string" ? "string" : typeof v === "boolean" ? "bool" : "int";
}

/** The storage entry of a value: its name and its stored form (also for tests that seed a device). */
export function encodeStored(key: string, value: PrefValue): [name: string, stored: string] {
  return [PREFIX + key, JSON.stringify({ k: kindOf(value), v: value } satisfies Stored)];
}

function parseStored(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const p = JSON.parse(raw) as unknown;
    if (typeof p !== "object" || p === null) return undefined;
    const { k, v } = p as { k?: unknown; v?: unknown };
    if (k === "string" && typeof v === "string") return { k, v };
    if (k === "bool" && typeof v === "boolean") return { k, v };
    if (k === "int" && typeof v === "number" && Number.isSafeInteger(v)) return { k, v };
  } catch {
    // A damaged entry reads as absent rather than breaking the app.
  }
  return undefined;
}

export class Preferences {
  private static instance: Promise<Preferences> | undefined;
  private readonly values = new Map<string, Stored>();

  private constructor(private readonly storage: Storage | undefined) {
    if (!storage) return;
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name === null || !name.startsWith(PREFIX)) continue;
      const s = parseStored(storage.getItem(name));
      if (s) this.values.set(name.slice(PREFIX.length), s);
    }
  }

  /** The one store of the app; loads once, later calls resolve at once. */
  static getInstance(): Promise<Preferences> {
    if (!Preferences.instance) {
      let storage: Storage | undefined;
      try {
        storage = typeof localStorage !== "undefined" ? localStorage : undefined;
      } catch {
        storage = undefined; // storage refused (private mode): keep values in memory only
      }
      Preferences.instance = Promise.resolve(new Preferences(storage));
    }
    return Preferences.instance;
  }

  /** Drops the loaded copy so the next getInstance reads the device again (tests). */
  static resetForTests(): void {
    Preferences.instance = undefined;
  }

  private read(key: string, wanted: PrefKind): PrefValue | undefined {
    const s = this.values.get(key);
    if (!s) return undefined;
    if (s.k !== wanted) throw new WrongKindError(key, wanted, s.k);
    return s.v;
  }

  getString(key: string): string | undefined {
    return this.read(key, "string") as string | undefined;
  }
  getBool(key: string): boolean | undefined {
    return this.read(key, "bool") as boolean | undefined;
  }
  getInt(key: string): number | undefined {
    return this.read(key, "int") as number | undefined;
  }
  /** The value under a key, of whatever kind it holds. */
  get(key: string): PrefValue | undefined {
    return this.values.get(key)?.v;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  getKeys(): Set<string> {
    return new Set(this.values.keys());
  }

  private write(key: string, value: PrefValue | null | undefined, kind: PrefKind): Promise<boolean> {
    if (value === null || value === undefined) throw new MissingValueError(key);
    if (kindOf(value) !== kind || (kind === "int" && !Number.isSafeInteger(value))) {
      throw new TypeError(`preference "${key}": not a ${kind}`);
    }
    this.values.set(key, { k: kind, v: value });
    const [name, stored] = encodeStored(key, value);
    return this.persist(() => this.storage?.setItem(name, stored));
  }

  setString(key: string, value: string | null | undefined): Promise<boolean> {
    return this.write(key, value, "string");
  }
  setBool(key: string, value: boolean | null | undefined): Promise<boolean> {
    return this.write(key, value, "bool");
  }
  setInt(key: string, value: number | null | undefined): Promise<boolean> {
    return this.write(key, value, "int");
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return this.persist(() => this.storage?.removeItem(PREFIX + key));
  }

  /** Removes the app's own keys only; whatever else shares the origin's storage stays. */
  clear(): Promise<boolean> {
    this.values.clear();
    return this.persist(() => {
      if (!this.storage) return;
      const ours: string[] = [];
      for (let i = 0; i < this.storage.length; i++) {
        const name = this.storage.key(i);
        if (name?.startsWith(PREFIX)) ours.push(name);
      }
      ours.forEach((n) => this.storage?.removeItem(n));
    });
  }

  private persist(save: () => void): Promise<boolean> {
    // The in-memory copy already holds the change; the device write follows.
    return Promise.resolve().then(() => {
      try {
        save();
        return true;
      } catch {
        return false;
      }
    });
  }
}
