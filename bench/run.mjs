// Runs every bench/*.bench.ts once, in band, so timings do not fight each other for cores; then,
// when no test filter is given, the browser benchmarks (bench/*.browser.mjs) one after another.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const filters = process.argv.slice(2);
const result = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--runInBand', ...filters], {
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: 'production' },
});
let status = result.status ?? 1;
if (!filters.length) {
  const dir = path.dirname(new URL(import.meta.url).pathname);
  for (const file of fs.readdirSync(dir).filter((name) => name.endsWith('.browser.mjs')).sort()) {
    const run = spawnSync(process.execPath, [path.join(dir, file)], { stdio: 'inherit' });
    if (run.status !== 0) status = run.status ?? 1;
  }
}
process.exit(status);
