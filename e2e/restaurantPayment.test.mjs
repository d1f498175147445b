// The restaurant payment screen in the exported web build against the stand-in: a bill split into a
// cash row and an MTN row with its reference settles as one sale with both rows; another bill takes
// part of its money through the stand-in's ObPay (pending, then paid), shows the confirmed money as a
// locked row beside cash once every dish is selected, and settles as one sale with the gateway reference.
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { signInWithAccount, startStack } from './harness.mjs';

describe('restaurant payment screen', () => {
  let stack;
  before(async () => {
    stack = await startStack({ edition: 'restaurant' });
  });
  after(() => stack?.close());
  beforeEach(() => stack.reset());

  const sales = () => stack.sandbox.state.data.biz_dine.sales ?? [];

  async function openTableWithDishes(page, table, dishes) {
    await page.getByRole('button', { name: `Table ${table}`, exact: true }).click({ timeout: 15_000 });
    await page.getByTestId('order-code').waitFor({ timeout: 15_000 });
    for (const name of dishes) {
      await page.getByRole('button', { name: `Add ${name}`, exact: true }).click();
      await page.getByRole('button', { name: 'Confirm Add to Cart', exact: true }).click();
      await page.getByText(`${name} added to ${table}.`, { exact: true }).waitFor({ timeout: 15_000 });
    }
    await page.getByRole('button', { name: /^Send KOT/ }).click();
    await page.getByText(/^KOT-\d{5} sent/).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: `Table ${table}`, exact: true }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Settle', exact: true }).click({ timeout: 15_000 });
    await page.getByText('Choose dishes for this bill', { exact: true }).waitFor({ timeout: 15_000 });
  }

  async function settleAndConfirm(page) {
    await page.getByRole('button', { name: 'Settle selected & print', exact: true }).click();
    await page.getByText('Payment complete', { exact: true }).first().waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'OK', exact: true }).click();
  }

  test('a bill split into cash and MTN, then a bill paid partly through ObPay, each settle as one sale', async () => {
    const page = await stack.newPage();
    await page.goto(stack.webUrl);
    await signInWithAccount(page, 'cashier@dine.test');
    await page.getByText('Choose service', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Dine In', exact: true }).click();
    await page.getByRole('button', { name: 'Grace Manager', exact: true }).click();
    await page.getByLabel('Password or PIN').fill('2468');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();

    // Tilapia 35,000 and a lager 6,000: 10,000 in cash, the rest by MTN with its reference.
    await openTableWithDishes(page, 'T1', ['Grilled Tilapia', 'Nile Lager']);
    await page.getByRole('button', { name: 'Use multiple payments', exact: true }).click();
    await page.getByLabel('Payment 1 amount').fill('10000');
    await page.getByRole('button', { name: '+ Add payment', exact: true }).click();
    await page.getByTestId('payment-row-1').getByRole('button', { name: 'MTN', exact: true }).click();
    await page.getByRole('button', { name: 'Fill remaining', exact: true }).click();
    await page.getByText('Paid now: UGX 41,000 / Balance: UGX 0', { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByLabel('MTN / Airtel transaction ID (optional)').fill('MP2612345678');
    await settleAndConfirm(page);
    assert.equal(sales().length, 1);
    const [split] = sales();
    assert.deepEqual(
      split.payments.map((row) => [row.method, row.amount]),
      [['cash', 10000], ['mtn', 31000]],
    );
    assert.equal(split.mobileMoneyRef, 'MP2612345678');

    // The second bill: ObPay collects the tilapia alone, then the lager joins the bill and goes in cash.
    await page.getByRole('button', { name: 'Table T2', exact: true }).waitFor({ timeout: 15_000 });
    await openTableWithDishes(page, 'T2', ['Grilled Tilapia', 'Nile Lager']);
    await page.getByRole('checkbox', { name: '1 x Nile Lager', exact: true }).click();
    await page.getByRole('button', { name: 'Mobile money (ObPay)', exact: true }).click({ timeout: 15_000 });
    await page.getByLabel("Customer's MTN or Airtel number").fill('0772123456');
    await page.getByRole('button', { name: 'Send PIN prompt for UGX 35,000', exact: true }).click();
    await page.getByText("Waiting for the customer's PIN", { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('Mobile money confirmed. Press Settle.', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Select all', exact: true }).click();
    await page.getByText('Mobile money (ObPay) - confirmed', { exact: true }).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByLabel('Payment 2 amount').inputValue(), '6000');
    await settleAndConfirm(page);
    assert.equal(sales().length, 2);
    const gatewaySale = sales()[1];
    const [payment] = stack.sandbox.state.restaurantGateways.payments;
    assert.deepEqual(gatewaySale.obpayReferences, [payment.reference]);
    assert.deepEqual(
      gatewaySale.payments.map((row) => [row.method, row.amount]),
      [['obpay', 35000], ['cash', 6000]],
    );
    // The stand-in now counts that payment as used by the sale.
    const listed = await stack.call(`/tenant/payments/obpay/order/${encodeURIComponent(payment.orderId)}`, {
      token: [...stack.sandbox.state.tokens.keys()][0],
    });
    assert.equal(listed.body.payments[0].usedBySaleId, String(gatewaySale.id));
    assert.deepEqual(page.consoleErrors.filter((line) => !/status of (401|403|404)/.test(line)), []);
  });
});
