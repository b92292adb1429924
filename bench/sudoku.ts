// Sudoku generation time per level, over many puzzles. Figures only.
import { emptySquaresOf, generate } from "../src/games/sudoku/rules";

const RUNS = 200;

/**
 * Nearest-rank percentile of an ascending list: for 200 times, 0.95 gives rank 190, which is index
 * 189. The min keeps the index inside the list.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)];

export function printSudokuTimings(): void {
  for (const [level, empty] of Object.entries(emptySquaresOf)) {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t = performance.now();
      generate(empty);
      times.push(performance.now() - t);
    }
    // Without the comparator the times would sort as text; percentile and the max, read from the
    // last index, both need ascending numbers.
    times.sort((a, b) => a - b);
    const mean = times.reduce((a, b) => a + b, 0) / RUNS;
    const ms = (n: number) => n.toFixed(2) + " ms";
    console.log(
      `sudoku generation, ${level} (${empty} empty), ${RUNS} puzzles: mean ${ms(mean)}, p50 ${ms(percentile(times, 0.5))}, p95 ${ms(percentile(times, 0.95))}, max ${ms(times[RUNS - 1])}`,
    );
  }
}
