// The exported retail build loads against the sandbox and finds it as its back end.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack({ edition: 'retail' });
});
after(async () => {
  await stack?.close();
});

test('the retail web build draws its root without console errors and resolves the sandbox', async () => {
  const page = await stack.newPage();
  await page.goto(stack.webUrl);
  await page.waitForFunction(() => window.localStorage.getItem('tovaloApiUrl') !== null, null, { timeout: 30_000 });
  const stored = await page.evaluate(() => window.localStorage.getItem('tovaloApiUrl'));
  assert.equal(stored, stack.apiUrl);
  const root = await page.locator('#root').innerText();
  assert.ok(root.trim().length > 0, 'the root drew something');
  const probes = stack.sandbox.requests.filter((r) => r.path === '/api/test');
  assert.ok(probes.length >= 1, 'the till probed the sandbox');
  assert.deepEqual(page.consoleErrors, []);
});
