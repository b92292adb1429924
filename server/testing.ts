// A real backend on a loopback port with its own throw-away database and media folder.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { buildServer } from "./app";

export interface TestServer {
  origin: string;
  dbFile: string;
  mediaDir: string;
  close(): Promise<void>;
}

/**
 * Each call makes its own temporary folder, so servers running side by side share no files; the
 * caller must call close() to remove it.
 */
export async function startTestServer(
  opts: { staticDir?: string; bodyLimit?: number } = {},
): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "brimlo-test-"));
  const dbFile = path.join(dir, "brimlo.sqlite");
  const mediaDir = path.join(dir, "uploads");
  const app = await buildServer({ dbFile, mediaDir, staticDir: opts.staticDir, bodyLimit: opts.bodyLimit });
  // Port 0 lets the system pick a free port, so the real number can be read only after listen()
  // resolves.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    dbFile,
    mediaDir,
    async close() {
      // The server stops first, so it is not still using the files being deleted.
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
