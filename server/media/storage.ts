// Media files behind one small module: the file system (the media folder) today, the one place an
// object store would replace. Operations that take uploads store them with put() under names the
// server makes; /uploads/ (http/media_route.ts) serves what is stored. Nothing here is kept in memory.
import fs from "node:fs/promises";
import path from "node:path";
import { MEDIA_FOLDERS } from "./media";

export type MediaFolder = (typeof MEDIA_FOLDERS)[number];

/** Bytes written in full and synced to disk under a temporary name, not yet under their own. */
export interface StagedFile {
  /** Gives the file its name (a rename, synced): call it before the row that names it commits. */
  commit(name: string): Promise<void>;
  /** Removes the staged file (the row was not written). */
  discard(): Promise<void>;
}

export interface Storage {
  /** Stores the bytes under folder/name, replacing what was there; written in full and synced. */
  put(folder: MediaFolder, name: string, bytes: Uint8Array): Promise<void>;
  /** Writes the bytes into the folder under a temporary name, for a name known only later. */
  stage(folder: MediaFolder, bytes: Uint8Array): Promise<StagedFile>;
  /** The stored bytes, or null when there are none. */
  get(folder: MediaFolder, name: string): Promise<Buffer | null>;
  /** Removes folder/name; nothing happens when it is missing. */
  delete(folder: MediaFolder, name: string): Promise<void>;
  exists(folder: MediaFolder, name: string): Promise<boolean>;
}

/** Server-made names only: a plain file name (letters of any script), no folders, no hidden files. */
const STORED_NAME = /^[\p{L}\p{N}_][\p{L}\p{M}\p{N}_.() -]{0,199}$/u;

export function fileStorage(mediaDir: string): Storage {
  const where = (folder: MediaFolder, name: string): string => {
    if (!(MEDIA_FOLDERS as readonly string[]).includes(folder))
      throw new Error(`unknown media folder ${folder}`);
    // One segment that does not start with a dot: "a..b" inside it goes nowhere.
    if (!STORED_NAME.test(name)) throw new Error(`bad stored file name ${JSON.stringify(name)}`);
    return path.join(mediaDir, folder, name);
  };
  return {
    async put(folder, name, bytes) {
      await writeWhole(where(folder, name), bytes);
    },
    async stage(folder, bytes) {
      const dir = path.dirname(where(folder, "staged"));
      const tmp = await writeSynced(path.join(dir, "staged"), bytes);
      return {
        async commit(name) {
          await fs.rename(tmp, where(folder, name));
          await syncDir(dir);
        },
        discard: () => fs.rm(tmp, { force: true }),
      };
    },
    async get(folder, name) {
      try {
        return await fs.readFile(where(folder, name));
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === "ENOENT") return null;
        throw err;
      }
    },
    async delete(folder, name) {
      await fs.rm(where(folder, name), { force: true });
    },
    async exists(folder, name) {
      try {
        return (await fs.stat(where(folder, name))).isFile();
      } catch {
        return false;
      }
    },
  };
}

/** Temporary files end so: a process killed while writing leaves one, removed at the next start. */
export const PART_SUFFIX = ".part";

let partCount = 0;

/** Writes the bytes in full beside `file` under a temporary name and syncs them; answers that name. */
async function writeSynced(file: string, bytes: Uint8Array): Promise<string> {
  await fs.mkdir(path.dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.${Date.now()}.${++partCount}${PART_SUFFIX}`;
  const handle = await fs.open(tmp, "w");
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } catch (err) {
    await handle.close();
    await fs.rm(tmp, { force: true });
    throw err;
  }
  await handle.close();
  return tmp;
}

/** The folder's entries (a rename) reach the disk too, not only the file's bytes. */
async function syncDir(dir: string): Promise<void> {
  const handle = await fs.open(dir, "r");
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Written aside in full, synced, and renamed, so a reader never sees half a file and a row
 * committed after this names a file that survives a crash.
 */
async function writeWhole(file: string, bytes: Uint8Array): Promise<void> {
  const tmp = await writeSynced(file, bytes);
  await fs.rename(tmp, file);
  await syncDir(path.dirname(file));
}

/** Files kept as evidence (payment receipts): one folder, never served by address. */
export interface EvidenceStorage {
  /** Where the files are, for the help side to look at them. */
  readonly dir: string;
  put(name: string, bytes: Uint8Array): Promise<void>;
  get(name: string): Promise<Buffer | null>;
  delete(name: string): Promise<void>;
}

/** The payment receipts' folder: beside the media folder, outside every folder /uploads/ serves. */
export function receiptsDir(mediaDir: string): string {
  return path.join(path.dirname(path.resolve(mediaDir)), "receipts");
}

export function receiptStorage(mediaDir: string): EvidenceStorage {
  const dir = receiptsDir(mediaDir);
  const where = (name: string): string => {
    if (!STORED_NAME.test(name) || name.includes(".."))
      throw new Error(`bad stored file name ${JSON.stringify(name)}`);
    return path.join(dir, name);
  };
  return {
    dir,
    put: (name, bytes) => writeWhole(where(name), bytes),
    async get(name) {
      try {
        return await fs.readFile(where(name));
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === "ENOENT") return null;
        throw err;
      }
    },
    async delete(name) {
      await fs.rm(where(name), { force: true });
    },
  };
}
