// The local backend: operations under /Brimlo/, media under /uploads/, the built app at /.
import fs from "node:fs";
import path from "node:path";
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from "fastify";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import compress from "@fastify/compress";
import { settings } from "./config";
import { openDatabase } from "./db";
import { parseForm, sendJson, JSON_TYPE, type FormBody } from "./http";
import { prepareMediaDir, registerMedia } from "./media";
import { operations } from "./operations";
import type { OperationContext, StudentContext } from "./operations/registry";
import { seedIfEmpty } from "./seed/demo";
import { requireStudent } from "./session";

export interface ServerOptions {
  dbFile: string;
  mediaDir: string;
  /** The built app; without it "/" answers a short text. */
  staticDir?: string;
  bodyLimit?: number;
  logger?: boolean;
}

/**
 * Builds the server without listening on a port. The order matters: the database is opened and
 * seeded first, then hooks and body parsing are set up, then routes. The caller owns the returned
 * instance, and closing it also closes the database.
 */
export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const db = openDatabase(opts.dbFile);
  // The hook that closes the database is registered only further down, so a failed seed or media
  // folder has to close it here before the error goes on.
  try {
    await seedIfEmpty(db, { mobile: settings.demoMobile, password: settings.demoPassword });
    prepareMediaDir(opts.mediaDir);
  } catch (err) {
    db.close();
    throw err;
  }

  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: opts.bodyLimit ?? settings.bodyLimit,
    // Refusals Fastify makes before routing (a broken escape in the address) answer like ours.
    frameworkErrors: (err, _req, reply) => {
      // A 4xx status is kept; a missing status or one of 500 and above becomes 400.
      sendJson(
        reply,
        { error: "Bad request" },
        err.statusCode && err.statusCode < 500 ? err.statusCode : 400,
      );
    },
  });
  app.addHook("onClose", async () => db.close());

  // Forms are the only body the operations take; JSON or text bodies get 415.
  app.removeAllContentTypeParsers();
  await app.register(formbody, { parser: parseForm });

  // Text answers (the app's code and styles above all) travel compressed; media do not.
  await app.register(compress, { global: true, threshold: 1024, encodings: ["br", "gzip"] });

  app.addHook("onSend", async (_req, reply) => {
    reply.header("x-content-type-options", "nosniff");
  });

  // Errors carrying a status of 400 or more keep it, so a refusal thrown anywhere in a handler
  // reaches the client with its own message. An error without one counts as 500: its details go to
  // the log and the client gets a fixed text.
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = typeof err.statusCode === "number" && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) {
      req.log.error(err);
      return sendJson(reply, { error: "Internal error" }, 500);
    }
    return sendJson(reply, { error: err.message }, status);
  });

  app.post("/Brimlo/:operation", async (req: FastifyRequest<{ Params: { operation: string } }>, reply) => {
    const op = operations.get(req.params.operation);
    if (op === undefined) return sendJson(reply, { error: "Unknown operation" }, 404);
    // A request without a body gets an object with no prototype, so a lookup of a name such as
    // "constructor" finds nothing inherited.
    const body: FormBody = (req.body as FormBody | undefined) ?? Object.create(null);
    const base: OperationContext = { db, req, reply, body, mediaDir: opts.mediaDir, studentId: null };
    // The session check runs while the handler's argument is being built, so if it throws, the
    // operation does not start. Public operations skip it and see a null studentId.
    const answer =
      op.studentField === "public"
        ? await op.handler(base)
        : await op.handler({
            ...base,
            studentId: requireStudent(db, req, body, op.studentField),
          } as StudentContext);
    // A handler may already have sent its own reply; sending again would be an error.
    if (reply.sent) return reply;
    return sendJson(reply, answer);
  });

  registerMedia(app, opts.mediaDir);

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
    // For example, GET "/tasks/7" counts as a page, while "/missing.js" or a POST to "/tasks/7"
    // gets the JSON 404.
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
