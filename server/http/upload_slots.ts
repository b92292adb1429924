// Bounded uploads: a backend process reads only a few file-carrying bodies at once (each one is
// held whole in memory while it is decoded), answers the next with 503 and Retry-After, and
// closes a file-carrying body that stops arriving, so a stalled sender does not keep its slot.
import type { Readable } from "node:stream";
import type { FastifyReply, FastifyRequest } from "fastify";
import { discardRest } from "./requests";
import { sendUnavailable } from "./unavailable";

/** A body allowed past this size carries a file (the upload operations); the rest are small forms. */
const FILE_BODY_THRESHOLD = 1024 * 1024;

/** How long a file-carrying body may send nothing before its connection is closed. */
export const UPLOAD_IDLE_MS = 10_000;

export function carriesFile(bodyLimit: number): boolean {
  return bodyLimit > FILE_BODY_THRESHOLD;
}

export interface UploadSlots {
  /**
   * Takes a slot for the request's body until its answer is sent or its connection ends; when
   * none is free, answers 503 itself and returns false.
   */
  enter(req: FastifyRequest, reply: FastifyReply): boolean;
  readonly inFlight: number;
}

export function uploadSlots(limit: number, idleMs = UPLOAD_IDLE_MS): UploadSlots {
  let inFlight = 0;
  return {
    get inFlight() {
      return inFlight;
    },
    enter(req, reply) {
      if (inFlight >= limit) {
        // Not read: a little is taken in so the sender sees the answer, then the connection ends.
        if (req.body && typeof (req.body as Readable).on === "function") discardRest(req.body as Readable);
        reply.header("connection", "close");
        sendUnavailable(reply, "Too many uploads at once");
        return false;
      }
      inFlight++;
      const socket = req.raw.socket;
      const before = socket.timeout ?? 0;
      const onIdle = () => socket.destroy();
      // The socket's own inactivity timer, so the body stream itself is left alone.
      socket.setTimeout(idleMs, onIdle);
      // Read in full: the timer goes back to what the connection had.
      const bodyRead = () => {
        socket.off("timeout", onIdle);
        if (!socket.destroyed) socket.setTimeout(before);
      };
      req.raw.once("end", bodyRead);
      // The slot is held until the answer is out (decoding holds the body too).
      reply.raw.once("close", () => {
        inFlight--;
        req.raw.off("end", bodyRead);
        bodyRead();
      });
      return true;
    },
  };
}
