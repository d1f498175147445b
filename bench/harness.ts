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
