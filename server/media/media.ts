// The media folder under /uploads/: known folders only, allow-listed types, nothing outside it.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { UploadKind } from "../data/schema";
import { forbidden, HttpError, notFound } from "../common/refusals";

/** The folders the app loads media from. */
export const MEDIA_FOLDERS = [
  "students",
  "package",
  "task/task_main_images",
  "task/task_resource_images",
  "task/task_resource_videos",
  "task/task_resource_audios",
  "task/task_student_images",
  "task/task_student_videos",
  "task/task_student_audios",
  "task/task_student_files",
  "game_subcategory",
  "game_question_answer",
  "random_images",
] as const;

/** Folders holding what students sent: served as downloads, never rendered as a page of our origin. */
export const STUDENT_FOLDERS: ReadonlySet<string> = new Set([
  "students",
  "task/task_student_images",
  "task/task_student_videos",
  "task/task_student_audios",
  "task/task_student_files",
]);

/** Where each kind of a student's answers is kept; each file is served to its owner only. */
export const ANSWER_FOLDERS = {
  image: "task/task_student_images",
  video: "task/task_student_videos",
  audio: "task/task_student_audios",
  file: "task/task_student_files",
} as const satisfies Record<UploadKind, (typeof MEDIA_FOLDERS)[number]>;

export const ANSWER_KIND_OF: ReadonlyMap<string, UploadKind> = new Map(
  Object.entries(ANSWER_FOLDERS).map(([kind, folder]) => [folder, kind as UploadKind]),
);

/** What may be served, by extension. Nothing that a browser would run as script (html, svg, js). */
export const MEDIA_TYPES: Readonly<Record<string, string>> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".mov": "video/quicktime",
  ".mp3": "audio/mpeg",
  ".m4a": "audio/mp4",
  ".aac": "audio/aac",
  ".wav": "audio/wav",
  ".ogg": "audio/ogg",
  ".pdf": "application/pdf",
};

/** The picture a student has until they choose one; shipped in the seed media under students/. */
export const DEFAULT_STUDENT_PICTURE = "default_student.png";

const SEED_MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "seed", "media");

const SEED_STUDY_FILES_DIR = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  "..",
  "seed",
  "study_files",
);

export const FILE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.() -]{0,199}$/;

/**
 * The tasks' study files live beside the media folder, not in it: they are served only to
 * students who hold the task's pack, never under /uploads/.
 */
export function studyFilesDir(mediaDir: string): string {
  return path.join(path.dirname(path.resolve(mediaDir)), "study_files");
}

/** Creates the media folders (and the study files' folder) and copies in the shipped seed files not there yet. */
export function prepareMediaDir(mediaDir: string): void {
  for (const folder of MEDIA_FOLDERS) fs.mkdirSync(path.join(mediaDir, folder), { recursive: true });
  copyMissing(SEED_MEDIA_DIR, mediaDir);
  fs.mkdirSync(studyFilesDir(mediaDir), { recursive: true });
  copyMissing(SEED_STUDY_FILES_DIR, studyFilesDir(mediaDir));
}

function copyMissing(from: string, to: string): void {
  if (!fs.existsSync(from)) return;
  for (const entry of fs.readdirSync(from, { withFileTypes: true })) {
    const src = path.join(from, entry.name);
    const dest = path.join(to, entry.name);
    if (entry.isDirectory()) {
      fs.mkdirSync(dest, { recursive: true });
      copyMissing(src, dest);
    } else if (entry.isFile() && !fs.existsSync(dest)) {
      fs.copyFileSync(src, dest);
    }
  }
}

interface MediaFile {
  folder: string;
  name: string;
  type: string;
  file: string;
}

/**
 * The known folder and the plain name an address after /uploads/ names, refusing dot segments,
 * encoded slashes, backslashes and hidden files.
 */
export function mediaFolderAndName(rawPath: string): { folder: string; name: string } {
  if (rawPath.includes("\\") || /%5c/i.test(rawPath)) throw forbidden("Bad media path");
  let segments: string[];
  try {
    segments = rawPath.split("/").map((s) => decodeURIComponent(s));
  } catch {
    throw new HttpError(400, "Bad media path");
  }
  for (const s of segments) {
    if (s === "." || s === ".." || s.startsWith(".") || /[/\\\0]/.test(s)) throw forbidden("Bad media path");
  }
  const name = segments.pop() ?? "";
  const folder = segments.join("/");
  if (!(MEDIA_FOLDERS as readonly string[]).includes(folder)) throw notFound();
  return { folder, name };
}

/**
 * Maps the address after /uploads/ to a file, refusing anything that is not a plain name in a
 * known folder: dot segments, encoded slashes, backslashes, hidden files and unknown types.
 */
export function resolveMediaPath(mediaRoot: string, rawPath: string): MediaFile {
  const { folder, name } = mediaFolderAndName(rawPath);
  if (!FILE_NAME.test(name)) throw notFound();
  const type = MEDIA_TYPES[path.extname(name).toLowerCase()];
  if (type === undefined) throw forbidden("File type not served");
  return { folder, name, type, file: path.join(mediaRoot, folder, name) };
}

/** Resolves links and checks the real file still lies inside the media root. */
function realFileInside(root: string, file: string): { real: string; stat: fs.Stats } {
  let real: string;
  try {
    real = fs.realpathSync(file);
  } catch {
    throw notFound();
  }
  if (!real.startsWith(root + path.sep)) throw forbidden("Bad media path");
  const stat = fs.statSync(real);
  if (!stat.isFile()) throw notFound();
  return { real, stat };
}

type ByteRange = { start: number; end: number } | "unsatisfiable" | null;

/** One "bytes=" range; a multi-range or unparsable header is ignored (the whole file is sent). */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (header === undefined) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === "" && m[2] === "")) return null;
  let start: number;
  let end: number;
  if (m[1] === "") {
    const suffix = Number(m[2]);
    if (suffix === 0) return "unsatisfiable";
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
    if (m[2] !== "" && Number(m[2]) < start) return null;
  }
  if (start >= size || size === 0) return "unsatisfiable";
  return { start, end };
}

/** A file to send from a folder root, with the type it is served as. */
export interface ServedFile {
  /** The real folder the file must lie in (links resolved). */
  root: string;
  file: string;
  type: string;
  /** Sent as a download under this name rather than shown. */
  attachment?: string;
  /** Default "no-cache". */
  cacheControl?: string;
}

/**
 * A download's header for any name: a plain ASCII fallback, and the name itself in UTF-8
 * (a header cannot carry it raw, nor a quote or control character).
 */
export function attachmentHeader(name: string): string {
  const fallback = name.replace(/[^A-Za-z0-9_.() -]/g, "_");
  if (fallback === name) return `attachment; filename="${name}"`;
  const encoded = encodeURIComponent(name).replace(
    /['()*]/g,
    (c) => "%" + c.charCodeAt(0).toString(16).toUpperCase(),
  );
  return `attachment; filename="${fallback}"; filename*=UTF-8''${encoded}`;
}

/**
 * Sends one file with ETag revalidation and a single byte range, so that players can seek and
 * downloads can resume. HEAD costs a stat rather than a read.
 */
export function sendFile(req: FastifyRequest, reply: FastifyReply, served: ServedFile): FastifyReply {
  const { real, stat } = realFileInside(served.root, served.file);

  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  reply.header("etag", etag);
  reply.header("last-modified", stat.mtime.toUTCString());
  reply.header("accept-ranges", "bytes");
  reply.header("cache-control", served.cacheControl ?? "no-cache");
  reply.header("content-type", served.type);
  if (served.attachment !== undefined)
    reply.header("content-disposition", attachmentHeader(served.attachment));

  const ifNoneMatch = req.headers["if-none-match"];
  if (
    ifNoneMatch !== undefined &&
    ifNoneMatch.split(",").some((t) => t.trim() === etag || t.trim() === "*")
  ) {
    return reply.code(304).send();
  }

  const ifRange = req.headers["if-range"];
  const range = ifRange === undefined || ifRange === etag ? parseRange(req.headers.range, stat.size) : null;
  if (range === "unsatisfiable") {
    return reply.code(416).header("content-range", `bytes */${stat.size}`).type("text/plain").send("");
  }
  if (range !== null) {
    reply.code(206);
    reply.header("content-range", `bytes ${range.start}-${range.end}/${stat.size}`);
    reply.header("content-length", range.end - range.start + 1);
    if (req.method === "HEAD") return reply.send();
    return reply.send(fs.createReadStream(real, { start: range.start, end: range.end }));
  }
  reply.header("content-length", stat.size);
  if (req.method === "HEAD") return reply.send();
  return reply.send(fs.createReadStream(real));
}
