/**
 * Every test file that renders pays its cold start before its first case (see coldStart.tsx). A
 * file that forgets passes on a warm machine and fails on a fresh clone, so the rule is checked here.
 */
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '../..');
// Spelled in two parts so that this file does not count as one that renders.
const RENDERING_LIBRARY = `from '${['@testing-library', 'react-native'].join('/')}'`;

function testFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : testFiles(full);
    return /\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

it('every test file that renders warms up in a beforeAll with its own time-out', () => {
  const forgetful = testFiles(SRC)
    .filter((file) => fs.readFileSync(file, 'utf8').includes(RENDERING_LIBRARY))
    .filter((file) => !/beforeAll\(warmUp\w*, COLD_START_TIMEOUT_MS\)/.test(fs.readFileSync(file, 'utf8')))
    .map((file) => path.relative(path.dirname(SRC), file));
  expect(forgetful).toEqual([]);
});
