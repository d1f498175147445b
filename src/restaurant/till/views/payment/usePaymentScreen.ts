/**
 * The payment screen's state and actions: the multiple-payments switch (the one choice the screen
 * keeps itself), the figures derived from the order on each display, the gateway section, and every
 * edit written straight into the order through the head's `setOrderField`.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import type { PaymentChoice } from '../../../../core/paymentMethods';
import { field, recordsOf, textOf } from '../../../../core/readers';
import {
  addSplit,
  appendAmount,
  canPrintSelected,
  canSettleSelected,
  chargesRoom,
  cleanAmountText,
  cleanReference,
  CreditAccountType,
  fillRemaining,
  methodButtons,
  paymentFigures,
  paymentRowsOf,
  removeSplit,
  rowMethodChips,
  selectedPart,
  selectionOf,
  splitCountOf,
  toggleMultiplePayments,
  togglePaymentLine,
  updateSplit,
} from '../../../payment/paymentRules';
import { PaymentSplitRow } from '../../../order';
import { GatewayApi, useGatewaySection } from './useGatewaySection';

export interface CreditAccounts {
  customers: readonly unknown[];
  staff: readonly unknown[];
}

export interface PaymentScreenInput {
  tenant: unknown;
  order: unknown;
  totals: unknown;
  paymentMethods: readonly PaymentChoice[];
  setOrderField: (name: string, value: unknown) => void;
  onSelectCreditAccount?: (type: CreditAccountType, account: unknown) => void;
  settling?: boolean;
  /**
   * Sent with the start and the cancel of a gateway collection; an absent token becomes an empty
   * text.
   */
  operatorToken?: string;
  /**
   * When absent, the gateway section uses its default back-end calls.
   */
  gatewayApi?: GatewayApi;
}

/**
 * The steps build on one another: the allocation gives the selected total and line ids, the
 * gateway section needs those to know what is due, and the figures need both the allocation and
 * the gateway's standing. The edits flow the other way, out through `setOrderField`, and show up
 * when the caller passes the changed order back in.
 */
export function usePaymentScreen(input: PaymentScreenInput) {
  const { tenant, order, totals, paymentMethods, settling = false, operatorToken = '', gatewayApi } = input;
  // The caller may pass a new function on each render. Going through the ref gives `setOrderField`
  // one lasting identity that still calls the newest one, so the actions below need not be
  // rebuilt.
  const setRef = useRef(input.setOrderField);
  setRef.current = input.setOrderField;
  const setOrderField = useCallback((name: string, value: unknown) => setRef.current(name, value), []);

  // On when the order already has payment rows as the screen opens; after that only the switch,
  // removing the last row and confirmed gateway money move it.
  const [multiple, setMultiple] = useState(() => recordsOf(field(order, 'paymentSplits')).length > 0);

  // Worked out once and shared by the gateway section and the figures, so both speak of the same
  // selected lines and total.
  const allocation = useMemo(() => selectedPart(order, totals), [order, totals]);
  const gateway = useGatewaySection({
    tenant,
    order,
    selectedTotal: allocation.selectedTotals.total,
    selectedIds: allocation.selectedIds,
    setMultiple,
    setOrderField,
    operatorToken,
    api: gatewayApi,
  });
  // `gateway.standing` is memoized by the section, so a poll that changes nothing in it does not
  // cause the figures to be worked out again.
  const figures = useMemo(
    () => paymentFigures({ order, totals, paymentMethods, multiple, gateway: gateway.standing, allocation }),
    [order, totals, paymentMethods, multiple, gateway.standing, allocation],
  );
  const methods = useMemo(() => methodButtons(paymentMethods, gateway.standing, multiple), [paymentMethods, gateway.standing, multiple]);
  const chips = useMemo(() => rowMethodChips(paymentMethods), [paymentMethods]);

  // Refreshed on each render and read when an action runs. This lets the actions keep their
  // identity and still work on the order and figures last displayed.
  const latest = useRef({ order, figures, multiple });
  latest.current = { order, figures, multiple };
  // Row edits replace the whole `paymentSplits` list rather than changing a row in place.
  const writeRows = useCallback((rows: PaymentSplitRow[]) => setOrderField('paymentSplits', rows), [setOrderField]);

  // Both dependencies are stable, so views can hold on to these callbacks. Anything an action
  // needs from the current render must come through `latest`; a value captured directly would go
  // stale.
  const actions = useMemo(
    () => ({
      // Copied so that the order does not share its array with the allocation.
      selectAll: () => setOrderField('paymentLineIds', [...latest.current.figures.allocation.allIds]),
      toggleLine: (id: string) => setOrderField('paymentLineIds', togglePaymentLine(selectionOf(latest.current.order), id)),
      chooseMethod: (key: string) => setOrderField('paymentMethod', key),
      setAmountReceived: (text: string) => setOrderField('amountReceived', cleanAmountText(text)),
      pressKey: (key: string) =>
        setOrderField('amountReceived', appendAmount(field(latest.current.order, 'amountReceived'), key, latest.current.figures.toPayNow)),
      // The rule gets the switch as it stands and returns the new switch and rows together. The
      // method is written only when the change names one, otherwise the order keeps its own.
      toggleMultiple: () => {
        const { figures: now, multiple: on } = latest.current;
        const change = toggleMultiplePayments(on, now.method, now.total);
        setMultiple(change.multiple);
        writeRows(change.paymentSplits);
        if (change.paymentMethod) setOrderField('paymentMethod', change.paymentMethod);
      },
      addRow: () => writeRows(addSplit(paymentRowsOf(latest.current.order))),
      setRowMethod: (index: number, method: string) => writeRows(updateSplit(paymentRowsOf(latest.current.order), index, { method })),
      setRowAmount: (index: number, amount: string) => writeRows(updateSplit(paymentRowsOf(latest.current.order), index, { amount })),
      // The switch is taken from the rule's answer along with the rows, so the two cannot drift
      // apart when a row goes.
      removeRow: (index: number) => {
        const change = removeSplit(paymentRowsOf(latest.current.order), index);
        setMultiple(change.multiple);
        writeRows(change.paymentSplits);
      },
      fillRemaining: () => writeRows(fillRemaining(paymentRowsOf(latest.current.order), latest.current.figures.total)),
      setReference: (text: string) => setOrderField('mobileMoneyRef', cleanReference(text)),
      // Room and guest are written together, so the name on the order belongs to the room just
      // chosen.
      chooseRoom: (roomNo: string, guest: string) => {
        setOrderField('roomNo', roomNo);
        setOrderField('customerName', guest);
      },
      setDiscountType: (key: string) => setOrderField('discountType', key),
      setDiscountValue: (text: string) => setOrderField('discountValue', cleanAmountText(text)),
      setLoyalty: (value: unknown) => setOrderField('loyalty', value),
      // The count stops at 1: from 3 it goes to 2, while from 1 the sum gives 0 and `Math.max`
      // keeps it at 1. `splitPlus` sets no upper limit.
      splitMinus: () => setOrderField('splitCount', Math.max(1, splitCountOf(latest.current.order) - 1)),
      splitPlus: () => setOrderField('splitCount', splitCountOf(latest.current.order) + 1),
    }),
    [setOrderField, writeRows],
  );

  // Takes the method from the figures, not straight from the order, so it agrees with what the
  // screen displays.
  const roomCharge = chargesRoom(figures.method, multiple);
  return {
    multiple,
    figures,
    methods,
    chips,
    gateway,
    actions,
    roomCharge,
    splitCount: splitCountOf(order),
    canPrint: canPrintSelected(figures, settling),
    canSettle: canSettleSelected(order, figures, multiple, settling),
    reference: textOf(field(order, 'mobileMoneyRef')),
  };
}

/**
 * Derived from the hook, so a field added to its result reaches the views' types without a second
 * declaration.
 */
export type PaymentScreenState = ReturnType<typeof usePaymentScreen>;
