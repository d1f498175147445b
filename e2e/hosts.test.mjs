// The app-wide hosts in the retail web build against the stand-in back end: the update notice for an
// optional and a required release, and the error report of an uncaught failure in the page.
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { startStack } from './harness.mjs';

let stack;
// One build, sandbox and browser serve the whole file. Each test still opens a browser context of
// its own through newPage, so a snooze kept in one page's localStorage does not hide the notice in
// the next test.
before(async () => {
  stack = await startStack({ edition: 'retail' });
});
after(async () => {
  await stack?.close();
});
beforeEach(async () => {
  await stack.reset();
});

/**
 * Sends a POST when a body is given and a GET otherwise, so reading and setting a control share
 * one helper. It resolves to the parsed JSON alone; the HTTP status is not passed on.
 */
const control = (path, body) =>
  fetch(`${stack.apiUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((res) => res.json());

/** The page at the sign-in screen; with `clock`, its timers move only when the test moves them. */
async function openTill({ clock = false } = {}) {
  const page = await stack.newPage();
  // The clock goes in before the page loads. A timer the app had already set on the browser's own
  // clock would not be moved by runFor later.
  if (clock) await page.clock.install();
  await page.goto(stack.webUrl);
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor({ timeout: 30_000 });
  return page;
}

/** Past the first release check, 8 s after the notice was mounted. */
const pastFirstCheck = (page) => page.clock.runFor(9_000);

test('an optional release is offered after the first check, without a token, and "Later" puts it aside', async () => {
  // The release is set before the page opens, so the first check already finds it.
  await control('/__sandbox/release', { mode: 'optional' });
  const page = await openTill({ clock: true });
  await pastFirstCheck(page);
  await page.getByText('UPDATE AVAILABLE', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('TovaloUg 1.1.0', { exact: true }).waitFor();
  await page.getByText('This device has version 1.0.0.', { exact: true }).waitFor();

  // The sandbox runs in the test's own process, so its request log is read directly. Node gives
  // header names in lower case, hence "authorization" below.
  const check = stack.sandbox.requests.find((r) => r.path === '/app/releases/latest');
  assert.deepEqual(check.query, { app: 'retail', platform: 'android' });
  assert.equal(check.headers.authorization, undefined, 'the release check carries no token');

  await page.getByRole('button', { name: 'Later', exact: true }).click();
  await page.getByText('UPDATE AVAILABLE', { exact: true }).waitFor({ state: 'detached' });
  // The key carries the version, here 1.1.0, and the value must be digits only. A missing key
  // gives null, which becomes the text "null" and fails the match.
  const snoozed = await page.evaluate(() => window.localStorage.getItem('tovalo_update_snooze:1.1.0'));
  assert.match(String(snoozed), /^\d+$/);
});

test('a required release whose download is not https offers no "Later" and is not opened', async () => {
  await control('/__sandbox/release', { mode: 'required', fields: { url: 'http://downloads.tovalo.test/app.apk' } });
  const page = await openTill({ clock: true });
  await pastFirstCheck(page);
  await page.getByText('REQUIRED UPDATE', { exact: true }).waitFor({ timeout: 10_000 });
  assert.equal(await page.getByRole('button', { name: 'Later', exact: true }).count(), 0);

  const popups = [];
  // The listener is in place before the click, because a popup opened earlier than that would go
  // unnoticed. The empty list is checked only after the refusal text shows, when the press has
  // been dealt with.
  page.on('popup', (popup) => popups.push(popup.url()));
  await page.getByRole('button', { name: 'Update now', exact: true }).click();
  await page.getByText('This update cannot be opened.', { exact: true }).waitFor();
  assert.deepEqual(popups, []);
});

test('an uncaught failure in the page is reported once, with its secrets cut out', async () => {
  const page = await openTill();
  await page.evaluate(() => {
    // The same error is thrown twice, yet one report is expected. Throwing inside setTimeout
    // leaves it uncaught in the page; thrown directly, it would only reject the evaluate call.
    for (let i = 0; i < 2; i += 1) {
      setTimeout(() => {
        throw new Error('Till broke while sending Bearer tok-e2e-secret');
      }, 0);
    }
  });
  let reports = [];
  // The report arrives on its own time, so it is polled for: up to 50 tries, 100 ms apart, about 5
  // s in all, ending at the first non-empty answer.
  for (let attempt = 0; attempt < 50 && reports.length === 0; attempt += 1) {
    reports = await control('/__sandbox/errors');
    if (!reports.length) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.equal(reports.length, 1);
  assert.equal(reports[0].source, 'retail-app');
  assert.equal(reports[0].platform, 'android');
  assert.equal(reports[0].message, 'Till broke while sending Bearer [redacted]');
  // Searches the whole report, so the token may not survive in another field either, such as a
  // stack.
  assert.ok(!JSON.stringify(reports).includes('tok-e2e-secret'));
});
