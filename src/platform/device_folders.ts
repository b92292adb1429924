// The device's own folders for files the app keeps (recordings, copied sounds): the Origin
// Private File System where the browser has it, IndexedDB where it does not, and memory as the
// last resort (a private window that refuses both), so a page always has somewhere to write.
// Paths are "/"-separated from the root, e.g. "/brimlo/audio_0.mp3".

export interface DeviceFolders {
  /** Which store holds the files. */
  readonly kind: "opfs" | "indexeddb" | "memory";
  /** Makes the folder and any missing parents; nothing happens when it exists. */
  makeFolder(path: string): Promise<void>;
  /** Writes the whole file, replacing one of that name; missing parent folders are made. */
  writeFile(path: string, data: Blob): Promise<void>;
  /** The file, or undefined when there is none. */
  readFile(path: string): Promise<File | undefined>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; nothing happens when it is missing. */
  deleteFile(path: string): Promise<void>;
  /** The names of the files directly in the folder (none when it is missing). */
  listFiles(path: string): Promise<string[]>;
}

/** Where the device's folders start, as the external storage directory of a phone would. */
export const externalStorageDirectory = "";

/** The segments of a path; throws for anything that is not a plain name at each step. */
export function pathSegments(path: string): string[] {
  const parts = path.split("/").filter((s) => s !== "");
  for (const s of parts) {
    if (s === "." || s === ".." || /[\\\0]/.test(s))
      throw new Error(`bad device path ${JSON.stringify(path)}`);
  }
  return parts;
}

// ---- the Origin Private File System ----

class OpfsFolders implements DeviceFolders {
  readonly kind = "opfs";
  constructor(private readonly root: FileSystemDirectoryHandle) {}

  private async folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle | undefined> {
    let dir = this.root;
    try {
      for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
      return dir;
    } catch (e) {
      if (
        !create &&
        e instanceof DOMException &&
        (e.name === "NotFoundError" || e.name === "TypeMismatchError")
      ) {
        return undefined;
      }
      throw e;
    }
  }

  private async fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | undefined> {
    const parts = pathSegments(path);
    const name = parts.pop();
    if (name === undefined) throw new Error("a file path needs a name");
    const dir = await this.folder(parts, create);
    if (!dir) return undefined;
    try {
      return await dir.getFileHandle(name, { create });
    } catch (e) {
      if (
        !create &&
        e instanceof DOMException &&
        (e.name === "NotFoundError" || e.name === "TypeMismatchError")
      ) {
        return undefined;
      }
      throw e;
    }
  }

  async makeFolder(path: string): Promise<void> {
    await this.folder(pathSegments(path), true);
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    const handle = await this.fileHandle(path, true);
    const w = await handle!.createWritable();
    try {
      await w.write(data);
      await w.close();
    } catch (e) {
      await w.abort().catch(() => {});
      throw e;
    }
  }

  async readFile(path: string): Promise<File | undefined> {
    return (await this.fileHandle(path, false))?.getFile();
  }

  async exists(path: string): Promise<boolean> {
    return (await this.fileHandle(path, false)) !== undefined;
  }

  async deleteFile(path: string): Promise<void> {
    const parts = pathSegments(path);
    const name = parts.pop();
    const dir = name === undefined ? undefined : await this.folder(parts, false);
    if (!dir || name === undefined) return;
    await dir.removeEntry(name).catch((e: unknown) => {
      if (!(e instanceof DOMException && e.name === "NotFoundError")) throw e;
    });
  }

  async listFiles(path: string): Promise<string[]> {
    const dir = await this.folder(pathSegments(path), false);
    if (!dir) return [];
    const names: string[] = [];
    // not in every DOM typing yet
    for await (const [name, h] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (h.kind === "file") names.push(name);
    }
    return names.sort();
  }
}

// ---- IndexedDB: one record per folder and per file, keyed by the normalised path ----

type Entry = { kind: "folder" } | { kind: "file"; data: Blob; name: string };

const DB_NAME = "brimlo-device-folders";
const STORE = "entries";

const norm = (parts: string[]) => "/" + parts.join("/");

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error("IndexedDB request failed"));
  });
}

class IndexedDbFolders implements DeviceFolders {
  readonly kind = "indexeddb";
  constructor(private readonly db: IDBDatabase) {}

  static open(): Promise<IndexedDbFolders> {
    return new Promise((resolve, reject) => {
      const r = indexedDB.open(DB_NAME, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(STORE);
      r.onsuccess = () => resolve(new IndexedDbFolders(r.result));
      r.onerror = () => reject(r.error ?? new Error("IndexedDB could not be opened"));
    });
  }

  private store(mode: IDBTransactionMode): IDBObjectStore {
    return this.db.transaction(STORE, mode).objectStore(STORE);
  }

  private async folders(parts: string[]): Promise<void> {
    const store = this.store("readwrite");
    for (let i = 1; i <= parts.length; i++)
      await request(store.put({ kind: "folder" } satisfies Entry, norm(parts.slice(0, i))));
  }

  makeFolder(path: string): Promise<void> {
    return this.folders(pathSegments(path));
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    const parts = pathSegments(path);
    const name = parts[parts.length - 1];
    if (name === undefined) throw new Error("a file path needs a name");
    await this.folders(parts.slice(0, -1));
    await request(this.store("readwrite").put({ kind: "file", data, name } satisfies Entry, norm(parts)));
  }

  async readFile(path: string): Promise<File | undefined> {
    const e = (await request(this.store("readonly").get(norm(pathSegments(path))))) as Entry | undefined;
    if (e?.kind !== "file") return undefined;
    return new File([e.data], e.name, { type: e.data.type });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.readFile(path)) !== undefined;
  }

  async deleteFile(path: string): Promise<void> {
    await request(this.store("readwrite").delete(norm(pathSegments(path))));
  }

  async listFiles(path: string): Promise<string[]> {
    const prefix = norm(pathSegments(path)).replace(/\/$/, "") + "/";
    const keys = (await request(
      this.store("readonly").getAllKeys(IDBKeyRange.bound(prefix, prefix + "\uffff")),
    )) as string[];
    const names: string[] = [];
    for (const k of keys) {
      const rest = k.slice(prefix.length);
      if (rest.includes("/")) continue;
      if (await this.exists(k)) names.push(rest);
    }
    return names.sort();
  }
}

// ---- memory ----

/** Files kept only while the page lives; also what unit tests run on. */
export function memoryFolders(): DeviceFolders {
  const folders = new Set<string>(["/"]);
  const files = new Map<string, File>();
  const makeAll = (parts: string[]) => {
    for (let i = 1; i <= parts.length; i++) folders.add(norm(parts.slice(0, i)));
  };
  return {
    kind: "memory",
    async makeFolder(path) {
      makeAll(pathSegments(path));
    },
    async writeFile(path, data) {
      const parts = pathSegments(path);
      const name = parts[parts.length - 1];
      if (name === undefined) throw new Error("a file path needs a name");
      makeAll(parts.slice(0, -1));
      files.set(norm(parts), new File([data], name, { type: data.type }));
    },
    async readFile(path) {
      return files.get(norm(pathSegments(path)));
    },
    async exists(path) {
      return files.has(norm(pathSegments(path)));
    },
    async deleteFile(path) {
      files.delete(norm(pathSegments(path)));
    },
    async listFiles(path) {
      const prefix = norm(pathSegments(path)).replace(/\/$/, "") + "/";
      return [...files.keys()]
        .filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes("/"))
        .map((k) => k.slice(prefix.length))
        .sort();
    },
  };
}

// ---- which one ----

function opfsWritable(): boolean {
  return (
    typeof navigator !== "undefined" &&
    typeof navigator.storage?.getDirectory === "function" &&
    typeof FileSystemFileHandle !== "undefined" &&
    "createWritable" in FileSystemFileHandle.prototype
  );
}

async function pick(): Promise<DeviceFolders> {
  if (opfsWritable()) {
    try {
      return new OpfsFolders(await navigator.storage.getDirectory());
    } catch (e) {
      console.warn("device folders: the private file system refused", e);
    }
  }
  if (typeof indexedDB !== "undefined") {
    try {
      return await IndexedDbFolders.open();
    } catch (e) {
      console.warn("device folders: IndexedDB refused", e);
    }
  }
  return memoryFolders();
}

let chosen: Promise<DeviceFolders> | undefined;

/** The device's folders, chosen once per page load. */
export function deviceFolders(): Promise<DeviceFolders> {
  chosen ??= pick();
  return chosen;
}

/** Unit tests put their own folders in; undefined chooses afresh. */
export function setDeviceFoldersForTests(folders: DeviceFolders | undefined): void {
  chosen = folders === undefined ? undefined : Promise.resolve(folders);
}
