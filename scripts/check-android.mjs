// Exports the Android bundle of each edition (Hermes bytecode, as a device build gets it) and checks
// that none of the web build's stand-ins went into it, while the web build still has them, and that
// each edition's bundles (Android and web) hold no screen of another edition. Prints every bundle's size.
// Usage: node scripts/check-android.mjs [edition ...]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { EDITIONS, ROOT, buildE2eWeb, exportEnv, webSizeLine } from './build-web.mjs';
import { editionProblems, filesUnder, mappedSources, mb } from './bundle-contents.mjs';
import { E2E_API_PORTS } from '../e2e/harness.mjs';

/** Source files that exist for the web build and the tests only. */
const STAND_IN_SOURCES = [
  /src\/platform\/printerStandIn\.ts$/,
  /src\/platform\/escposDecoder\.ts$/,
  /src\/platform\/alarmStandIn\.ts$/,
  // Test helpers of every folder: harnesses, fixtures, the desktop shell stand-in.
  /src\/(?:.+\/)?testing\//,
];
/** The name under which the web build hands its printer spool to the browser tests. */
const SPOOL_MARK = '__tovaloPrinterSpool';

export function exportAndroid(edition) {
  const out = path.join(ROOT, 'dist', `android-${edition}`);
  fs.rmSync(out, { recursive: true, force: true });
  const env = exportEnv(edition, 'android');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out, '--source-maps', 'true', '--clear'],
    { cwd: ROOT, env, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    return { edition, problems: [`expo export --platform android failed:\n${result.stdout}${result.stderr}`] };
  }
  const bundles = filesUnder(out, (name) => name.endsWith('.hbc'));
  const { maps, sources } = mappedSources(out);
  const problems = [];
  if (bundles.length === 0) problems.push('no Hermes bundle was written');
  if (maps.length === 0) problems.push('no source map was written, so the bundle cannot be checked');
  else problems.push(...editionProblems(edition, sources).map((problem) => `the Android bundle: ${problem}`));
  const leaked = sources.filter((source) => STAND_IN_SOURCES.some((pattern) => pattern.test(source)));
  if (leaked.length) problems.push(`the Android bundle holds web stand-ins: ${leaked.join(', ')}`);
  const printing = sources.some((source) => source.endsWith('src/platform/printer.ts'));
  if (printing && !sources.some((source) => source.endsWith('src/platform/printerStandIn.android.ts'))) {
    problems.push('the Android bundle prints but does not take printerStandIn.android.ts');
  }
  const size = bundles.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  return { edition, size, printing, problems };
}

/**
 * The web build the browser tests use (built once here, reused by them) must keep its spool, and hold no
 * screen of another edition.
 */
export function checkWeb(edition = 'retail') {
  const dir = buildE2eWeb(edition, `http://127.0.0.1:${E2E_API_PORTS[edition]}`);
  const text = filesUnder(dir, (name) => name.endsWith('.js')).map((file) => fs.readFileSync(file, 'utf8')).join('\n');
  // The native module's name stands in printer.ts: where the build prints, the spool must be there too.
  const printing = text.includes('TovaloPrinter');
  const problems = printing && !text.includes(SPOOL_MARK) ? [`the ${edition} web build lost the printer stand-in (${SPOOL_MARK} not found)`] : [];
  const { maps, sources } = mappedSources(dir);
  if (maps.length === 0) problems.push('no source map was written, so the web bundle cannot be checked');
  else problems.push(...editionProblems(edition, sources).map((problem) => `the web bundle: ${problem}`));
  return { printing, problems, size: webSizeLine(edition, dir) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const editions = process.argv.slice(2).length ? process.argv.slice(2) : EDITIONS;
  let failed = false;
  for (const edition of editions) {
    const started = Date.now();
    const { size, printing, problems } = exportAndroid(edition);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    if (problems.length) {
      failed = true;
      console.error(`android ${edition}: FAILED (${seconds} s)\n  ${problems.join('\n  ')}`);
    } else {
      const what = printing ? 'prints through the native module, no web stand-ins' : 'holds no printing yet, no web stand-ins';
      console.log(`android ${edition}: ${mb(size)} Hermes bundle (${size} bytes), ${what}, its own screens only (${seconds} s)`);
    }
  }
  for (const edition of editions) {
    const web = checkWeb(edition);
    if (web.problems.length) {
      failed = true;
      console.error(`web ${edition}: FAILED\n  ${web.problems.join('\n  ')}`);
    } else console.log(`${web.size}, ${web.printing ? 'printer stand-in present' : 'holds no printing yet'}, its own screens only`);
  }
  process.exit(failed ? 1 : 0);
}
