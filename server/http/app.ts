// The local backend: operations under /Brimlo/, media under /uploads/, the built app at /.
import fs from "node:fs";
import path from "node:path";
import { Readable } from "node:stream";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import fastifyStatic from "@fastify/static";
import compress from "@fastify/compress";
import { settings } from "../common/settings";
import { openData, type Data, type DataConfig } from "../data";
import { prepareData } from "../seed";
import { isDatabaseUnreachable, logDatabaseTrouble } from "../data/engine";
import { discardRest, JSON_TYPE, parseForm, readBody, sendJson } from "./requests";
import { tooLarge } from "../common/refusals";
import { type FormBody } from "../common/fields";
import { prepareMediaDir } from "../media/media";
import { registerMedia } from "./media_route";
import { operations } from "../operations";
import { originPolicy, refuseForeignRequest, registerCors } from "./origin_guard";
import { readPageHashes, registerPageHeaders } from "./page_headers";
import type { LoginLimits } from "../rules/throttle";
import { studyFileRoute } from "../operations/tasks";
import type { OperationContext, StudentContext } from "../operations/registry";
import { requireSameStudent, requireSession, sendCookieCrossSite } from "../rules/session";
import { fileStorage } from "../media/storage";
import { sendUnavailable } from "./unavailable";
import { carriesFile, uploadSlots } from "./upload_slots";
import { ANSWER_COMPRESS_THRESHOLD, sendAnswer } from "./answer_encoding";

export interface ServerOptions {
  /** The database; without it SQLite in `dbFile`. */
  database?: DataConfig;
  dbFile?: string;
  mediaDir: string;
  /** The built app; without it "/" answers a short text. */
  staticDir?: string;
  /** Body limit of operations that declare none (default the setting, 64 KB). */
  bodyLimit?: number;
  /** Most form fields of a body (default the setting, 200). */
  fieldLimit?: number;
  /** One log line per request (default the setting BRIMLO_LOG_REQUESTS). */
  logger?: boolean;
  /** Origins whose pages may call the backend with the session (default the setting). */
  allowedOrigins?: string[];
  /** Client address and scheme from X-Forwarded-* (default the setting BRIMLO_TRUST_PROXY). */
  trustProxy?: boolean;
  /** Failed sign-ins allowed within the throttle's window (default the settings). */
  loginLimits?: LoginLimits;
  /** File-carrying bodies read at once (default the setting BRIMLO_UPLOADS_IN_FLIGHT, 4). */
  uploadsInFlight?: number;
  /** How long a file-carrying body may send nothing before it is closed (default 10 s). */
  uploadIdleMs?: number;
  /** Run migrations and seed first (default true; the workers of `npm start` leave it to the primary). */
  prepare?: boolean;
}

/** Errors are logged with what failed (the operation's name), never with the fields sent. */
export function logError(what: string, err: unknown): void {
  const e = err as { stack?: string; message?: string };
  console.error(`[brimlo] ${what} failed: ${e?.stack ?? e?.message ?? String(err)}`);
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const config: DataConfig = opts.database ?? { engine: "sqlite", file: requiredDbFile(opts) };
  const data: Data = await openData(config, { probe: opts.prepare ?? true });
  try {
    if (opts.prepare ?? true) {
      await prepareData(data, { mobile: settings.demoMobile, password: settings.demoPassword });
      prepareMediaDir(opts.mediaDir);
    }
  } catch (err) {
    await data.close();
    throw err;
  }
  const { db } = data;
  const storage = fileStorage(opts.mediaDir);
  const defaultBodyLimit = opts.bodyLimit ?? settings.bodyLimit;
  const fieldLimit = opts.fieldLimit ?? settings.fieldLimit;
  const origins = originPolicy(opts.allowedOrigins ?? settings.allowedOrigins);
  const loginLimits = opts.loginLimits ?? {
    account: settings.loginAccountLimit,
    address: settings.loginAddressLimit,
  };
  const slots = uploadSlots(opts.uploadsInFlight ?? settings.uploadsInFlight, opts.uploadIdleMs);

  const app = Fastify({
    logger: opts.logger ?? settings.logRequests,
    // Operations read their bodies themselves (readBody, with the operation's own limit).
    bodyLimit: defaultBodyLimit,
    trustProxy: opts.trustProxy ?? settings.trustProxy,
    // Refusals Fastify makes before routing (a broken escape in the address) answer like ours.
    frameworkErrors: (err, _req, reply) => {
      sendJson(
        reply,
        { error: "Bad request" },
        err.statusCode && err.statusCode < 500 ? err.statusCode : 400,
      );
    },
  });
  app.addHook("onClose", async () => data.close());

  // Forms are the only body the operations take; JSON or text bodies get 415. The parser hands
  // the unread stream on: the route reads it after the session check, within the operation's limit.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("application/x-www-form-urlencoded", (_req, payload, done) => done(null, payload));

  // Text answers (the app's code and styles above all) travel compressed; media do not.
  await app.register(compress, { global: true, threshold: 1024, encodings: ["br", "gzip"] });

  app.addHook("onSend", async (_req, reply) => {
    reply.header("x-content-type-options", "nosniff");
  });
  await registerPageHeaders(app, readPageHashes(opts.staticDir));
  registerCors(app, origins);
  if (origins.allowed.size > 0) sendCookieCrossSite(app);

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = typeof err.statusCode === "number" && err.statusCode >= 400 ? err.statusCode : 500;
    // A refusal reads no more of the body than a bounded overshoot; past a limit the
    // connection ends with the answer.
    if (req.body instanceof Readable && !req.body.readableEnded) discardRest(req.body);
    if (status === 413) reply.header("connection", "close");
    if (isDatabaseUnreachable(err)) {
      logDatabaseTrouble(err);
      return sendUnavailable(reply);
    }
    if (status >= 500) {
      const op = (req.params as { operation?: string } | undefined)?.operation;
      logError(
        op !== undefined && operations.has(op)
          ? `operation "${op}"`
          : `${req.method} ${req.routeOptions.url ?? "request"}`,
        err,
      );
      return sendJson(reply, { error: "Internal error" }, 500);
    }
    return sendJson(reply, { error: err.message }, status);
  });

  app.post(
    "/Brimlo/:operation",
    // Most answers are a few hundred bytes to 2 KB: compressing one saves little on the wire and
    // costs more than the rest of the request (setting up the encoder above all); larger ones,
    // such as a long chat, still travel compressed.
    { decompress: false, compress: { threshold: ANSWER_COMPRESS_THRESHOLD } } as object,
    async (req: FastifyRequest<{ Params: { operation: string } }>, reply) => {
      const op = operations.get(req.params.operation);
      const limit = op?.bodyLimit ?? defaultBodyLimit;
      // A declared length over the limit is refused before anything else, without reading it.
      const declared = Number(req.headers["content-length"] ?? 0);
      if (declared > limit) throw tooLarge();
      if (op === undefined) {
        if (req.body instanceof Readable) discardRest(req.body);
        return sendJson(reply, { error: "Unknown operation" }, 404);
      }
      refuseForeignRequest(origins, req);
      // The requests that came in together go on together, where their reads cost less.
      if (data.startRequest) await data.startRequest();
      // The session (the cookie only) is checked before the body is read.
      const studentId = op.access === "student" ? await requireSession(db, req) : null;
      if (carriesFile(limit) && !slots.enter(req, reply)) return reply;
      const body: FormBody =
        req.body instanceof Readable
          ? parseForm(await readBody(req.body, limit), fieldLimit)
          : Object.create(null);
      const base: OperationContext = {
        db,
        storage,
        req,
        reply,
        body,
        mediaDir: opts.mediaDir,
        loginLimits,
        studentId: null,
      };
      let answer: unknown;
      if (op.access === "public") {
        answer = await op.handler(base);
      } else {
        requireSameStudent(body, op.studentField, studentId as number);
        answer = await op.handler({ ...base, studentId } as StudentContext);
      }
      if (reply.sent) return reply;
      return sendAnswer(req, reply, answer);
    },
  );

  // The study-file link of the task details page points here (a GET beside the POST table).
  app.get("/Brimlo/view_task_file", studyFileRoute(db, opts.mediaDir));

  registerMedia(app, opts.mediaDir, db);

  const indexFile = opts.staticDir && path.join(opts.staticDir, "index.html");
  if (opts.staticDir && indexFile && fs.existsSync(indexFile)) {
    await app.register(fastifyStatic, { root: path.resolve(opts.staticDir), prefix: "/", wildcard: true });
  } else {
    app.get("/", async (_req, reply) =>
      reply.type("text/plain; charset=utf-8").send("Brimlo backend is running."),
    );
  }

  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    // Page addresses of the app (no file extension) get the app itself.
    const url = (req.raw.url ?? "").split("?")[0];
    const isPage =
      (req.method === "GET" || req.method === "HEAD") &&
      !url.startsWith("/Brimlo/") &&
      !url.startsWith("/uploads/") &&
      path.extname(url) === "";
    if (isPage && indexFile && fs.existsSync(indexFile))
      return reply.type("text/html; charset=utf-8").sendFile("index.html");
    return reply
      .code(404)
      .type(JSON_TYPE)
      .send(JSON.stringify({ error: "Not found" }));
  });

  return app;
}

function requiredDbFile(opts: ServerOptions): string {
  if (!opts.dbFile) throw new Error("buildServer needs a database or a dbFile");
  return opts.dbFile;
}
