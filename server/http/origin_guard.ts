// Requests from other pages: an operation taken only from the app's own origin or an allowed
// one (a forged form from another port or subdomain of the same site changes nothing), and
// CORS with credentials for the allowed origins. Header comparisons only: nothing is looked up.
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { forbidden } from "../common/refusals";

export interface OriginPolicy {
  /** Exact origins that may call the backend with the session (never "*"). */
  allowed: ReadonlySet<string>;
}

export function originPolicy(allowed: readonly string[]): OriginPolicy {
  return { allowed: new Set(allowed) };
}

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/** Whether the Origin names the host the request was sent to (through the proxy when trusted). */
function isOwnOrigin(req: FastifyRequest, origin: string): boolean {
  try {
    return new URL(origin).host === req.host;
  } catch {
    return false; // "null" and other opaque origins
  }
}

/**
 * Refuses (403) a request that came from another page: a Sec-Fetch-Site of "same-site" or
 * "cross-site", or (from a browser that sends no Sec-Fetch-Site) an Origin of another host,
 * unless the Origin is an allowed one. A request without either header (the admin command,
 * scripts) is judged by its session alone.
 */
export function refuseForeignRequest(policy: OriginPolicy, req: FastifyRequest): void {
  const origin = header(req, "origin");
  if (origin !== undefined && policy.allowed.has(origin)) return;
  const site = header(req, "sec-fetch-site");
  if (site === "same-site" || site === "cross-site") throw forbidden("Request from another site");
  // the browser's own word, which no page can forge; a TLS proxy may hide the scheme from us
  if (site === "same-origin") return;
  if (origin !== undefined && !isOwnOrigin(req, origin)) throw forbidden("Request from another site");
}

/** CORS answers for the allowed origins: the operations and the media, with the session cookie. */
export function registerCors(app: FastifyInstance, policy: OriginPolicy): void {
  if (policy.allowed.size === 0) return;
  const corsHeaders = (req: FastifyRequest, reply: FastifyReply) => {
    const origin = header(req, "origin");
    reply.header("vary", "Origin");
    if (origin === undefined || !policy.allowed.has(origin)) return false;
    reply.header("access-control-allow-origin", origin);
    reply.header("access-control-allow-credentials", "true");
    return true;
  };
  app.addHook("onRequest", async (req, reply) => {
    const url = req.url;
    if (!url.startsWith("/Brimlo/") && !url.startsWith("/uploads/")) return;
    if (url.startsWith("/uploads/")) reply.header("cross-origin-resource-policy", "cross-origin");
    const ok = corsHeaders(req, reply);
    if (req.method === "OPTIONS") {
      if (ok) {
        reply.header("access-control-allow-methods", "GET, POST");
        reply.header("access-control-allow-headers", "Content-Type");
        reply.header("access-control-max-age", "600");
      }
      return reply.code(204).send();
    }
  });
}
