// Menu availability in the exported restaurant web build against the stand-in back end: the manager
// marks a dish sold out from the drawer's Menu, the catalogue changes and its screens are told; a
// refusal shows the server's sentence and leaves the dish as it was; a lost answer reads as not
// confirmed and the menu is read again.
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { signInWithAccount, startStack } from './harness.mjs';

describe('restaurant menu availability', () => {
  let stack;
  before(async () => {
    stack = await startStack({ edition: 'restaurant' });
  });
  after(() => stack?.close());
  beforeEach(() => stack.reset());

  const catalogueDish = async (id) => {
    const token = (await stack.call('/auth/login', { method: 'POST', body: { identifier: 'manager@dine.test', password: 'demo1234' } })).body.token;
    return (await stack.call('/tenant/restaurant/catalog', { token })).body.dishes.find((dish) => dish.id === id);
  };

  test('the manager marks a dish sold out and back; a refused change keeps the dish as it was', async () => {
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'manager@dine.test');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByText('Select a dish to mark it available or sold out.', { exact: true }).waitFor({ timeout: 30_000 });

    await page.getByRole('button', { name: 'Sold out Rolex', exact: true }).click();
    await page.getByText('Rolex is marked sold out on the POS.', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Activate Rolex', exact: true }).waitFor({ timeout: 15_000 });
    assert.equal((await catalogueDish('d001')).active, false);
    assert.ok(stack.sandbox.state.events.some((e) => e.event === 'restaurantCatalogUpdated' && e.payload.tenantId === 'biz_dine'));

    await stack.call('/__sandbox/restaurant-backoffice/faults', { method: 'POST', body: { availability: 409 } });
    await page.getByRole('button', { name: 'Activate Rolex', exact: true }).click();
    await page.getByText('Someone else changed this record. Reload and try again.', { exact: true }).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByRole('button', { name: 'Activate Rolex', exact: true }).isVisible(), true);
    assert.equal((await catalogueDish('d001')).active, false);

    await stack.call('/__sandbox/restaurant-backoffice/faults', { method: 'POST', body: { availability: 0 } });
    await page.getByRole('button', { name: 'Activate Rolex', exact: true }).click();
    await page.getByText('Rolex is available on the POS.', { exact: true }).waitFor({ timeout: 15_000 });
    assert.equal((await catalogueDish('d001')).active, true);
    // The browser logs each refused request (no shift open yet, the switched 409); nothing else may fail.
    assert.deepEqual(page.consoleErrors.filter((line) => !/status of (404|409)/.test(line)), []);
  });

  test('a sold-out mark whose answer is lost reads as not confirmed, and the menu shows the dish as the back end holds it', async () => {
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'manager@dine.test');
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByText('Select a dish to mark it available or sold out.', { exact: true }).waitFor({ timeout: 30_000 });
    // The back end makes the change, then the connection drops before the answer.
    await stack.call('/__sandbox/restaurant-backoffice/faults', { method: 'POST', body: { availability: 'drop' } });
    await page.getByRole('button', { name: 'Sold out Rolex', exact: true }).click();
    await page.getByText('The change to Rolex was not confirmed: no answer came. The menu shows what the back end holds now.', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Activate Rolex', exact: true }).waitFor({ timeout: 15_000 });
    assert.equal((await catalogueDish('d001')).active, false);
    assert.equal(await page.getByText('Availability could not be updated. Check the menu permission and connection.', { exact: true }).count(), 0);
  });
});
