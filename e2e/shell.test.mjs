// The app shell of each edition in the exported web build against the stand-in back end: splash,
// sign-in, the drawer with exactly the permitted routes, dark mode and a refused password.
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { startStack } from './harness.mjs';

const PASSWORD = 'demo1234';

const EDITIONS = {
  retail: {
    splash: ['Tovalo Uganda', 'Smart POS and ERP for Uganda'],
    login: ['Tovalo Uganda', 'Point of Sale Terminal'],
    // Amina signs in by phone: "0772 000 003" must reach the server as +256772000003.
    user: { phone: '0772 000 003', name: 'Amina Cashier' },
    permitted: ['POS Terminal', 'Orders', 'Customers', 'Shift'],
    forbidden: ['Dashboard', 'Inventory', 'Cash & Expenses', 'Settings'],
    firstTitle: 'POS Terminal',
    openMenu: null,
    // Below this width the drawer slides over the screen and the header gets a menu button.
    layout: { wide: 1000, menu: 'Show or hide navigation menu' },
    // The cashier lands on the sale screen; the retail drawer stays dark in both modes, so the scene is
    // read behind the sale screen's own text.
    firstScreen: 'Current sale',
    sceneText: 'Current sale',
  },
  restaurant: {
    splash: ['TovaloDineUg', 'Restaurant POS, kitchen and hotel flow'],
    login: ['TovaloDineUg', 'Restaurant POS Terminal'],
    user: { account: 'waiter@dine.test', name: 'Peter Waiter' },
    permitted: ['POS', 'Shift / EOD'],
    forbidden: ['Hub', 'Kitchen', 'Menu', 'Settings'],
    firstTitle: null, // the wide restaurant drawer has no header
    openMenu: null,
    layout: { wide: 760, menu: 'Open menu' },
    // The waiter lands on the till's service home.
    firstScreen: 'Choose service',
    sceneText: 'Choose service',
  },
  services: {
    splash: ['TovaloCareUg', 'Appointments, jobs, payments and receipts'],
    login: ['TovaloCareUg', 'Services POS Terminal'],
    user: { account: 'staff@care.test', name: 'Brian Stylist' },
    permitted: ['Home', 'Service POS', 'Jobs / Queue', 'Customers', 'Shift'],
    forbidden: ['Settings'],
    firstTitle: 'Services Home',
    openMenu: 'Show navigation menu',
    // The services screens keep a light palette of their own; the drawer follows the theme.
    firstScreen: 'Bugolobi Beauty Care',
  },
};

// Statuses the till expects and handles: no open shift yet, and a refused password.
const EXPECTED_FAILURES = [
  { status: 404, path: '/tenant/shifts/active' },
  { status: 401, path: '/auth/login' },
];

async function openPage(stack) {
  const page = await stack.newPage();
  page.unexpectedHttp = [];
  page.on('response', (response) => {
    if (response.status() < 400) return;
    const path = new URL(response.url()).pathname;
    if (!EXPECTED_FAILURES.some((f) => f.status === response.status() && f.path === path)) {
      page.unexpectedHttp.push(`${response.status()} ${response.url()}`);
    }
  });
  await page.goto(stack.webUrl);
  return page;
}

/** Console errors other than the browser's own line for each expected failed response. */
function realErrors(page) {
  return page.consoleErrors.filter((text) => !/^Failed to load resource: the server responded with a status of (404|401)/.test(text));
}

const loginButton = (page) => page.getByRole('button', { name: 'Login', exact: true });

async function signIn(page, user, password = PASSWORD) {
  await loginButton(page).waitFor({ timeout: 30_000 });
  if (user.phone) {
    await page.getByLabel('Phone number').fill(user.phone);
  } else {
    await page.getByRole('button', { name: 'Email / Login ID' }).click();
    await page.getByLabel('Email or Login ID').fill(user.account);
  }
  await page.getByLabel('Password').fill(password);
  await loginButton(page).click();
}

/** Waits for the edition's first screen after sign-in or a restart. */
const firstScreen = (page, setup, timeout = 15_000) =>
  page.getByText(setup.firstScreen, { exact: true }).first().waitFor({ timeout });

/** True when the scene is dark: the background behind the edition's scene text, else the signed-in user's name in the drawer. */
async function sceneIsDark(page, setup) {
  const probe = page.getByText(setup.sceneText ?? setup.user.name, { exact: true }).first();
  const rgb = await probe.evaluate((el) => {
    for (let node = el; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    return 'rgb(255, 255, 255)';
  });
  const [r, g, b] = rgb.match(/\d+/g).map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255 < 0.35;
}

async function openDrawer(page, setup) {
  if (setup.openMenu) await page.getByRole('button', { name: setup.openMenu }).click();
}

for (const [edition, setup] of Object.entries(EDITIONS)) {
  describe(`${edition} shell`, () => {
    let stack;
    before(async () => {
      stack = await startStack({ edition, password: PASSWORD });
    });
    after(async () => {
      await stack?.close();
    });
    beforeEach(async () => {
      await stack.reset();
    });

    test('signs in and shows the drawer with exactly the permitted routes; the splash covers a restore', async () => {
      const page = await openPage(stack);
      for (const text of setup.login) await page.getByText(text, { exact: true }).first().waitFor({ timeout: 30_000 });
      await signIn(page, setup.user);

      await page.getByText(setup.user.name, { exact: true }).waitFor({ timeout: 15_000 });
      await openDrawer(page, setup);
      for (const label of setup.permitted) {
        assert.equal(await page.getByRole('button', { name: label, exact: true }).count(), 1, `${label} is in the drawer`);
      }
      for (const label of setup.forbidden) {
        assert.equal(await page.getByRole('button', { name: label, exact: true }).count(), 0, `${label} is not in the drawer`);
      }
      if (setup.firstTitle) await page.getByText(setup.firstTitle, { exact: true }).first().waitFor();

      // Another route opens from its drawer row.
      const next = setup.permitted[setup.permitted.length - 1];
      await page.getByRole('button', { name: next, exact: true }).click();
      await page.locator(`[role="button"][aria-label="${next}"][aria-selected="true"]`).waitFor({ state: 'attached' });

      if (setup.user.phone) {
        const login = stack.sandbox.requests.find((r) => r.path === '/auth/login');
        assert.equal(login.body.identifier, '+256772000003');
      }

      // A slow back end keeps the splash up while the stored session is restored.
      stack.sandbox.faults.delayMs = 1200;
      await page.reload();
      for (const text of setup.splash) await page.getByText(text, { exact: true }).waitFor({ timeout: 15_000 });
      stack.sandbox.faults.delayMs = 0;
      await page.getByText(setup.user.name, { exact: true }).waitFor({ timeout: 15_000 });
      await firstScreen(page, setup);

      assert.deepEqual(page.unexpectedHttp, []);
      assert.deepEqual(realErrors(page), []);
    });

    test('switches dark mode for this business and keeps it after a restart', async () => {
      const page = await openPage(stack);
      await signIn(page, setup.user);
      await firstScreen(page, setup);
      assert.equal(await sceneIsDark(page, setup), false, 'starts light');

      const darkSwitch = page.getByRole('switch', { name: 'Dark mode' });
      if (edition === 'services') {
        // The services drawer has no theme switch; its settings screen carries it. The choice is kept per
        // business, so a stored choice for this business must take effect on the next start.
        assert.equal(await darkSwitch.count(), 0);
        await page.evaluate(() => window.localStorage.setItem('darkMode:biz_care', 'true'));
      } else {
        await darkSwitch.click();
        await page.getByRole('switch', { name: 'Dark mode', checked: true }).waitFor();
        assert.equal(await sceneIsDark(page, setup), true, 'dark after the switch');
        assert.equal(await page.evaluate(() => Object.keys(window.localStorage).find((k) => k.startsWith('darkMode'))), edition === 'retail' ? 'darkMode:biz_shop' : 'darkMode:biz_dine');
      }

      await page.reload();
      await firstScreen(page, setup);
      assert.equal(await sceneIsDark(page, setup), true, 'still dark after a restart');
      if (edition !== 'services') {
        await page.getByRole('switch', { name: 'Dark mode', checked: true }).click();
        await page.getByRole('switch', { name: 'Dark mode', checked: false }).waitFor();
        assert.equal(await sceneIsDark(page, setup), false, 'light again');
      }
      assert.deepEqual(page.unexpectedHttp, []);
      assert.deepEqual(realErrors(page), []);
    });

    if (setup.layout) {
      test('lays the drawer out by the window width', async () => {
        const page = await openPage(stack);
        await signIn(page, setup.user);
        await firstScreen(page, setup);
        const menu = page.getByRole('button', { name: setup.layout.menu, exact: true });
        const second = setup.permitted[1];
        assert.equal(await menu.count(), 0, 'a permanent drawer needs no menu button');
        await page.getByRole('button', { name: second, exact: true }).click();

        await page.setViewportSize({ width: setup.layout.wide - 1, height: 800 });
        await menu.waitFor();
        // The same navigator lays itself out as the other kind: the route in use stays on screen.
        await page.locator(`[role="button"][aria-label="${second}"][aria-selected="true"]`).waitFor({ state: 'attached' });
        if (edition === 'restaurant') await page.getByText(second, { exact: true }).first().waitFor();
        await menu.click();
        await page.getByRole('button', { name: second, exact: true }).click();
        await page.locator(`[role="button"][aria-label="${second}"][aria-selected="true"]`).waitFor({ state: 'attached' });

        await page.setViewportSize({ width: setup.layout.wide, height: 800 });
        await menu.waitFor({ state: 'detached' });
        assert.deepEqual(realErrors(page), []);
      });
    }

    if (edition === 'restaurant') {
      test('narrowing below 760 and widening again keeps the screen in use and what was typed into it', async () => {
        const page = await openPage(stack);
        await signIn(page, { account: 'cashier@dine.test' });
        await page.getByRole('button', { name: 'Shift / EOD', exact: true }).click();
        await page.getByRole('button', { name: 'Start shift', exact: true }).click();
        await page.getByRole('button', { name: 'Start shift', exact: true }).last().click();
        await page.getByRole('button', { name: 'End shift', exact: true }).click();
        const counted = page.getByLabel('Cash counted in the drawer');
        await counted.fill('12345');
        const typed = await counted.inputValue();
        assert.match(typed, /^12,?345$/);

        await page.setViewportSize({ width: 759, height: 800 });
        await page.getByRole('button', { name: 'Open menu', exact: true }).waitFor();
        assert.equal(await counted.inputValue(), typed);
        await page.setViewportSize({ width: 1024, height: 800 });
        await page.getByRole('button', { name: 'Open menu', exact: true }).waitFor({ state: 'detached' });
        assert.equal(await counted.inputValue(), typed);
        assert.equal(stack.sandbox.requests.filter((r) => r.method === 'POST' && /shifts/.test(r.path) && /close|end/.test(r.path)).length, 0);
        assert.deepEqual(realErrors(page), []);
      });

      test('the restaurant build lists the HTTPS stand-in after the plain one and the page reaches it', async () => {
        const page = await openPage(stack);
        await loginButton(page).waitFor({ timeout: 30_000 });
        const answer = await page.evaluate(async (url) => (await fetch(`${url}/api/test`)).json(), stack.secureApiUrl);
        assert.deepEqual(answer, { ok: true, service: 'sandbox' });
        // The till itself stays on plain HTTP: its first address answers.
        await signIn(page, setup.user);
        await page.getByText(setup.user.name, { exact: true }).waitFor({ timeout: 15_000 });
        assert.equal(await page.evaluate(() => window.localStorage.getItem('tovaloApiUrl')), stack.apiUrl);
        assert.equal((await stack.call('/api/test', { secure: true })).status, 200);
      });
    }

    test('a refused password shows "Login failed" and keeps the sign-in screen', async () => {
      const page = await openPage(stack);
      await signIn(page, setup.user, 'not-the-password');
      await page.getByText('Login failed', { exact: true }).waitFor({ timeout: 15_000 });
      await page.getByText('Invalid credentials', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByText('Login failed', { exact: true }).waitFor({ state: 'detached' });
      await loginButton(page).waitFor();
      assert.deepEqual(page.unexpectedHttp, []);
      assert.deepEqual(realErrors(page), []);
    });
  });
}

describe('business choice', () => {
  let stack;
  before(async () => {
    stack = await startStack({ edition: 'retail', password: PASSWORD });
  });
  after(async () => {
    await stack?.close();
  });

  test('an owner of two shops picks one and the drawer opens for it', async () => {
    const page = await openPage(stack);
    await signIn(page, { account: 'owner@shop.test' });
    await page.getByText('Choose business', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Entebbe Mini Mart', exact: true }).click();
    await page.getByRole('button', { name: 'Dashboard', exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('Entebbe Mini Mart', { exact: true }).waitFor();
    // Drawer rows only: the home screen has buttons of the same names (its "Shift" button, say).
    for (const label of EDITIONS.retail.permitted.concat(EDITIONS.retail.forbidden)) {
      const rows = page.locator(`[role="button"][aria-label="${label}"][aria-selected]`);
      assert.equal(await rows.count(), 1, `${label} is in the owner's drawer`);
    }
    const logins = stack.sandbox.requests.filter((r) => r.path === '/auth/login');
    assert.equal(logins.at(-1).body.businessId, 'biz_shop2');
    assert.deepEqual(realErrors(page), []);
  });
});
