/*
 * Pins down the cart functions as plain input and output, without rendering anything. One small
 * catalogue feeds each case: first filtering and categories, then edits to the lines, then loading
 * a job, and last the two request bodies built from a finished cart. The functions return new
 * arrays, so a case has to keep each result and pass it on to the next call.
 */
import { addService, cartTitle, categoryChips, checkoutRequest, jobCart, queueTicketRequest, shownServices, stepLine } from './cart';

/**
 * Each entry carries an edge: a price as text, a missing category, a null price and an inactive
 * service.
 */
const catalog = [
  { id: 's1', name: 'Haircut', category: 'Barber', price: '15000', code: 'HC' },
  { id: 's2', name: 'Braiding', category: 'Salon', price: 60000, description: 'Long braids' },
  { id: 's3', name: 'Consultation', price: null },
  { id: 's4', name: 'Old service', category: 'Barber', price: 5000, active: false },
];
/**
 * Leaves s1, s2 and s3 in that order, so active[2] below is the consultation.
 */
const active = catalog.filter((service) => service.active !== false);

describe('service checkout cart', () => {
  it('lists categories once in order of appearance, a service without one under "General"', () => {
    expect(categoryChips(active)).toEqual(['All', 'Barber', 'Salon', 'General']);
    expect(shownServices(active, 'General', '').map((s) => s.id)).toEqual(['s3']);
    // Only the description "Long braids" contains this text; the name "Braiding" does not, so the
    // match proves that descriptions are searched.
    expect(shownServices(active, 'All', 'braids').map((s) => s.id)).toEqual(['s2']);
    expect(shownServices(active, 'All', ' hc ').map((s) => s.id)).toEqual(['s1']);
  });

  it('adds, steps and removes lines; a quantity never drops below 1 in the cart', () => {
    let cart = addService([], active[0]);
    cart = addService(cart, active[2]);
    cart = addService(cart, active[0]);
    // Adding s1 again raises its quantity to 2 in its first place; the text price becomes 15000
    // and the null price 0.
    expect(cart).toEqual([
      { serviceId: 's1', name: 'Haircut', price: 15000, qty: 2, pricingMode: 'fixed' },
      { serviceId: 's3', name: 'Consultation', price: 0, qty: 1, pricingMode: 'fixed' },
    ]);
    cart = stepLine(cart, 's3', -1);
    expect(cart.map((line) => line.serviceId)).toEqual(['s1']);
    expect(stepLine(stepLine(cart, 's1', -1), 's1', -1)).toEqual([]);
  });

  it('loads each active service of a job once with quantity 1, in catalogue order', () => {
    const lines = jobCart(active, { serviceIds: ['s2', 's1', 's1', 's4', 'gone'] });
    // The order comes from the catalogue, not from the job: the repeated s1 collapses, while s4
    // and "gone" match no active service.
    expect(lines.map((line) => [line.serviceId, line.qty])).toEqual([['s1', 1], ['s2', 1]]);
    expect(jobCart(active, { serviceIds: ['s4'] })).toEqual([]);
  });

  it('sends a walk-in with empty source fields and a job with its own', () => {
    const cart = addService([], active[0]);
    const base = { clientRequestId: 'service-1-x', customerName: ' Ann ', customerPhone: ' 0772 ', cart, paymentMethod: 'mtn' as const, cashier: '' };
    expect(checkoutRequest({ ...base, job: null })).toEqual({
      clientRequestId: 'service-1-x',
      serviceMode: 'walk_in',
      sourceType: '',
      sourceId: '',
      customerId: '',
      customerName: 'Ann',
      customerPhone: '0772',
      items: [{ serviceId: 's1', qty: 1 }],
      paymentMethod: 'mtn',
      cashier: 'Operator',
    });
    const job = { type: 'work_order' as const, id: 'wo1', customerId: 'c9', reference: 'WO-1' };
    expect(checkoutRequest({ ...base, job })).toMatchObject({ serviceMode: 'work_order', sourceType: 'work_order', sourceId: 'wo1', customerId: 'c9' });
    expect(cartTitle(job)).toBe('Charge WO-1');
    expect(cartTitle({ type: 'queue', ticketNo: 'Q-7' })).toBe('Charge Q-7');
    expect(cartTitle(null)).toBe('Current service');
  });

  it('sends each service of a queue ticket once, "Walk-in" for a blank name', () => {
    // Haircut is added twice and has quantity 2, yet the ticket carries ids only, so s1 appears
    // once.
    const cart = addService(addService(addService([], active[0]), active[0]), active[1]);
    expect(queueTicketRequest('  ', ' 0772 ', cart)).toEqual({ customerName: 'Walk-in', customerPhone: '0772', serviceIds: ['s1', 's2'] });
  });
});
