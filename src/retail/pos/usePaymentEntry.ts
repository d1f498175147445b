/**
 * The checkout's payment controls: sale type, method, split rows, the keypad. The entries go to the
 * sale road; what the keypad edits stays in the screen's view state.
 */
import { Dispatch, useCallback, useEffect, useMemo } from 'react';
import { CheckoutState, loyaltyForCustomer } from '../checkout';
import * as pay from './payment';
import type { PosAction, PosView } from './posState';
import type { PosRoad } from './road';
import { useLatest } from './useLatest';

export function usePaymentEntry(view: PosView, dispatch: Dispatch<PosAction>, road: Pick<PosRoad, 'draft' | 'totals' | 'defaultMethod' | 'setCheckout'>) {
  const { draft, totals, defaultMethod, setCheckout } = road;
  const live = useLatest({ view, draft, totals });

  // The checkout opening with a customer offers the customer's phone to the loyalty panel.
  useEffect(() => {
    const customer = draft.customer;
    if (!view.checkoutOpen || !customer) return;
    setCheckout((checkout) => {
      const loyalty = loyaltyForCustomer(checkout.loyalty, customer);
      return loyalty === checkout.loyalty ? checkout : { ...checkout, loyalty };
    });
  }, [setCheckout, view.checkoutOpen, draft.customer]);

  /** One checkout control: the entries go to the road, what the keypad edits stays here. */
  const entry = useCallback(
    (change: (entry: pay.PaymentEntry) => pay.PaymentEntry) => {
      const { draft: current, view: shown } = live.current;
      const next = change({ checkout: current.checkout, keypadTarget: shown.keypadTarget, focusedSplit: shown.focusedSplit });
      if (next.checkout !== current.checkout) setCheckout(next.checkout);
      dispatch({ type: 'keypad', target: next.keypadTarget, focusedSplit: next.focusedSplit });
    },
    [dispatch, setCheckout, live],
  );

  return useMemo(
    () => ({
      setSaleType: (type: string) => entry((e) => pay.changeSaleType(e, type, defaultMethod)),
      setMethod: (method: string) => entry((e) => pay.changePaymentMethod(e, method)),
      toggleSplit: () => entry((e) => pay.toggleSplit(e, defaultMethod)),
      setSplit: (i: number, name: 'method' | 'amount', value: string) => entry((e) => pay.updatePaymentSplit(e, i, name, value)),
      focusSplit: (i: number) => entry((e) => pay.focusSplit(e, i)),
      addSplit: () => entry((e) => pay.addPaymentSplit(e, defaultMethod)),
      removeSplit: (i: number) => entry((e) => pay.removePaymentSplit(e, i)),
      fillRemaining: () => entry((e) => pay.fillRemainingPayment(e, live.current.totals.total, defaultMethod)),
      pressKey: (key: pay.KeypadKey) =>
        entry((e) => pay.pressKeypadKey(e, key, { total: live.current.totals.total, toPayNow: live.current.totals.toPayNow })),
      target: (target: pay.KeypadTarget) => dispatch({ type: 'keypad', target, focusedSplit: live.current.view.focusedSplit }),
      set: (change: Partial<CheckoutState>) => setCheckout((checkout) => ({ ...checkout, ...change })),
    }),
    [dispatch, entry, defaultMethod, setCheckout, live],
  );
}
