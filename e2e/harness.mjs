// Browser-test harness: a web build of one edition pointed at its own sandbox, served locally,
// driven by Debian's Chromium through playwright-core.
import fs from 'node:fs';
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { buildE2eWeb } from '../scripts/build-web.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';
import { startSandbox } from '../sandbox/server.mjs';
import { requestJson } from '../sandbox/https.mjs';

// Each edition's build has its sandbox address baked in, so every edition gets a port of its own.
// E2E_PORT_OFFSET moves them, so that two checkouts can run their browser tests side by side.
const PORT_OFFSET = Number.parseInt(process.env.E2E_PORT_OFFSET ?? '', 10) || 0;
export const E2E_API_PORTS = { retail: 5071 + PORT_OFFSET, restaurant: 5072 + PORT_OFFSET, services: 5073 + PORT_OFFSET };
/**
 * The restaurant verifies staff over HTTPS only: its sandbox answers there too, and its build tries that
 * address after the plain one, so every other request still goes over plain HTTP as in the other editions.
 */
export const E2E_HTTPS_PORTS = { restaurant: 5472 + PORT_OFFSET };

export function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean);
  for (const candidate of candidates) if (fs.existsSync(candidate)) return candidate;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium was not found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
  }
}

const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

/** Signs in on the sign-in screen with an e-mail or login id. */
export async function signInWithAccount(page, account, password = 'demo1234') {
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await login.waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Email / Login ID' }).click();
  await page.getByLabel('Email or Login ID').fill(account);
  await page.getByLabel('Password').fill(password);
  await login.click();
}

/** Starts sandbox, web build and browser for one edition. */
export async function startStack({ edition = 'retail', password = 'demo1234' } = {}) {
  const apiPort = E2E_API_PORTS[edition];
  const httpsPort = E2E_HTTPS_PORTS[edition];
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const secureApiUrl = httpsPort ? `https://127.0.0.1:${httpsPort}` : '';
  const dir = buildE2eWeb(edition, apiUrl, secureApiUrl);
  const sandbox = await startSandbox({ port: apiPort, httpsPort, password });
  const web = await serveWeb({ dir, port: 0 });
  const args = [...FLAGS];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  const contexts = [];

  async function newPage() {
    // The sandbox's certificate is made at its start and signed by nobody: the browser takes it as given.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, ignoreHTTPSErrors: Boolean(secureApiUrl) });
    contexts.push(context);
    const page = await context.newPage();
    page.consoleErrors = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error') page.consoleErrors.push(msg.text());
    });
    page.on('pageerror', (error) => page.consoleErrors.push(String(error?.stack || error)));
    return page;
  }

  return {
    edition,
    webUrl: web.url,
    apiUrl,
    /** The HTTPS address of the same back end, where the edition has one (restaurant), else empty. */
    secureApiUrl,
    sandbox,
    browser,
    newPage,
    /**
     * A JSON request to the stand-in back end beside the app: status and parsed body. With `secure`, over
     * HTTPS, trusting the sandbox's own certificate.
     */
    async call(path, { token, method = 'GET', body, secure = false } = {}) {
      if (secure && !secureApiUrl) throw new Error(`The ${edition} stack serves no HTTPS address`);
      return requestJson(`${secure ? secureApiUrl : apiUrl}${path}`, {
        method,
        headers: token ? { Authorization: `Bearer ${token}` } : {},
        body,
        ca: sandbox.certificate || undefined,
      });
    },
    /** Back to the seeded state between tests. */
    reset: () => fetch(`${apiUrl}/__sandbox/reset`, { method: 'POST' }),
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close().catch(() => {});
      await web.close();
      await sandbox.close();
    },
  };
}

/**
 * What the page holds in its device store (IndexedDB "tovalo-till"/"device") under keys starting with
 * `prefix`, each value parsed: for the offline queue, one sale a key. Never creates the database.
 */
export async function deviceEntries(page, prefix) {
  return page.evaluate(async (wanted) => {
    const known = typeof indexedDB.databases === 'function' ? await indexedDB.databases() : [];
    if (!known.some((db) => db.name === 'tovalo-till')) return [];
    return new Promise((resolve, reject) => {
      const open = indexedDB.open('tovalo-till');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('device')) {
          db.close();
          resolve([]);
          return;
        }
        const request = db.transaction('device', 'readonly').objectStore('device').getAll(IDBKeyRange.bound(wanted, `${wanted}\uffff`));
        request.onsuccess = () => {
          db.close();
          resolve(request.result.map((text) => JSON.parse(text)));
        };
        request.onerror = () => reject(request.error);
      };
    });
  }, prefix);
}

/** Writes text values under keys into the page's device store (IndexedDB), in one transaction. */
export async function putDeviceEntries(page, pairs) {
  return page.evaluate(
    (entries) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('tovalo-till');
        open.onupgradeneeded = () => open.result.createObjectStore('device');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('device', 'readwrite');
          for (const [key, value] of entries) tx.objectStore('device').put(value, key);
          tx.oncomplete = () => {
            db.close();
            resolve(entries.length);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    pairs,
  );
}
