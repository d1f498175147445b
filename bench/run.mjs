// Runs every bench/*.bench.ts once, in band, so timings do not fight each other for cores; then the
// browser benchmarks (bench/browser/*.mjs) one after another, each on the web build in Chromium.
// Arguments go to jest; `--no-browser` leaves the browser benchmarks out.
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const browser = !args.includes('--no-browser');
const jestArgs = args.filter((arg) => arg !== '--no-browser');

const result = spawnSync('npx', ['jest', '--config', 'bench/jest.config.js', '--runInBand', ...jestArgs], {
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: 'production' },
});
let status = result.status ?? 1;

if (browser && !jestArgs.length) {
  const dir = path.resolve('bench/browser');
  for (const file of fs.readdirSync(dir).filter((name) => name.endsWith('.mjs')).sort()) {
    const run = spawnSync(process.execPath, [path.join(dir, file)], { stdio: 'inherit', env: process.env });
    if (run.status !== 0) status = run.status ?? 1;
  }
}
process.exit(status);
