// What a bundle holds: its size, and whether it carries the screens of another edition.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const EDITIONS = ['retail', 'restaurant', 'services'];

/** Each edition's route table: the one module that names the edition's screens. */
export const routeTableFile = (edition) => `src/app/routes/${edition}Routes.ts`;

/** A module's path from the project root without its extension (nor the platform part of it). */
const moduleKey = (file) => `/${file.replace(/^\/+/, '')}`.replace(/(\.(web|android|ios|native))?\.[cm]?[jt]sx?$/, '').replace(/\/index$/, '');

/** The project modules a source file imports for their values (type-only imports go into no bundle). */
function importedModules(file) {
  const text = fs.readFileSync(path.join(ROOT, file), 'utf8');
  const out = new Set();
  for (const match of text.matchAll(/^import\s+(type\s+)?(?:[^'"]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) {
    if (match[1] || !match[2].startsWith('.')) continue;
    out.add(moduleKey(path.posix.join(path.posix.dirname(file), match[2])));
  }
  return out;
}

/**
 * The modules that belong to other editions only: their route tables, and the screens those tables name
 * that the edition's own table does not (a screen that serves several editions is shared).
 */
export function foreignScreens(edition) {
  const own = importedModules(routeTableFile(edition));
  const foreign = new Map();
  for (const other of EDITIONS.filter((name) => name !== edition)) {
    foreign.set(moduleKey(routeTableFile(other)), other);
    for (const key of importedModules(routeTableFile(other))) if (!own.has(key)) foreign.set(key, other);
  }
  return foreign;
}

/** Why a bundle of the edition, holding these sources, is not that edition's bundle alone; empty when it is. */
export function editionProblems(edition, sources) {
  const keys = new Set(sources.map(moduleKey));
  const problems = [];
  if (!keys.has(moduleKey(routeTableFile(edition)))) problems.push(`it lacks its own route table ${routeTableFile(edition)}`);
  const leaked = [...foreignScreens(edition)].filter(([key]) => keys.has(key));
  if (leaked.length) {
    problems.push(`it holds screens of another edition: ${leaked.map(([key, other]) => `${key.slice(1)} (${other})`).join(', ')}`);
  }
  return problems;
}

/** The source files named by the source maps under a folder. */
export function mappedSources(dir) {
  const maps = filesUnder(dir, (name) => name.endsWith('.map'));
  return { maps, sources: maps.flatMap((file) => JSON.parse(fs.readFileSync(file, 'utf8')).sources ?? []) };
}

export function filesUnder(dir, test, out = []) {
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) filesUnder(full, test, out);
    else if (test(entry.name)) out.push(full);
  }
  return out;
}

/** The web bundles' size, raw and compressed, as a build without source maps serves them (without the maps' comments). */
export function webBundleSize(dir) {
  let raw = 0;
  let gzip = 0;
  for (const file of filesUnder(dir, (name) => name.endsWith('.js'))) {
    const text = fs.readFileSync(file, 'utf8').replace(/(\n\/\/# (sourceMappingURL|debugId)=\S*)+\s*$/, '');
    raw += Buffer.byteLength(text);
    gzip += zlib.gzipSync(text).length;
  }
  return { raw, gzip };
}

// Decimal units, as the bundler prints them.
export const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;
export const kb = (bytes) => `${Math.round(bytes / 1e3)} KB`;
