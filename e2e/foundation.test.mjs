// The exported retail build loads against the sandbox, and its first request finds the sandbox as its back end.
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

test('the retail web build draws its root without console errors and its first request resolves the sandbox', async () => {
  const page = await stack.newPage();
  await page.goto(stack.webUrl);
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await login.waitFor({ timeout: 30_000 });
  assert.ok((await page.locator('#root').innerText()).trim().length > 0, 'the root drew something');
  assert.deepEqual(page.consoleErrors, [], 'no console errors while drawing');

  // The sync provider probes at start, signed in or not; the probe finds the hosts before any other request.
  await page.getByRole('button', { name: 'Email / Login ID' }).click();
  await page.getByLabel('Email or Login ID').fill('owner@shop.test');
  await page.getByLabel('Password').fill('wrong-password');
  await login.click();
  await page.getByText('Login failed').first().waitFor({ timeout: 15_000 });

  assert.equal(await page.evaluate(() => window.localStorage.getItem('tovaloApiUrl')), stack.apiUrl);
  const paths = stack.sandbox.requests.map((r) => r.path);
  assert.equal(paths[0], '/api/test', 'the probe went before anything else');
  assert.ok(paths.includes('/auth/login'), 'the sign-in reached the sandbox');
});
