// Times the board generation of the word search's largest level (12 x 12, 16 words) as pure
// code, over many boards. Figures only.
import { performance } from "node:perf_hooks";
import { buildBoard } from "../src/games/cross_words/rules";
import { seededRandom } from "../src/games/cross_words/utils/random";

export function benchWordPlacement(runs = 2000): void {
  const times: number[] = [];
  let words = 0;
  for (let i = 0; i < runs + 100; i++) {
    const random = seededRandom(i + 1);
    const t0 = performance.now();
    const board = buildBoard(12, 16, (i % 7) + 1, random);
    const t = performance.now() - t0;
    // the first boards warm the engine up
    if (i >= 100) {
      times.push(t);
      words += board.addedWords.length;
    }
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(3);
  console.log(
    `word placement, 12 x 12 with 16 words (${runs} boards): p50 ${at(0.5)} ms, p95 ${at(0.95)} ms, ` +
      `max ${at(1)} ms, ${(words / runs).toFixed(1)} words placed on average`,
  );
}
