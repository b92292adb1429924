// Backend settings, read from the environment once, each with the default that `npm start` needs.
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

export interface Settings {
  port: number;
  host: string;
  dbFile: string;
  mediaDir: string;
  /** PostgreSQL address (postgres://…); empty means SQLite in dbFile. */
  databaseUrl: string;
  /** Connections of each backend process's PostgreSQL pool. */
  dbPoolSize: number;
  /** Backend processes `npm start` runs (node:cluster). */
  workers: number;
  /** Largest request body in bytes an operation reads unless it declares its own; 413 beyond. */
  bodyLimit: number;
  /** Most form fields a body may have; 413 beyond. */
  fieldLimit: number;
  /** Largest uploaded file in bytes once decoded (pictures, receipts, answers); 413 beyond. */
  maxUploadBytes: number;
  /** File-carrying bodies (uploads) each backend process reads at once; 503 beyond. */
  uploadsInFlight: number;
  /** One log line per request (off by default; errors are always logged). */
  logRequests: boolean;
  demoMobile: string;
  demoPassword: string;
  /** Coins a referral row promises the referrer when a new student registers with their code. */
  referralCoins: number;
  /** Exact origins (scheme://host[:port]) whose pages may call the backend with the session. */
  allowedOrigins: string[];
  /** Take the client's address and scheme from X-Forwarded-For / X-Forwarded-Proto. */
  trustProxy: boolean;
  /** Failed sign-ins of one account from one address within the window; 429 beyond. */
  loginAccountLimit: number;
  /** Failed sign-ins from one address over all accounts within the window; 429 beyond. */
  loginAddressLimit: number;
}

export const DEFAULT_DEMO_MOBILE = "9000000001";
export const DEFAULT_DEMO_PASSWORD = "brimlo-demo";

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== "" ? v : fallback;
}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const v = env[name];
  if (v === undefined || v === "") return fallback;
  if (!/^\d+$/.test(v) || Number(v) < min || Number(v) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got ${JSON.stringify(v)}`);
  }
  return Number(v);
}

/** A comma-separated list of origins, each checked to be one ("https://app.example.org"). */
function origins(env: NodeJS.ProcessEnv, name: string): string[] {
  const out: string[] = [];
  for (const item of (env[name] ?? "").split(",")) {
    const o = item.trim();
    if (o === "") continue;
    let parsed: URL | undefined;
    try {
      parsed = new URL(o);
    } catch {
      parsed = undefined;
    }
    if (parsed === undefined || !/^https?:$/.test(parsed.protocol) || parsed.origin !== o) {
      throw new Error(`${name} must list origins such as https://app.example.org, got ${JSON.stringify(o)}`);
    }
    out.push(o);
  }
  return out;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: integer(env, "PORT", 8080, 0, 65535),
    host: text(env, "HOST", "0.0.0.0"),
    dbFile: path.resolve(text(env, "BRIMLO_DB", path.join(projectRoot, "data", "brimlo.sqlite"))),
    mediaDir: path.resolve(text(env, "BRIMLO_MEDIA_DIR", path.join(projectRoot, "data", "uploads"))),
    databaseUrl: text(env, "BRIMLO_DATABASE_URL", ""),
    dbPoolSize: integer(env, "BRIMLO_DB_POOL_SIZE", 10, 1, 1000),
    workers: integer(env, "BRIMLO_WORKERS", os.availableParallelism(), 1, 1024),
    bodyLimit: integer(env, "BRIMLO_BODY_LIMIT", 64 * 1024, 1024, 1024 * 1024 * 1024),
    fieldLimit: integer(env, "BRIMLO_FIELD_LIMIT", 200, 1, 1_000_000),
    maxUploadBytes: integer(env, "BRIMLO_MAX_UPLOAD_BYTES", 25 * 1024 * 1024, 1024, 1024 * 1024 * 1024),
    uploadsInFlight: integer(env, "BRIMLO_UPLOADS_IN_FLIGHT", 4, 1, 10_000),
    logRequests: text(env, "BRIMLO_LOG_REQUESTS", "0") === "1",
    demoMobile: text(env, "BRIMLO_DEMO_MOBILE", DEFAULT_DEMO_MOBILE),
    demoPassword: text(env, "BRIMLO_DEMO_PASSWORD", DEFAULT_DEMO_PASSWORD),
    referralCoins: integer(env, "BRIMLO_REFERRAL_COINS", 50, 0, 1_000_000),
    allowedOrigins: origins(env, "BRIMLO_ALLOWED_ORIGINS"),
    trustProxy: text(env, "BRIMLO_TRUST_PROXY", "0") === "1",
    loginAccountLimit: integer(env, "BRIMLO_LOGIN_ACCOUNT_LIMIT", 10, 1, 1_000_000),
    loginAddressLimit: integer(env, "BRIMLO_LOGIN_ADDRESS_LIMIT", 300, 1, 1_000_000),
  };
}

export const settings: Settings = loadSettings();
