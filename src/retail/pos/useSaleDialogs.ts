/** The sale screen's small roads off the cart: the customer picker, quotations and the unpaid proforma. */
import { Dispatch, useCallback, useMemo } from 'react';
import { textOf } from '../../core/readers';
import { useSinglePress } from '../../ui/useSinglePress';
import type { CheckoutCustomer } from '../checkout';
import type { PosAction, PosView } from './posState';
import type { PosRoad } from './road';
import { useLatest } from './useLatest';

export function useSaleDialogs(view: PosView, dispatch: Dispatch<PosAction>, road: PosRoad) {
  const { setCustomer, setCustomerSearch } = road;
  // Holds the view and road of the latest drawing, so the quotation and proforma callbacks keep
  // their identity when either changes and still read current values once pressed.
  const live = useLatest({ view, road });

  const customers = useMemo(
    () => ({
      open: () => {
        setCustomerSearch('');
        dispatch({ type: 'openDialog', dialog: 'customers' });
      },
      search: (text: string) => setCustomerSearch(text),
      choose: (customer: CheckoutCustomer | null) => {
        setCustomer(customer);
        // Choosing null clears both the customer and the search text.
        setCustomerSearch(customer ? textOf(customer.name) : '');
        dispatch({ type: 'closeDialog' });
      },
    }),
    [dispatch, setCustomer, setCustomerSearch],
  );

  const quotation = useMemo(
    () => ({
      load: () => {
        // Promise.resolve accepts a plain value as well as a promise. A falsy result or a
        // rejection leaves the dialog open, and the catch keeps a rejection from going unhandled.
        Promise.resolve(live.current.road.loadQuotation(live.current.view.quotationNumber))
          .then((loaded) => {
            if (loaded) dispatch({ type: 'closeDialog' });
          })
          .catch(() => undefined);
      },
      forget: () => {
        live.current.road.forgetQuotation();
        dispatch({ type: 'closeDialog' });
      },
    }),
    [dispatch, live],
  );

  // One proforma at a time: a second press while one prints does nothing.
  const proforma = useSinglePress();
  const { run } = proforma;
  // The async wrapper awaits the print and drops its result, so the promise given to run settles
  // only when printing has ended.
  const printProforma = useCallback(() => run(async () => void (await live.current.road.printProforma())), [run, live]);
  const printingProforma = proforma.busy;

  return { customers, quotation, printProforma, printingProforma };
}
