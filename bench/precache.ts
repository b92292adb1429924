// The offline worker's copy of the app: how many files its precache list names and how much
// they weigh (what a first visit downloads in the background, and what the phone keeps).
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";

export function precacheFigures(dist: string): string {
  let worker: string;
  try {
    worker = readFileSync(join(dist, "sw.js"), "utf8");
  } catch {
    return "precache: no offline worker in the build";
  }
  const urls = [...new Set([...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]))];
  const sizes = urls.map((u) => ({ u, size: statSync(join(dist, u)).size })).sort((a, b) => b.size - a.size);
  const total = sizes.reduce((n, s) => n + s.size, 0);
  const kb = (n: number) => (n / 1024).toFixed(1) + " KB";
  const largest = sizes[0] ? `; largest ${sizes[0].u} ${kb(sizes[0].size)}` : "";
  return `precache (offline copy): ${urls.length} files, ${kb(total)} total${largest}`;
}
