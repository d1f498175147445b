// `npm test`: type check, lint, floors, unit and component tests, then the browser tests against the exported web builds.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Output goes straight to the terminal, so callers get just the exit status. A command that cannot
 * be started has status null, which the checks against 0 count as failed.
 */
const run = (cmd, args, opts = {}) => spawnSync(cmd, args, { stdio: 'inherit', ...opts });
const step = (title) => console.log(`\n=== ${title} ===`);
/**
 * Steps add a line here and set the flag instead of stopping, so a lint failure still lets the
 * browser tests run and the end shows each result.
 */
const summary = [];
let failed = false;

function haveChromium() {
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser', process.env.CHROMIUM_PATH].some((p) => p && fs.existsSync(p));
}

/**
 * The answer comes from looking for the browser again after the install, not from apt-get's exit
 * status.
 */
function ensureChromium() {
  if (haveChromium()) return true;
  console.log('Chromium is missing: installing Debian\'s package ...');
  const sudo = process.getuid?.() === 0 ? [] : ['sudo'];
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // With sudo this runs sudo with [apt-get, update]; as root the first word becomes the command:
  // apt-get with [update].
  const cmd = (args) => run(sudo.length ? 'sudo' : args[0], sudo.length ? args : args.slice(1), { env });
  cmd(['apt-get', 'update']);
  cmd(['apt-get', 'install', '-y', 'chromium']);
  return haveChromium();
}

step('Type check');
if (run('npx', ['tsc', '--noEmit']).status !== 0) {
  failed = true;
  summary.push('typecheck: failed');
} else summary.push('typecheck: ok');

step('Lint');
const lint = run('npx', ['eslint', '.']);
if (lint.status !== 0) failed = true;
summary.push(`lint: ${lint.status === 0 ? 'ok' : 'failed'}`);

step('Floors');
// platform < core < ui, printing < pricing < the feature folders < app, feature folders apart, no cycles.
const floors = run('npx', ['depcruise', 'src', '--config', '.dependency-cruiser.cjs']);
if (floors.status !== 0) failed = true;
summary.push(`floors: ${floors.status === 0 ? 'ok' : 'failed'}`);

step('Unit and component tests');
/**
 * The process id keeps two runs on one machine from reading each other's results.
 */
const jestJson = path.join(os.tmpdir(), `jest-results-${process.pid}.json`);
const jest = run('npx', ['jest', '--ci', '--json', `--outputFile=${jestJson}`]);
if (jest.status !== 0) failed = true;
// The counts come from the file jest writes. If it is missing or unreadable, the step fails
// whatever jest's exit status was.
try {
  const r = JSON.parse(fs.readFileSync(jestJson, 'utf8'));
  summary.push(`jest: ${r.numPassedTests} passed, ${r.numFailedTests} failed`);
} catch {
  summary.push('jest: no results');
  failed = true;
}

// Runs before the browser tests because check-android.mjs also makes the web builds that they
// reuse.
step('Android bundles');
// Every edition: a break in the Android bundle (or a web stand-in leaking into it) shows here, not on a tablet.
const android = run('node', ['scripts/check-android.mjs']);
if (android.status !== 0) failed = true;
summary.push(`android bundles: ${android.status === 0 ? 'ok' : 'failed'}`);

step('Stand-in back end tests');
const sandboxTests = run('node', ['--test', 'sandbox/']);
if (sandboxTests.status !== 0) failed = true;
summary.push(`sandbox: ${sandboxTests.status === 0 ? 'ok' : 'failed'}`);

step('Browser tests');
if (!ensureChromium()) {
  console.error('Chromium could not be installed: the browser tests cannot run, and that counts as a failure.');
  summary.push('e2e: chromium missing');
  failed = true;
} else {
  const files = fs.readdirSync('e2e').filter((f) => f.endsWith('.test.mjs')).map((f) => path.join('e2e', f));
  // One test file at a time. The paths are relative, so the script must be started from the
  // project root.
  const e2e = run('node', ['--test', '--test-concurrency=1', ...files]);
  if (e2e.status !== 0) failed = true;
  summary.push(`e2e: ${e2e.status === 0 ? 'ok' : 'failed'} (${files.length} files)`);
}

console.log('\n=== Summary ===');
for (const line of summary) console.log(line);
process.exit(failed ? 1 : 0);
