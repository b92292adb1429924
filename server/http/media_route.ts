// GET and HEAD /uploads/*: the media folder's files, each student's own pictures and answers
// only to that student's session.
import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { notFound } from "../common/refusals";
import type { DB } from "../data/engine";
import type { UploadKind } from "../data/schema";
import {
  ANSWER_KIND_OF,
  DEFAULT_STUDENT_PICTURE,
  mediaFolderAndName,
  resolveMediaPath,
  sendFile,
  STUDENT_FOLDERS,
} from "../media/media";
import { sessionStudent } from "../rules/session";

/**
 * A student's picture is shown only to that student's own session; to anyone else it does not
 * exist (404). The default picture is everyone's.
 */
async function requirePictureOwner(db: DB, req: FastifyRequest, name: string): Promise<void> {
  if (name === DEFAULT_STUDENT_PICTURE) return;
  const student = await sessionStudent(db, req);
  if (student === null) throw notFound();
  const own = await db
    .selectFrom("students")
    .select("id")
    .where("id", "=", student)
    .where("profile_picture", "=", name)
    .executeTakeFirst();
  if (!own) throw notFound();
}

/**
 * An answer is served only to the session of the student who uploaded it, as the type recorded
 * when it arrived; to anyone else, and for a name no row has, it does not exist (404). The
 * stored name is the allow-list here, so names of any script and any extension are served.
 */
async function answerOfOwner(db: DB, req: FastifyRequest, kind: UploadKind, name: string): Promise<string> {
  const student = name === "" ? null : await sessionStudent(db, req);
  if (student === null) throw notFound();
  const row = await db
    .selectFrom("task_uploads")
    .select("content_type")
    .where("kind", "=", kind)
    .where("file_name", "=", name)
    .where("student_id", "=", student)
    .executeTakeFirst();
  if (!row) throw notFound();
  return row.content_type;
}

export function registerMedia(app: FastifyInstance, mediaDir: string, db: DB): void {
  const root = fs.realpathSync(mediaDir);

  const serve = async (req: FastifyRequest, reply: FastifyReply) => {
    const url = req.raw.url ?? "";
    const rawPath = url.slice("/uploads/".length).split("?")[0];
    const answer = mediaFolderAndName(rawPath);
    const answerKind = ANSWER_KIND_OF.get(answer.folder);
    if (answerKind !== undefined) {
      const type = await answerOfOwner(db, req, answerKind, answer.name);
      return sendFile(req, reply, {
        root,
        file: path.join(root, answer.folder, answer.name),
        type,
        attachment: answer.name,
        cacheControl: "private, no-cache",
      });
    }
    const media = resolveMediaPath(root, rawPath);
    const ownerOnly = media.folder === "students" && media.name !== DEFAULT_STUDENT_PICTURE;
    if (ownerOnly) await requirePictureOwner(db, req, media.name);
    return sendFile(req, reply, {
      root,
      file: media.file,
      type: media.type,
      attachment: STUDENT_FOLDERS.has(media.folder) ? media.name : undefined,
      // a picture of one student's is kept by no shared cache
      cacheControl: ownerOnly ? "private, no-cache" : undefined,
    });
  };

  // HEAD is answered here too, so it costs a stat rather than reading the whole file.
  app.route({ method: ["GET", "HEAD"], url: "/uploads/*", exposeHeadRoute: false, handler: serve });
}
