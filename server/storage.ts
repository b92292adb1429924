// Media files behind one small module: the file system (the media folder) today, the one place an
// object store would replace. Operations that take uploads store them with put() under names the
// server makes; /uploads/ (media.ts) serves what is stored. Nothing here is kept in memory.
import fs from "node:fs/promises";
import path from "node:path";
import { MEDIA_FOLDERS } from "./media";

export type MediaFolder = (typeof MEDIA_FOLDERS)[number];

export interface Storage {
  /** Stores the bytes under folder/name, replacing what was there. */
  put(folder: MediaFolder, name: string, bytes: Uint8Array): Promise<void>;
  /** The stored bytes, or null when there are none. */
  get(folder: MediaFolder, name: string): Promise<Buffer | null>;
  /** Removes folder/name; nothing happens when it is missing. */
  delete(folder: MediaFolder, name: string): Promise<void>;
  exists(folder: MediaFolder, name: string): Promise<boolean>;
}

/** Server-made names only: a plain file name, no folders, no hidden files. */
const STORED_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.() -]{0,199}$/;

export function fileStorage(mediaDir: string): Storage {
  const where = (folder: MediaFolder, name: string): string => {
    if (!(MEDIA_FOLDERS as readonly string[]).includes(folder))
      throw new Error(`unknown media folder ${folder}`);
    if (!STORED_NAME.test(name) || name.includes(".."))
      throw new Error(`bad stored file name ${JSON.stringify(name)}`);
    return path.join(mediaDir, folder, name);
  };
  return {
    async put(folder, name, bytes) {
      await writeWhole(where(folder, name), bytes);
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

/** Written aside and renamed, so a reader never sees half a file. */
async function writeWhole(file: string, bytes: Uint8Array): Promise<void> {
  await fs.mkdir(path.dirname(file), { recursive: true });
  const tmp = `${file}.${process.pid}.${Date.now()}.part`;
  await fs.writeFile(tmp, bytes);
  await fs.rename(tmp, file);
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
