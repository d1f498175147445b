/**
 * Tiny benchmark harness: runs a function many times and prints the median and 95th percentile.
 * Results go straight to stdout so they read as a table after `npm run bench`.
 */
import { performance as hrPerformance } from 'node:perf_hooks';

// The React Native test setup swaps the global `performance.now` for a millisecond clock,
// which would round every short run to 0 or 1 ms: time with Node's own clock instead.
const clock = () => hrPerformance.now();

export interface BenchResult {
  name: string;
  medianMs: number;
  p95Ms: number;
  runs: number;
}

export function bench(name: string, fn: () => unknown, runs = 50, warmup = 5): BenchResult {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = clock();
    fn();
    times.push(clock() - start);
  }
  times.sort((a, b) => a - b);
  const result = {
    name,
    medianMs: times[Math.floor(times.length / 2)],
    p95Ms: times[Math.min(times.length - 1, Math.floor(times.length * 0.95))],
    runs,
  };
  process.stdout.write(
    `${name.padEnd(60)} median ${result.medianMs.toFixed(3).padStart(9)} ms   p95 ${result.p95Ms.toFixed(3).padStart(9)} ms   (${runs} runs)\n`,
  );
  return result;
}

/** Milliseconds one call of `fn` takes, on Node's own clock. */
export function timeOnce(fn: () => unknown): number {
  const start = clock();
  fn();
  return clock() - start;
}

export function median(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One row of a figure table: a label, then its columns, padded so the rows line up. */
export function row(label: string, ...columns: string[]): void {
  process.stdout.write(`  ${label.padEnd(50)} ${columns.join('   ')}\n`);
}

export const ms = (value: number): string => `${value.toFixed(3).padStart(8)} ms`;
export const ratio = (value: number): string => `${value.toFixed(3).padStart(6)}`;
export const met = (ok: boolean): string => (ok ? 'met' : 'MISSED');
