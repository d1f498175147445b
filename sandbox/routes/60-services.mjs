// The services edition: the workspace (catalogue, appointments, walk-in queue, work orders, figures),
// the priced checkout, queue tickets and the status steps of each kind of job.
//
// Switches for tests, under /__sandbox/services (POST a body with any of):
//   omitWorkspace: true   the checkout answers without `workspace`
//   dropCheckout: n       the next n checkouts are recorded, then their answer is dropped
//   failWorkspace: n      the next n workspace loads fail with 503
//   refuseStatus: text    every status change is refused with 409 and this message ('' ends it)
import { dropAnswer, httpError } from '../http.mjs';
import { tenantList } from '../state.mjs';
import { activeAuth, holdsAny } from './00-core.mjs';

/**
 * A status maps to the single status that may follow it. COMPLETED, CANCELLED and NO_SHOW have no
 * entry, so a job that reached one of them takes no further step. The outer keys are also the
 * names of the lists on the desk, which lets the status route use one name for both.
 */
const NEXT = {
  appointments: { BOOKED: 'CONFIRMED', CONFIRMED: 'CHECKED_IN', CHECKED_IN: 'IN_SERVICE', IN_SERVICE: 'COMPLETED' },
  queue: { WAITING: 'CALLED', CALLED: 'IN_SERVICE', IN_SERVICE: 'COMPLETED' },
  workOrders: { DRAFT: 'APPROVED', APPROVED: 'IN_PROGRESS', IN_PROGRESS: 'READY', WAITING_CUSTOMER: 'IN_PROGRESS', READY: 'COMPLETED' },
};
const METHODS = ['cash', 'mtn', 'airtel', 'card', 'bank'];

/** "YYYY-MM-DD" in Kampala, shifted by whole days. */
const kampalaDate = (days = 0) => new Date(Date.now() + 3 * 3_600_000 + days * 86_400_000).toISOString().slice(0, 10);

/**
 * Returns the tenant's desk with its service products. The desk is kept in the tenant's data, so
 * all routes change the same objects. Of `ctx` only `state` is read, which is why the sandbox
 * routes can pass `{ state }` alone.
 */
function services(ctx, tenantId) {
  const data = (ctx.state.data[tenantId] ??= {});
  // Seeding happens on first use only, so the seeded dates are fixed then: a desk first used on 10
  // May keeps ap1 on 10 May and ap4 on 11 May, whatever day it is read.
  if (!data.servicesDesk) {
    const catalog = tenantList(ctx.state, tenantId, 'products').filter((p) => p.isService);
    // An id without a product is dropped, so `serviceNames` can be shorter than `serviceIds`.
    const names = (ids) => ids.map((id) => catalog.find((s) => s.id === id)?.name).filter(Boolean);
    const job = (fields) => ({ ...fields, serviceNames: names(fields.serviceIds) });
    // `nextTicket` starts at 3 because q1 and q2 are seeded below. `byRequest` holds each sale
    // under its clientRequestId and is what makes a repeated checkout harmless to the figures.
    data.servicesDesk = {
      switches: { omitWorkspace: false, dropCheckout: 0, failWorkspace: 0, refuseStatus: '' },
      nextTicket: 3,
      nextReceipt: 1,
      sales: [],
      byRequest: new Map(),
      appointments: [
        job({ id: 'ap1', reference: 'APT-001', customerName: 'Sarah Nakato', customerPhone: '0772111222', customerId: 'c_care_1', serviceIds: ['s003'], status: 'BOOKED', scheduledDate: kampalaDate(), startTime: '10:00', resourceName: 'Brian' }),
        job({ id: 'ap2', reference: 'APT-002', customerName: 'Moses Okello', serviceIds: ['s001', 's002'], status: 'CONFIRMED', scheduledDate: kampalaDate(), startTime: '11:30' }),
        job({ id: 'ap3', reference: 'APT-003', customerName: 'Grace Auma', serviceIds: ['s004'], status: 'CANCELLED', scheduledDate: kampalaDate() }),
        job({ id: 'ap4', reference: 'APT-004', customerName: 'Ivan Ssali', serviceIds: ['s006'], status: 'BOOKED', scheduledDate: kampalaDate(1), startTime: '09:00' }),
      ],
      queue: [
        job({ id: 'q1', ticketNo: 'Q-001', customerName: 'Walk-in', serviceIds: ['s001'], status: 'WAITING', createdAt: new Date().toISOString() }),
        job({ id: 'q2', ticketNo: 'Q-002', customerName: 'Peace Namuli', serviceIds: ['s004', 's005'], status: 'IN_SERVICE', createdAt: new Date().toISOString() }),
      ],
      workOrders: [
        job({ id: 'wo1', reference: 'WO-001', customerName: 'Hotel Africana', serviceIds: ['s006'], status: 'DRAFT', promisedDate: kampalaDate(3), assetReference: 'Spa room 2' }),
      ],
    };
  }
  // The catalogue is filtered anew on each call, while the names copied into a job stay as they
  // were when it was made.
  return { catalog: tenantList(ctx.state, tenantId, 'products').filter((p) => p.isService), desk: data.servicesDesk };
}

/**
 * The figures are counted from the lists at each call, so no route has to keep them up to date. A
 * fresh desk on its first day gives 2 appointments (ap3 is cancelled, ap4 is tomorrow), 1 waiting,
 * 1 in service and 1 open work order. The job lists are the desk's own arrays, not copies.
 */
function workspace(ctx, tenantId) {
  const { catalog, desk } = services(ctx, tenantId);
  const today = kampalaDate();
  const open = (job) => !['COMPLETED', 'CANCELLED', 'NO_SHOW'].includes(job.status);
  return {
    profile: { label: 'Salon and spa' },
    metrics: {
      todayAppointments: desk.appointments.filter((a) => a.scheduledDate === today && open(a)).length,
      waiting: desk.queue.filter((q) => q.status === 'WAITING').length,
      inService: [...desk.queue, ...desk.appointments].filter((j) => j.status === 'IN_SERVICE').length,
      openWorkOrders: desk.workOrders.filter(open).length,
    },
    catalog: catalog.map(({ id, name, category, price, durationMinutes, active, pricingMode, code, description }) => ({
      id, name, category, price, durationMinutes, active, pricingMode: pricingMode ?? 'fixed', code: code ?? id, description,
    })),
    appointments: desk.appointments,
    queue: desk.queue,
    workOrders: desk.workOrders,
  };
}

/**
 * Anything but a string becomes '', numbers included, so a clientRequestId sent as the number 7 is
 * refused as absent.
 */
const text = (value) => (typeof value === 'string' ? value.trim() : '');

export default function register(app) {
  app.post('/__sandbox/services', ({ body, state }) => {
    const touched = {};
    for (const tenant of state.tenants.filter((t) => t.businessType === 'services')) {
      const { desk } = services({ state }, tenant.id);
      // Names outside the switches are ignored and a switch left out of the body keeps its value.
      // Values are stored as sent, without conversion.
      for (const key of Object.keys(desk.switches)) if (key in body) desk.switches[key] = body[key];
      Object.assign(touched, desk.switches);
    }
    return touched;
  });

  // Sales whose answer was dropped are listed too, so a test can tell a lost answer from a lost
  // sale.
  app.get('/__sandbox/services/sales', ({ state }) =>
    state.tenants.filter((t) => t.businessType === 'services').flatMap((t) => services({ state }, t.id).desk.sales),
  );

  app.get('/tenant/services/workspace', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const { desk } = services(ctx, tenantId);
    // The count falls before the error is thrown: with 2, two loads fail and the third answers.
    // The workspace inside a checkout answer does not look at this switch.
    if (desk.switches.failWorkspace > 0) {
      desk.switches.failWorkspace -= 1;
      throw httpError(503, 'Workspace is being rebuilt, try again.', 'unavailable');
    }
    return workspace(ctx, tenantId);
  });

  app.post('/tenant/services/checkout', (ctx) => {
    const { tenantId, user, tenant } = activeAuth(ctx);
    if (!holdsAny(user, ['pos.services.checkout'])) throw httpError(403, 'Checkout permission is required.', 'forbidden');
    const { catalog, desk } = services(ctx, tenantId);
    const body = ctx.body;
    const requestId = text(body.clientRequestId);
    if (!requestId) throw httpError(400, 'clientRequestId is required', 'invalid_request');
    // A known request id skips the cart checks, the receipt number, the job link and the event,
    // and the repeated body is not compared with the first.
    let sale = desk.byRequest.get(requestId);
    if (!sale) {
      const items = Array.isArray(body.items) ? body.items : [];
      if (items.length === 0) throw httpError(400, 'Select at least one service.', 'empty_cart');
      if (!METHODS.includes(body.paymentMethod)) throw httpError(400, 'Unknown payment method', 'invalid_payment');
      // Prices come from the catalogue, never from the request. A quantity of 2.7 counts as 2,
      // while 0.5 becomes 0 and is refused. The test is written as a negation so that NaN from a
      // missing quantity fails it too. A bad line throws before a receipt number is taken.
      const lines = items.map((item) => {
        const service = catalog.find((s) => s.id === item?.serviceId && s.active !== false);
        const qty = Math.floor(Number(item?.qty));
        if (!service || !(qty >= 1)) throw httpError(400, 'A service in the cart is not available.', 'invalid_item');
        return { productId: service.id, name: service.name, qty, price: service.price, lineTotal: service.price * qty };
      });
      const total = lines.reduce((sum, line) => sum + line.lineTotal, 0);
      // The counter has moved on after this line, so the id below subtracts 1 to carry the same
      // number: SRV-0001 goes with svc_sale_1.
      const receiptNo = `SRV-${String(desk.nextReceipt++).padStart(4, '0')}`;
      sale = {
        id: `svc_sale_${desk.nextReceipt - 1}`,
        receiptNo,
        orderNo: receiptNo,
        tenantId,
        businessName: tenant.name,
        items: lines,
        subtotal: total,
        total,
        paidAmount: total,
        paymentMethod: body.paymentMethod,
        customerName: text(body.customerName),
        customerPhone: text(body.customerPhone),
        cashier: text(body.cashier) || user.name,
        serviceMode: body.serviceMode,
        clientRequestId: requestId,
        createdAt: new Date().toISOString(),
      };
      // The sale must be stored before the drop switch is read, or a till repeating a lost
      // checkout would record it twice.
      desk.byRequest.set(requestId, sale);
      desk.sales.push(sale);
      // Without a `sourceType` there is no list, and the sale stands without a job. A job that is
      // found gets the sale's id but keeps its status.
      const list = desk[{ appointment: 'appointments', queue: 'queue', work_order: 'workOrders' }[body.sourceType]];
      const job = list?.find((j) => j.id === body.sourceId);
      if (job) job.saleId = sale.id;
      ctx.state.emit('saleUpdated', { tenantId, saleId: sale.id });
    }
    // Replays use up the count as well: with 2, the first answer and its repeat are lost and the
    // third try gets the sale. A refused checkout never reaches this point.
    if (desk.switches.dropCheckout > 0) {
      desk.switches.dropCheckout -= 1;
      return dropAnswer();
    }
    return desk.switches.omitWorkspace ? { sale } : { sale, workspace: workspace(ctx, tenantId) };
  });

  app.post('/tenant/services/queue', (ctx) => {
    const { tenantId } = activeAuth(ctx);
    const { catalog, desk } = services(ctx, tenantId);
    // Unknown ids are left out silently; the request fails only when none remains.
    const ids = Array.isArray(ctx.body.serviceIds) ? ctx.body.serviceIds.filter((id) => catalog.some((s) => s.id === id)) : [];
    if (ids.length === 0) throw httpError(400, 'Select a service first.', 'empty_cart');
    // `id` reads the counter and `ticketNo` then raises it, so their order matters: 3 gives q3 and
    // Q-003.
    const ticket = {
      id: `q${desk.nextTicket}`,
      ticketNo: `Q-${String(desk.nextTicket++).padStart(3, '0')}`,
      customerName: text(ctx.body.customerName) || 'Walk-in',
      customerPhone: text(ctx.body.customerPhone),
      serviceIds: ids,
      serviceNames: ids.map((id) => catalog.find((s) => s.id === id).name),
      status: 'WAITING',
      createdAt: new Date().toISOString(),
    };
    desk.queue.push(ticket);
    return ticket;
  });

  for (const [path, list] of [['appointments', 'appointments'], ['queue', 'queue'], ['work-orders', 'workOrders']]) {
    app.put(`/tenant/services/${path}/:id/status`, (ctx) => {
      const { tenantId } = activeAuth(ctx);
      const { desk } = services(ctx, tenantId);
      // This comes before the lookup, so even an unknown job answers 409 while the switch is set.
      if (desk.switches.refuseStatus) throw httpError(409, desk.switches.refuseStatus, 'status_conflict');
      const job = desk[list].find((j) => j.id === ctx.params.id);
      if (!job) throw httpError(404, 'Job not found', 'not_found');
      const wanted = text(ctx.body.status).toUpperCase();
      // Only the direct next step passes. Repeating a step is refused: once a ticket is CALLED,
      // asking for CALLED again gives 409. `wanted` is always a string, so it cannot match the
      // undefined of a final status.
      if (NEXT[list][job.status] !== wanted) throw httpError(409, `Cannot move ${job.status} to ${wanted || 'nothing'}.`, 'invalid_status');
      job.status = wanted;
      return { ok: true };
    });
  }
}
