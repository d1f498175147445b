/**
 * Whatever rows the server sends, reconciling them with the held orders never throws and never loses
 * a line the kitchen has not had: each comes back in some order, or in the server's cancelled lines.
 */
import fc from 'fast-check';
import { asList, field, isRecord, textOf } from '../core/readers';
import { hostileList, oddScalar, sparseRecord, throughJson } from '../core/testing/hostile';
import { isUnsentLine } from './lines';
import { mergeRemoteOpenOrders, OrdersByTarget } from './openOrders';
import { RestaurantOrder } from './order';

/**
 * The merge gets this fixed time as `nowMs`, so draft ages and keys built from the clock are the
 * same on each run.
 */
const NOW = Date.parse('2026-03-02T12:00:00.000Z');
/**
 * The fourth target has the form of a key given to a draft kept apart, so a held map may already
 * occupy the key a new one would get. The last two are names found on plain objects, which a
 * careless map lookup would take for held orders.
 */
const targets = fc.constantFrom('T1', 'T2', 'T3', `T1#T1_${NOW}`, '__proto__', 'constructor');
/**
 * Near twins on purpose: "a" and "a " differ by a blank, 7 and "7" by type, and the empty text is
 * an order without a usable id.
 */
const ids = fc.constantFrom('a', 'b', 'a ', 7, '7', '');
/**
 * Missing, blank and unreadable times, one 13 hours old, the present, and the present as a number
 * of seconds instead of milliseconds.
 */
const times = fc.constantFrom(undefined, '', 'soon', new Date(NOW - 13 * 3_600_000).toISOString(), new Date(NOW).toISOString(), NOW / 1000);
const statuses = fc.constantFrom('New', 'Queued', 'Ready', undefined);

const lineOf = fc.record({ rowId: fc.constantFrom('fish', 'chips', 'soda', 'tea'), kitchenStatus: statuses }, { requiredKeys: ['rowId'] });
const hostileLine = fc.oneof(lineOf, sparseRecord(['rowId', 'id', 'kitchenStatus', 'qty']).map(throughJson), oddScalar);

/**
 * About five rows in six have the fields of an order, so they often meet a held order; with no key
 * required, any field may still be missing.
 */
const serverRow = fc.oneof(
  { weight: 5, arbitrary: fc.record({ id: ids, targetKey: targets, createdAt: times, updatedAt: times, cart: fc.oneof(fc.array(hostileLine, { maxLength: 4 }), oddScalar), canceledItems: fc.oneof(fc.array(lineOf, { maxLength: 2 }), oddScalar), waiter: oddScalar, serverSynced: oddScalar, pendingEdits: fc.oneof(oddScalar, sparseRecord(['guests', 'lineDiscounts'])) }, { requiredKeys: [] }) },
  { weight: 1, arbitrary: sparseRecord(['id', 'targetKey', 'cart', 'createdAt']).map(throughJson) },
);

const heldOrder = fc.record({
  id: ids,
  targetKey: targets,
  createdAt: times,
  updatedAt: times,
  localDraft: fc.boolean(),
  serverSynced: fc.constantFrom(true, false, undefined),
  detachedFrom: fc.constantFrom(undefined, 'T1'),
  cart: fc.array(lineOf, { maxLength: 4 }),
});

/**
 * The map key is drawn apart from the order's own `targetKey`, so an order can sit under a target
 * that it does not name. When a key is drawn twice, the later order stays.
 */
const heldMap = fc.array(fc.tuple(targets, heldOrder), { maxLength: 4 }).map((pairs) => Object.fromEntries(pairs) as unknown as OrdersByTarget);

const identity = (line: unknown) => textOf(field(line, 'rowId')) || textOf(field(line, 'id'));

/** Each order's unsent lines, by identity, counted over the whole map. */
function unsentIdentities(orders: OrdersByTarget): Map<string, string[]> {
  const byOrder = new Map<string, string[]>();
  for (const [key, order] of Object.entries(orders)) {
    // Lines without an identity are left out, as there would be nothing to look for in the result.
    byOrder.set(key, asList(field(order, 'cart')).filter((line) => isRecord(line) && isUnsentLine(line)).map(identity).filter(Boolean));
  }
  return byOrder;
}

function everyLineIdentity(orders: Record<string, RestaurantOrder>): Set<string> {
  const found = new Set<string>();
  for (const order of Object.values(orders)) {
    // Cancelled lines count as found: a line the server lists as cancelled is accounted for, not
    // lost.
    for (const line of [...asList(field(order, 'cart')), ...asList(field(order, 'canceledItems'))]) found.add(identity(line));
  }
  return found;
}

describe('mergeRemoteOpenOrders over hostile rows', () => {
  it('never throws and never loses an unsent line', () => {
    fc.assert(
      fc.property(heldMap, fc.oneof(hostileList(serverRow), oddScalar), fc.boolean(), fc.constantFrom('server' as const, 'stored' as const), (held, rows, prune, origin) => {
        const result = mergeRemoteOpenOrders(held, rows, { prune, origin, nowMs: NOW, paymentTargetKey: 'T1' });
        const found = everyLineIdentity(result.ordersByTarget);
        // The comparison is by identity, not by number: two unsent "fish" lines are satisfied by a
        // single "fish" anywhere in the result.
        for (const lines of unsentIdentities(held).values()) {
          for (const line of lines) expect(found.has(line)).toBe(true);
        }
        // Stringifying throws on a cycle, so this also shows that the merged map can be written as
        // JSON.
        expect(JSON.parse(JSON.stringify(result.ordersByTarget))).toBeTruthy();
      }),
      { numRuns: 400 },
    );
  });
});
