// The sales history and the customers screen in the exported retail build: a sale recorded by the
// back end is refunded by one item from the orders screen, the refund receipt reaches the printer and
// the order's status changes; a customer's credit sale is paid down from the customers screen. A
// payment answered 500 after it was recorded and a refund whose connection was cut after it was
// recorded are each pressed again and held once by the back end.
import { test, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import { signInWithAccount, startStack } from './harness.mjs';

let stack;
before(async () => {
  stack = await startStack({ edition: 'retail' });
});
after(async () => {
  await stack?.close();
});
// The promise is returned, so the runner waits for the reset before the test records its sale.
beforeEach(() => stack.reset());

/**
 * Looks stack up at the moment of each call. Taking the method out here would fail, since stack is
 * still undefined when the module loads.
 */
const call = (...args) => stack.call(...args);

/**
 * The amounts have to agree with each other: 2 × 5,200 + 1 × 24,000 = 34,400, paid in full in
 * cash. The credit tests spread this object and override the payment fields, so a change here
 * reaches them too. The end of the id, ord001, is what the order screen shows as #ORD001.
 */
const SALE = {
  id: 'sale_1798000000000_ord001',
  receiptType: 'sale',
  saleType: 'walkin',
  paymentMethod: 'cash',
  payments: [{ method: 'cash', amount: 34400 }],
  items: [
    { productId: 'p001', name: 'Sugar 1kg', qty: 2, unitPrice: 5200, lineTotal: 10400 },
    { productId: 'p002', name: 'Rice 5kg', qty: 1, unitPrice: 24000, lineTotal: 24000 },
  ],
  subtotal: 34400,
  total: 34400,
  paidAmount: 34400,
  status: 'completed',
  cashier: 'Amina Cashier',
  customerName: 'Nakato Sarah',
  tenantId: 'biz_shop',
  createdAt: '2026-12-28T06:00:00.000Z',
};

/** A new page of the till, signed in with the account's e-mail. */
async function signedInPage(account) {
  // Returns right after the login click without waiting for the next screen, which is why the
  // callers give their first click 30 s.
  const page = await stack.newPage();
  await page.goto(stack.webUrl);
  await signInWithAccount(page, account);
  return page;
}

/**
 * This token serves the direct calls to the back end only; the page itself signs in as the admin.
 */
const cashierToken = async () =>
  (await call('/auth/login', { method: 'POST', body: { identifier: 'cashier@shop.test', password: 'demo1234' } })).body.token;

/**
 * Gives one string per print job, its lines joined, so a receipt can be found by its heading. The
 * spool is a global of the page, so it is read from the page that printed.
 */
const spooled = (page) => page.evaluate(() => globalThis.__tovaloPrinterSpool.jobs.map((job) => job.lines.join('\n')));

test('refunds one item of a sale from the orders screen, prints the refund receipt and shows the new status', async () => {
  const cashier = await cashierToken();
  // Recorded before the till opens, so the orders screen finds the sale on its first load.
  assert.equal((await call('/tenant/sales', { method: 'POST', token: cashier, body: SALE })).status, 200);

  const page = await signedInPage('admin@shop.test');
  await page.getByRole('button', { name: 'Orders', exact: true }).click({ timeout: 30_000 });

  await page.getByText('Paid · 1', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByText('1 order · UGX 34,400', { exact: true }).waitFor();
  await page.getByRole('button', { name: `Order ${SALE.id}` }).click();
  await page.getByText('SALES ORDER #ORD001', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Refund', exact: true }).click();
  await page.getByText('Refund order', { exact: true }).waitFor();
  // One of the two bags is refunded, so the estimate is 1 × 5,200 and the order ends up part
  // refunded, not fully.
  await page.getByLabel('Refund quantity of Sugar 1kg, line 1').fill('1');
  await page.getByLabel('Reason').fill('Torn bag');
  await page.getByText('Estimated refund: UGX 5,200', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Confirm Refund', exact: true }).click();

  await page.getByText('Refund saved', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByText('Refund receipt printed.', { exact: false }).waitFor();
  // Read only after the screen says the receipt was printed; earlier, the job might not be in the
  // spool yet.
  const receipts = await spooled(page);
  const refund = receipts.find((text) => text.includes('REFUND RECEIPT'));
  assert.ok(refund, `a refund receipt among ${receipts.length} printed jobs`);
  assert.match(refund, /sale_1798000000000_ord001/);
  assert.match(refund, /Torn bag/);
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  // The back end now holds the refund, and the list shows it.
  await page.getByText('Part refunded', { exact: true }).waitFor({ timeout: 15_000 });
  // A part-refunded order is counted under Refunded as well.
  await page.getByText('Refunded · 1', { exact: true }).waitFor();
  const refundCall = stack.sandbox.requests.find((r) => r.path === `/tenant/sales/${SALE.id}/refund`);
  // The request id is generated, so it is compared with itself here and its shape is checked on
  // the next line. The rest must match exactly: only the refunded line is sent, with no price.
  assert.deepEqual(refundCall.body, { items: [{ productId: 'p001', name: 'Sugar 1kg', qty: 1 }], reason: 'Torn bag', clientRequestId: refundCall.body.clientRequestId });
  assert.match(refundCall.body.clientRequestId, /^refund-\d+-[0-9a-z]+$/);
  const [order] = (await call('/tenant/orders', { token: cashier })).body;
  assert.equal(order.status, 'partially_refunded');
  assert.equal(order.refundedAmount, 5200);
  // The browser logs a failed request as a console error. Answers of 404 are let through; anything
  // else fails the test.
  assert.deepEqual(page.consoleErrors.filter((text) => !/status of 404/.test(text)), []);
});

test('records a debt payment from the customers screen against the customer’s credit sale and prints its receipt', async () => {
  const cashier = await cashierToken();
  // The same goods sold on credit: nothing is paid, so the balance due is the whole 34,400. The
  // customerId ties the debt to the seeded customer the screen opens.
  const credit = {
    ...SALE,
    id: 'sale_1798000000000_cr0001',
    saleType: 'credit',
    paymentMethod: 'credit',
    payments: [{ method: 'credit', amount: 34400 }],
    paidAmount: 0,
    balanceDue: 34400,
    customerId: 'shopc2',
    customerName: 'Okello James',
  };
  assert.equal((await call('/tenant/sales', { method: 'POST', token: cashier, body: credit })).status, 200);

  const page = await signedInPage('admin@shop.test');
  await page.getByRole('button', { name: 'Customers', exact: true }).click({ timeout: 30_000 });

  await page.getByRole('button', { name: 'Customer Okello James' }).click({ timeout: 15_000 });
  // The 45,000 owed before, and the 34,400 of this credit sale.
  await page.getByText('Owes UGX 79,400', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Record debt payment', exact: true }).click();
  await page.getByText('Record payment - Okello James', { exact: true }).waitFor();
  await page.getByRole('button', { name: `Order ${credit.id}` }).click();
  await page.getByText('Selected balance: UGX 34,400', { exact: true }).waitFor();
  // A part payment, so both balances can be followed: the order goes from 34,400 to 24,400 and the
  // customer from 79,400 to 69,400.
  await page.getByLabel('Amount (UGX)').fill('10000');
  await page.getByRole('button', { name: 'MTN MoMo', exact: true }).click();
  await page.getByRole('button', { name: 'Confirm payment', exact: true }).click();

  await page.getByText('Payment recorded', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByText(`UGX 10,000 paid on order ${credit.id}.`, { exact: false }).waitFor();
  const receipt = (await spooled(page)).find((text) => text.includes('CREDIT REPAYMENT RECEIPT'));
  assert.ok(receipt, 'a repayment receipt was printed');
  // The pattern accepts any number of spaces between label and amount, so the receipt's padding
  // does not matter.
  assert.match(receipt, /BALANCE DUE: +24,400/);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText('Owes UGX 69,400', { exact: true }).waitFor();
  const [order] = (await call('/tenant/orders', { token: cashier })).body;
  assert.equal(order.balanceDue, 24400);
});

/** The back end records the next `times` posts to `path` and then answers them as `answer` ("reset" or a 5xx). */
const loseAnswersAfterRecording = (path, answer, times) => {
  // Assigning a new list replaces any fault set before. The path is anchored at both ends, so a
  // longer path that merely contains it is left alone.
  stack.sandbox.faults.afterRecord = [{ method: 'POST', path: `^${path}$`, answer, times, holdMs: 60_000 }];
};

test('a debt payment answered 500 after the back end recorded it, pressed again, is one payment', async () => {
  const cashier = await cashierToken();
  const credit = { ...SALE, id: 'sale_1798000000000_cr0500', saleType: 'credit', paymentMethod: 'credit', payments: [{ method: 'credit', amount: 34400 }], paidAmount: 0, balanceDue: 34400, customerId: 'shopc2', customerName: 'Okello James' };
  assert.equal((await call('/tenant/sales', { method: 'POST', token: cashier, body: credit })).status, 200);
  const page = await signedInPage('admin@shop.test');
  await page.getByRole('button', { name: 'Customers', exact: true }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Customer Okello James' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Record debt payment', exact: true }).click();
  await page.getByRole('button', { name: `Order ${credit.id}` }).click();
  await page.getByLabel('Amount (UGX)').fill('10000');

  // Set only now, after the sale was posted and the form filled, and for one answer only: the
  // first post gets the 500 and later ones are answered normally.
  loseAnswersAfterRecording(`/tenant/sales/${credit.id}/payment`, 500, 1);
  await page.getByRole('button', { name: 'Confirm payment', exact: true }).click();
  await page.getByText('Repayment not confirmed', { exact: true }).first().waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  // The same payment pressed again: the back end knows it by its request id and answers what it recorded.
  await page.getByText('Selected balance: UGX 24,400', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByLabel('Amount (UGX)').fill('10000');
  await page.getByRole('button', { name: 'Confirm payment', exact: true }).click();
  await page.getByText('Payment recorded', { exact: true }).waitFor({ timeout: 15_000 });
  // Taken from the sandbox's own state and narrowed to this sale, so payments on other sales do
  // not count. A second recording would give [10000, 10000].
  const payments = stack.sandbox.state.data.biz_shop.salePayments.filter((p) => p.saleId === credit.id);
  assert.deepEqual(payments.map((p) => p.amount), [10000], 'one payment of 10,000');
  const posts = stack.sandbox.requests.filter((r) => r.path === `/tenant/sales/${credit.id}/payment`);
  // At least two and not exactly two, since the client may send a post again by itself.
  assert.ok(posts.length >= 2, `${posts.length} posts of the payment`);
  assert.equal(new Set(posts.map((r) => r.body.clientRequestId)).size, 1, 'every post of that payment carried one request id');
  const [order] = (await call('/tenant/orders', { token: cashier })).body;
  // Two payments would have left 14,400.
  assert.equal(order.balanceDue, 24400);
});

test('a refund of one line whose connection is reset after the back end recorded it, pressed again, refunds that line once', async () => {
  const cashier = await cashierToken();
  assert.equal((await call('/tenant/sales', { method: 'POST', token: cashier, body: SALE })).status, 200);
  const page = await signedInPage('admin@shop.test');
  await page.getByRole('button', { name: 'Orders', exact: true }).click({ timeout: 30_000 });
  // Goes through the whole form from the order list, because the second press starts there again.
  // The request id therefore has to outlast the closed form for both presses to count as one
  // refund.
  const refundOne = async () => {
    await page.getByRole('button', { name: `Order ${SALE.id}` }).click({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Refund', exact: true }).click();
    await page.getByText('Refund order', { exact: true }).waitFor();
    await page.getByLabel('Refund quantity of Sugar 1kg, line 1').fill('1');
    await page.getByRole('button', { name: 'Confirm Refund', exact: true }).click();
  };

  // Every post of the first press is recorded and then cut off: the client's re-send and the browser's own.
  loseAnswersAfterRecording(`/tenant/sales/${SALE.id}/refund`, 'reset', 10);
  await refundOne();
  await page.getByText('Refund not confirmed', { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Counted before the second press, so two or more posts here can only come from re-sending
  // within the first.
  const firstPress = stack.sandbox.requests.filter((r) => r.path === `/tenant/sales/${SALE.id}/refund`).length;
  assert.ok(firstPress >= 2, `the first press went ${firstPress} times`);

  // Clears what is left of the ten, or the second press would be cut off too.
  stack.sandbox.faults.afterRecord = [];
  await refundOne();
  await page.getByText('Refund saved', { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const posts = stack.sandbox.requests.filter((r) => r.path === `/tenant/sales/${SALE.id}/refund`);
  assert.equal(new Set(posts.map((r) => r.body.clientRequestId)).size, 1, 'every post of that refund carried one request id');
  // This counts the refunds of the whole shop, not of this sale alone.
  assert.equal(stack.sandbox.state.data.biz_shop.refunds.length, 1, 'one refund recorded');
  const [order] = (await call('/tenant/orders', { token: cashier })).body;
  // The rice line may carry no refundedQty, which is read as 0. A refund recorded twice would show
  // as [2, 0] here and as 10,400 below.
  assert.deepEqual(order.items.map((line) => line.refundedQty ?? 0), [1, 0], 'one bag of sugar refunded, the other still sold');
  assert.equal(order.refundedAmount, 5200);
});
