/*
 * Feeds generated, often malformed workspaces and sales through the pure functions behind the
 * services screens. Each run normalises one raw answer, builds a cart from its catalog, passes its
 * jobs through the board, checkout and home helpers, and collects the texts a user would see. A
 * run fails when a helper throws, the cart total is not finite or a collected text shows a fault.
 */
import fc from 'fast-check';
import { hostileRecord, hostileValue, showsFault } from '../core/testing/hostile';
import { addService, cartTitle, cartTotal, categoryChips, checkoutRequest, jobCart, receiptNumber, shownServices, stepLine } from './checkout/cart';
import { advanceTarget, cardTitle, detailLine, jobSource, matchesSearch, mayTakePayment } from './jobs/board';
import { openQueue, ticketMark, todaysSchedule } from './home/homeLists';
import { answerWorkspace, money, normalizeWorkspace, serviceNames, statusActionLabel, statusGroup, statusText } from './workspace';

/**
 * Field names given to the generators. A helper that reads a further field needs its name added
 * here, or the test may not vary that field.
 */
const JOB = ['id', 'reference', 'ticketNo', 'customerName', 'customerPhone', 'customerId', 'serviceIds', 'serviceNames', 'status', 'saleId', 'assetReference', 'scheduledDate', 'startTime', 'promisedDate', 'createdAt'];
const SERVICE = ['id', 'name', 'code', 'category', 'description', 'price', 'pricingMode', 'active'];
/**
 * Mixes records with values of other shapes, so the list entries themselves may be malformed too.
 */
const jobs = fc.array(fc.oneof(hostileRecord(JOB), hostileValue(JOB)), { maxLength: 3 });
const services = fc.array(fc.oneof(hostileRecord(SERVICE), hostileValue(SERVICE)), { maxLength: 4 });
/**
 * Keeps the outer shape valid so that many runs get past normalising with entries in their lists;
 * the property below also tries raw values without this shape.
 */
const answer = fc.tuple(services, jobs, jobs, jobs, hostileValue(['total'])).map(([catalog, appointments, queue, workOrders, metrics]) => ({ catalog, appointments, queue, workOrders, metrics }));
const USER = { role: 'admin', permissions: ['pos.services.checkout', 'pos.services.jobs.manage', 'pos.services.queue.manage'] };

describe('services workspace over outside data of any shape', () => {
  it('never throws and never shows NaN or a conversion fault', () => {
    fc.assert(
      fc.property(fc.oneof(answer, hostileValue(['catalog', 'queue'])), hostileValue(['receiptNo', 'orderNo', 'total', 'workspace']), (raw, sale) => {
        const workspace = normalizeWorkspace(raw);
        // The result is not used: the call is here to show that it doesn't throw on the wrapped
        // form.
        answerWorkspace({ workspace: raw });
        let cart = workspace.catalog.reduce(addService, []);
        // An empty catalog leaves no first line, so the fallback id makes `stepLine` run on an
        // empty cart as well.
        cart = stepLine(cart, cart[0]?.serviceId ?? '', 1);
        expect(Number.isFinite(cartTotal(cart))).toBe(true);
        const shown: string[] = [...categoryChips(workspace.catalog), ...shownServices(workspace.catalog, 'All', 'a').map((s) => money(s.price)), receiptNumber(sale), money(sale)];
        // Each list is paired with its own kind, since `jobSource`, `advanceTarget` and
        // `detailLine` depend on it.
        for (const [kind, list] of [['queue', workspace.queue], ['appointment', workspace.appointments], ['work_order', workspace.workOrders]] as const) {
          for (const job of list) {
            const source = jobSource(kind, job);
            jobCart(workspace.catalog, source);
            checkoutRequest({ clientRequestId: 'x', job: source, customerName: '', customerPhone: '', cart, paymentMethod: 'cash', cashier: '' });
            matchesSearch(job, 'a');
            mayTakePayment(USER, job);
            const next = advanceTarget(USER, kind, job);
            shown.push(cartTitle(source), cardTitle(job), detailLine(kind, job, () => 0), serviceNames(job), statusText(job.status), statusGroup(job.status), ticketMark(job));
            // Without a next status there is no button caption to check.
            if (next) shown.push(statusActionLabel(next));
          }
        }
        todaysSchedule(workspace, '2026-12-28');
        openQueue(workspace);
        // Comparing the faulty texts with an empty list, rather than counting them, prints the
        // texts themselves when the test fails.
        expect(shown.filter(showsFault)).toEqual([]);
      }),
      { numRuns: 150 },
    );
  });
});
