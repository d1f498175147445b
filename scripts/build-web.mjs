// Builds the web target of one edition, only when its inputs changed since the last build.
// Usage: node scripts/build-web.mjs [retail|restaurant|services] [--api URL] [--web URL] [--out DIR] [--force]
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { kb, mb, webBundleSize } from './bundle-contents.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const EDITIONS = ['retail', 'restaurant', 'services'];
const INPUTS = ['src', 'assets', 'index.ts', 'app.config.ts', 'babel.config.js', 'package-lock.json', 'tsconfig.json'];

function listFiles(entry, out = []) {
  const full = path.join(ROOT, entry);
  if (!fs.existsSync(full)) return out;
  const stat = fs.statSync(full);
  if (stat.isFile()) {
    if (!/\.test\.tsx?$/.test(entry)) out.push(entry);
    return out;
  }
  for (const name of fs.readdirSync(full).sort()) listFiles(path.join(entry, name), out);
  return out;
}

function inputsHash(settings) {
  const hash = crypto.createHash('sha256').update(JSON.stringify(settings));
  for (const file of INPUTS.flatMap((entry) => listFiles(entry))) {
    hash.update(file).update(fs.readFileSync(path.join(ROOT, file)));
  }
  return hash.digest('hex');
}

/**
 * The bundler keeps its transform cache under the system's temporary folder, keyed by paths relative to
 * the project and not by the edition's build settings, which are written into the code. Two exports at
 * once (two checkouts, or two editions) would then take each other's transforms: a retail build could
 * come out as the restaurant edition. Each export gets a cache folder of its own.
 */
export function exportEnv(edition, platform, extra = {}) {
  const key = crypto.createHash('sha1').update(ROOT).digest('hex').slice(0, 10);
  const tmp = path.join(os.tmpdir(), `tovalo-export-${key}-${platform}-${edition}`);
  fs.mkdirSync(tmp, { recursive: true });
  return { ...process.env, CI: '1', EXPO_PUBLIC_APP_VARIANT: edition, TMPDIR: tmp, ...extra };
}

/** The size line of a web build: its bundle as served, raw and compressed. */
export function webSizeLine(edition, dir) {
  const { raw, gzip } = webBundleSize(dir);
  return `web ${edition}: ${mb(raw)}, ${kb(gzip)} gzip (${raw} / ${gzip} bytes)`;
}

/**
 * Exports the web build; returns its folder. Skips the work when nothing changed. With `sourceMaps`, the
 * source maps are written beside the bundle (not named in it), for the checks of what the bundle holds.
 */
export function buildWeb({ edition = 'retail', apiUrl = '', webUrl = '', outDir, force = false, quiet = false, sourceMaps = false } = {}) {
  if (!EDITIONS.includes(edition)) throw new Error(`Unknown edition "${edition}" (use ${EDITIONS.join(', ')})`);
  const out = path.resolve(ROOT, outDir || path.join('dist', edition));
  const settings = { edition, apiUrl, webUrl, sourceMaps };
  const stampFile = path.join(out, '.build-stamp');
  const stamp = inputsHash(settings);
  if (!force && fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp) {
    if (!quiet) console.log(`Web build of ${edition} is up to date (${path.relative(ROOT, out)})`);
    return out;
  }
  if (!quiet) console.log(`Building the ${edition} web build into ${path.relative(ROOT, out)} ...`);
  const env = exportEnv(edition, 'web');
  if (apiUrl) env.EXPO_PUBLIC_API_URL = apiUrl;
  else delete env.EXPO_PUBLIC_API_URL;
  if (webUrl) env.EXPO_PUBLIC_WEB_URL = webUrl;
  else delete env.EXPO_PUBLIC_WEB_URL;
  const maps = sourceMaps ? ['--source-maps', 'external'] : [];
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear', ...maps], {
    cwd: ROOT,
    env,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed for ${edition}\n${result.stdout || ''}${result.stderr || ''}`);
  }
  fs.writeFileSync(stampFile, stamp);
  if (!quiet) console.log(webSizeLine(edition, out));
  return out;
}

/**
 * The web build the browser tests drive: pointed at the edition's test back end, with its source maps.
 * `webUrl` is the second address the build tries (the restaurant's HTTPS stand-in).
 */
export const buildE2eWeb = (edition, apiUrl, webUrl = '') =>
  buildWeb({ edition, apiUrl, webUrl, outDir: `dist/e2e-${edition}`, quiet: true, sourceMaps: true });

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const flag = (name) => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : '';
  };
  const edition = args.find((a) => EDITIONS.includes(a)) || 'retail';
  try {
    buildWeb({ edition, apiUrl: flag('api'), webUrl: flag('web'), outDir: flag('out') || undefined, force: args.includes('--force') });
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
