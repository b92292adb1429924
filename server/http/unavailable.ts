// The answer of an operation the backend cannot serve just now (the database out of reach, too
// many uploads at once): 503 with Retry-After, at once rather than after a client's time-out.
import type { FastifyReply } from "fastify";
import { sendJson } from "./requests";

export function sendUnavailable(reply: FastifyReply, message = "Service unavailable"): FastifyReply {
  reply.header("retry-after", "1");
  return sendJson(reply, { error: message }, 503);
}
