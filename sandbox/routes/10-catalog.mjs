// Products, customers and offers of the signed-in business.
import { httpError } from '../http.mjs';
import { tenantList } from '../state.mjs';
import { activeAuth } from './00-core.mjs';

/**
 * Turns null and undefined into '' and trims strings, so a name of only spaces fails the `!name`
 * checks below. Other values go through String: 0 becomes '0' and counts as given.
 */
const text = (value) => (typeof value === 'string' ? value.trim() : value == null ? '' : String(value));
/**
 * A missing, null or empty amount counts as 0. Otherwise Number decides: '2500' gives 2500, while
 * 'abc' gives NaN and is refused with 400.
 */
const money = (value, name) => {
  const n = value === undefined || value === null || value === '' ? 0 : Number(value);
  if (!Number.isFinite(n)) throw httpError(400, `${name} must be a number`, 'invalid_amount');
  return n;
};

export default function register(app) {
  app.get('/tenant/products', (ctx) => tenantList(ctx.state, activeAuth(ctx).tenantId, 'products'));

  app.post('/tenant/products', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const body = ctx.body || {};
    const name = text(body.name);
    if (!name) throw httpError(400, 'A product needs a name', 'name_required');
    const products = tenantList(ctx.state, tenantId, 'products');
    // The body is spread first, so the id, trimmed name and numeric price set here win over the
    // same keys in it. A bad price throws before the push and leaves the list as it was.
    const product = { ...body, id: `p_${tenantId}_${products.length + 1}`, name, price: money(body.price, 'The price') };
    products.push(product);
    return product;
  });

  app.put('/tenant/products/:id', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const product = tenantList(ctx.state, tenantId, 'products').find((p) => p.id === ctx.params.id);
    if (!product) throw httpError(404, 'No such product', 'not_found');
    // The id is taken out of the patch, so a product keeps the id it is found by.
    const { id, ...changes } = ctx.body || {};
    // Changes the held product in place; fields the body leaves out keep their values.
    Object.assign(product, changes);
    return product;
  });

  app.delete('/tenant/products/:id', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const products = tenantList(ctx.state, tenantId, 'products');
    const index = products.findIndex((p) => p.id === ctx.params.id);
    if (index < 0) throw httpError(404, 'No such product', 'not_found');
    products.splice(index, 1);
    return { ok: true };
  });

  app.get('/tenant/customers', (ctx) => tenantList(ctx.state, activeAuth(ctx).tenantId, 'customers'));

  app.post('/tenant/customers', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const body = ctx.body || {};
    const name = text(body.name);
    if (!name) throw httpError(400, 'A customer needs a name', 'name_required');
    const customers = tenantList(ctx.state, tenantId, 'customers');
    const phone = text(body.phone);
    // Trimmed phones are compared exactly, spaces inside included. An empty phone skips the check,
    // so several customers may have none.
    if (phone && customers.some((c) => c.phone === phone)) {
      throw httpError(409, 'A customer with that phone number already exists', 'customer_exists');
    }
    // Unlike a product, a customer keeps only the fields listed here; others in the body are
    // dropped.
    const customer = {
      id: `c_${tenantId}_${customers.length + 1}`,
      name,
      businessName: text(body.businessName),
      phone,
      email: text(body.email),
      location: text(body.location),
      tin: text(body.tin),
      creditLimit: money(body.creditLimit, 'The credit limit'),
      balance: money(body.balance, 'The balance'),
    };
    customers.push(customer);
    return customer;
  });

  app.get('/tenant/discounts', (ctx) => tenantList(ctx.state, activeAuth(ctx).tenantId, 'discounts'));
}
