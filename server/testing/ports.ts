// Loopback ports and started backends, for tests and benchmarks that run `npm start` themselves.
import type { ChildProcess } from "node:child_process";
import net from "node:net";

/** A port free on loopback at this moment. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once("error", reject);
    s.listen(0, "127.0.0.1", () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/** Resolves once a started backend says it serves; fails if it exits first. */
export function untilServing(child: ChildProcess): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (c: Buffer) => {
      out += c.toString();
      if (out.includes("Brimlo is running")) resolve();
    });
    child.once("exit", (code) => reject(new Error(`backend exited ${code}`)));
  });
}
