// Steps of the restaurant till that several browser tests walk the same way.

/** Waits until `check()` is true, polling every 250 ms; fails naming `what` after `timeoutMs`. */
export async function until(check, what, timeoutMs = 30_000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const button = (page, name) => page.getByRole('button', { name, exact: true });

/** From the service home: the service (its button's name) and the staff member picked; the unlock dialog shows. */
export async function pickFor(page, service, member) {
  await page.getByText('Choose service', { exact: true }).waitFor({ timeout: 30_000 });
  await button(page, service).click();
  await button(page, member).click();
}

/** From the service home: the service (its button's name), the staff member picked and unlocked with `pin`. */
export async function unlockFor(page, service, member, pin) {
  await pickFor(page, service, member);
  await page.getByLabel('Password or PIN').fill(pin);
  await button(page, 'Continue').click();
}

/** From the service home: dine-in, the staff member picked and unlocked with `pin`, the floor shown. */
export async function unlockForDineIn(page, member, pin) {
  await unlockFor(page, 'Dine In', member, pin);
  await page.getByText('Choose an available table or reopen one assigned to this waiter.', { exact: true }).waitFor({ timeout: 15_000 });
}

/** Opens a table, adds a dish and sends it to the kitchen; back on the floor afterwards. */
export async function sendDishTo(page, table, dish) {
  await button(page, `Table ${table}`).click({ timeout: 15_000 });
  await page.getByTestId('order-code').waitFor({ timeout: 15_000 });
  await button(page, `Add ${dish}`).click();
  await button(page, 'Confirm Add to Cart').click();
  await page.getByText(`${dish} added to ${table}.`, { exact: true }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: /^Send KOT/ }).click();
  await page.getByText(/^KOT-\d{5} sent/).waitFor({ timeout: 20_000 });
}
