// Operation answers large enough to compress (a long chat above all) are compressed here in one
// synchronous call: a compression stream per answer (set-up, thread pool hand-offs) costs several
// times the compression itself at these sizes. Larger answers are left to the compression plugin's
// streams, so that no single answer holds the event loop for long.
import zlib from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";
import { JsonText } from "../common/json_text";
import { JSON_TYPE } from "./requests";

/** Answers smaller than this travel as they are. */
export const ANSWER_COMPRESS_THRESHOLD = 4096;
/** Answers up to this size are compressed in place; beyond, by the plugin's streams. */
const IN_PLACE_LIMIT = 256 * 1024;

type Encoding = "br" | "gzip";

/** The client's preferred of br and gzip (br on a tie), or null when it accepts neither. */
export function answerEncoding(header: string | undefined): Encoding | null {
  if (!header) return null;
  let best: Encoding | null = null;
  let bestQ = 0;
  let star = -1;
  const q: Partial<Record<Encoding, number>> = {};
  for (const part of header.toLowerCase().split(",")) {
    const [rawName, ...params] = part.split(";");
    const name = rawName.trim();
    let weight = 1;
    for (const p of params) {
      const [k, v] = p.split("=").map((s) => s.trim());
      if (k === "q") weight = Number(v);
    }
    if (!Number.isFinite(weight)) weight = 0;
    if (name === "br") q.br = weight;
    else if (name === "gzip" || name === "x-gzip") q.gzip = Math.max(q.gzip ?? 0, weight);
    else if (name === "*") star = weight;
  }
  for (const enc of ["br", "gzip"] as const) {
    const w = q[enc] ?? (star >= 0 ? star : 0);
    if (w > bestQ) {
      best = enc;
      bestQ = w;
    }
  }
  return best;
}

/** Sends an operation's answer as JSON, compressed in place when it is of a middle size. */
export function sendAnswer(req: FastifyRequest, reply: FastifyReply, value: unknown): FastifyReply {
  const text = value instanceof JsonText ? value.text : JSON.stringify(value);
  reply.code(200).type(JSON_TYPE);
  if (text.length < ANSWER_COMPRESS_THRESHOLD || text.length > IN_PLACE_LIMIT) return reply.send(text);
  const encoding = answerEncoding(req.headers["accept-encoding"]);
  reply.header("vary", "accept-encoding");
  if (encoding === null) return reply.send(text);
  const raw = Buffer.from(text);
  const packed =
    encoding === "br"
      ? zlib.brotliCompressSync(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : zlib.gzipSync(raw);
  return reply.header("content-encoding", encoding).send(packed);
}
