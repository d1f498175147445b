/**
 * Opening a target's order and reopening a held one after a staff unlock. These decide, from the
 * staff member's permissions and the table's waiter, whether an order opens for editing, opens
 * read-only on its details, is refused, or is made new; the till applies the decision.
 */
import { elseText, field, textOf } from '../../core/readers';
import { restaurantQrWaitingLines } from '../lines';
import { makeOrder, RestaurantOrder } from '../order';
import { normalizeRestaurantMode } from '../modes';
import { restaurantFees } from './fees';
import { isPrivilegedRole, mayPrintBill, mayPunch, Subject, subjectId } from './operator';
import type { OrderTarget } from './targets';

export interface Refusal {
  title: string;
  message: string;
}

export const TABLE_LOCKED: Refusal = { title: 'Table locked', message: 'Unauthorized: This table belongs to another server.' };
export const CANNOT_CREATE: Refusal = {
  title: 'Permission',
  message: 'This staff member cannot create orders. A bill-print permission can open an existing order only.',
};
export const CANNOT_OPEN: Refusal = { title: 'Permission', message: 'This staff member cannot open restaurant orders.' };

/** A waiter to write into a held order that has none, unless it gained one meanwhile. */
export interface WaiterClaim {
  waiter: string;
  waiterId: string;
}

export type OpenDecision =
  | { kind: 'refused'; refusal: Refusal }
  /** Read-only: the details view of the held order, where its bill can be printed. */
  | { kind: 'details'; targetKey: string; order: RestaurantOrder }
  | { kind: 'reenter'; targetKey: string; claim: WaiterClaim | null; notice: string }
  /** `reserve`: ask the server for the order's number (only while a shift is open). */
  | { kind: 'new'; targetKey: string; order: RestaurantOrder; notice: string; reserve: boolean };

export interface OpenContext {
  subject: Subject;
  /** The open bill held under the target's key, if any; a closed one does not count. */
  existing: RestaurantOrder | undefined;
  floorWaiter: string;
  waiterRecords: readonly unknown[];
  floorGuests: number;
  /** The active shift's id; empty without one. */
  shiftId: string;
  settings: unknown;
  restaurantFlags?: unknown;
}

const isBlank = (value: unknown): boolean => textOf(value).trim() === '';

function qrNotice(order: RestaurantOrder): string | null {
  const waiting = restaurantQrWaitingLines(order).length;
  if (!waiting) return null;
  return `${order.targetLabel}: ${waiting} item(s) ordered by the guest with the QR code. Check them with the guest, then press Send KOT.`;
}

/** The table belongs to another server: the subject is no manager-like role and the order names another waiter. */
function heldByAnother(order: RestaurantOrder, subject: Subject): boolean {
  const waiterId = textOf(field(order, 'waiterId')).trim();
  return !isPrivilegedRole(subject) && waiterId !== '' && waiterId !== subjectId(subject);
}

export function decideOpenOrder(target: OrderTarget, context: OpenContext): OpenDecision {
  const { subject, existing } = context;
  const canCreate = mayPunch(subject);
  const canPrint = mayPrintBill(subject);
  if (!canCreate && (!existing || !canPrint)) return { kind: 'refused', refusal: CANNOT_CREATE };
  if (existing && heldByAnother(existing, subject)) return { kind: 'refused', refusal: TABLE_LOCKED };
  if (existing && !canCreate) return { kind: 'details', targetKey: target.targetKey, order: existing };

  const waiter = elseText(subject, ['name', 'fullName']) || context.floorWaiter;
  const byName = context.waiterRecords.find((record) => textOf(field(record, 'name')) === waiter);
  const waiterId = subjectId(subject) || textOf(field(byName, 'id'));

  if (existing) {
    const claim = isBlank(existing.waiter) && !isBlank(waiter) ? { waiter, waiterId: textOf(existing.waiterId).trim() || waiterId } : null;
    return {
      kind: 'reenter',
      targetKey: target.targetKey,
      claim,
      notice: qrNotice(existing) ?? `${existing.targetLabel || target.targetLabel} reopened. Add items, print bill or settle.`,
    };
  }

  const fees = restaurantFees(context.settings, context.restaurantFlags ?? field(context.settings, 'restaurantFlags'));
  const serviceFee = normalizeRestaurantMode(target.mode) === 'delivery' ? fees.deliveryFee : (target.serviceFee ?? 0);
  const order = {
    ...makeOrder({
      ...target,
      waiter,
      waiterId,
      guests: context.floorGuests,
      shiftKey: context.shiftId || 'offline',
      serviceFee,
      serviceChargePercent: field(context.settings, 'serviceChargePercent') ?? 0,
    }),
    localDraft: true,
    serverSynced: false,
  };
  return {
    kind: 'new',
    targetKey: target.targetKey,
    order,
    notice: `${target.targetLabel} opened. Add dishes then send KOT.`,
    reserve: context.shiftId !== '',
  };
}

export type ReopenDecision =
  | { kind: 'refused'; refusal: Refusal }
  | { kind: 'details'; targetKey: string; order: RestaurantOrder }
  | { kind: 'edit'; targetKey: string; claim: WaiterClaim | null; notice: string };

/** Reopening a held order for the unlocked staff member (`held` is the entry under the key, open or not). */
export function decideReopenOrder(targetKey: string, held: RestaurantOrder, subject: Subject): ReopenDecision {
  const canPunch = mayPunch(subject);
  const canPrint = mayPrintBill(subject);
  if (!canPunch && !canPrint) return { kind: 'refused', refusal: CANNOT_OPEN };
  const another = heldByAnother(held, subject);
  if (another && !canPrint) return { kind: 'refused', refusal: TABLE_LOCKED };
  if (!canPunch || another) return { kind: 'details', targetKey, order: held };
  const name = elseText(subject, ['name', 'fullName']);
  const claim = isBlank(held.waiter) && name ? { waiter: name, waiterId: textOf(held.waiterId).trim() || subjectId(subject) } : null;
  return { kind: 'edit', targetKey, claim, notice: qrNotice(held) ?? `${held.targetLabel} reopened for settlement or more items.` };
}
