/**
 * The interim payment view's state over the active order: the dishes with their tick, the selected
 * total, the draft's setters and the view's buttons. Every change goes onto the order through the
 * till's `updateOrder`, so the roads read exactly what the cashier sees.
 */
import { useMemo } from 'react';
import { field, textOf } from '../../../../core/readers';
import { paymentLabelAt } from '../../../../core/paymentMethods';
import { useSinglePress } from '../../../../ui/useSinglePress';
import { exactAmount, INTERIM_METHODS, methodChange, selectedIdsOf, selectedTotalOf, toggledSelection } from '../../../road/paymentDraft';
import { allocateRestaurantSplit } from '../../../split';
import { safeOrderTotal } from '../../../totals';
import type { RestaurantPOS } from '../../useRestaurantPOS';

export function useInterimPayment(till: RestaurantPOS) {
  const order = till.activeOrder;
  const { store, payment } = till;
  const offers = till.state.offers;
  const totals = useMemo(() => safeOrderTotal(order, offers), [order, offers]);
  const allIds = useMemo(() => allocateRestaurantSplit(order, totals, []).allIds, [order, totals]);
  const chosen = useMemo(() => new Set(selectedIdsOf(order, allIds)), [order, allIds]);
  const selectedTotal = useMemo(() => selectedTotalOf(order, totals), [order, totals]);
  const settle = useSinglePress();
  const bill = useSinglePress();
  const change = (fields: Record<string, unknown>) => store.dispatch({ type: 'updateOrder', change: fields });
  const method = textOf(field(order, 'paymentMethod')) || 'cash';

  return {
    order,
    lines: (order?.cart ?? []).map((line, index) => ({ id: allIds[index] ?? '', line, selected: chosen.has(allIds[index] ?? '') })),
    selectedTotal,
    method,
    methods: INTERIM_METHODS.map((key) => ({ key, label: paymentLabelAt(key, 'restaurant') ?? key })),
    amountReceived: textOf(field(order, 'amountReceived')),
    reference: textOf(field(order, 'mobileMoneyRef')),
    creditAccounts: till.state.creditAccounts,
    creditAccountId: textOf(field(order, 'customerId')) || textOf(field(order, 'employeeId')),
    roomNo: textOf(field(order, 'roomNo')),
    busy: till.work.settling || settle.busy,
    toggleLine: (id: string) => change(toggledSelection(order, allIds, id)),
    setMethod: (key: string) => change(methodChange(key)),
    setAmountReceived: (text: string) => change({ amountReceived: text }),
    exact: () => change(exactAmount(order, totals)),
    setReference: (text: string) => change({ mobileMoneyRef: text }),
    setRoomNo: (text: string) => change({ roomNo: text }),
    selectCredit: payment.selectCreditAccount,
    /** The settle button: a room bill goes to the room, every other to the settlement. */
    confirm: () => void settle.run(() => (method === 'room' ? payment.chargeOrderToRoom() : payment.settleOrder())),
    printSelectedBill: () => void bill.run(async () => void (await payment.printBill())),
    back: () => store.dispatch({ type: 'view', view: 'order' }),
  };
}
