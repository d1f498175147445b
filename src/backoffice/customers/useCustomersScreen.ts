/**
 * State and actions of the customers screen: the list with what each owes, the search, adding a
 * customer, the profile, and a debt payment against one of the customer's open credit orders.
 */
import { useCallback, useMemo, useState } from 'react';
import { createCustomer, recordSalePayment } from '../../core/api/operations';
import { errorMessage, isUnknownOutcome } from '../../core/api/errors';
import { paymentSubject, sendPress } from '../../core/api/pressRequests';
import { paymentChoicesAt, type PaymentChoice } from '../../core/paymentMethods';
import { hasPermission } from '../../core/permissions';
import { asList, asRecord, field, isRecord, mergeRecords, roundCents, textOf } from '../../core/readers';
import { useBusinessQuery } from '../../core/query/businessQuery';
import { queryKeys } from '../../core/query/keys';
import { useNewestOnly, type IsCurrent } from '../../core/query/newestOnly';
import { usePullRefresh } from '../../core/query/reloads';
import { customersResource, useResource } from '../../core/query/resources';
import type { Tenant, User } from '../../core/tenant';
import { printReceipt } from '../../printing/printReceipt';
import { showAlert } from '../../ui/dialog/alert';
import { fmtUGX } from '../../ui/format';
import { useSinglePress } from '../../ui/useSinglePress';
import { HistoryOrder, outstandingBalance, saleIdFor } from '../orders/orderRules';
import { buildPaymentReceipt } from '../orders/receipts';
import { typedNumber } from '../orders/refunds';
import { fetchOrders, markUnconfirmed, refusedWhileUnconfirmed, unconfirmedPost, unknownOutcomeNotice, useUnconfirmedOrders } from '../orders/unconfirmedOrders';
import {
  createCustomerRequest,
  Customer,
  CustomerForm,
  EMPTY_FORM,
  filterCustomers,
  normalizeCustomer,
  openCreditOrders,
  owedSummary,
} from './customerRules';

/** The debt payment sheet's method buttons. */
export const DEBT_METHODS: readonly PaymentChoice[] = paymentChoicesAt('customerDebt');

/**
 * What the payment sheet is drawn from. `chosen`, `amountText` and `method` are held as state and
 * change with the user's presses, while `orders` and `loading` are taken from the credit order
 * read, so the two halves are joined again in `sheet` below and are never set together.
 */
export interface PaymentSheet {
  orders: HistoryOrder[];
  loading: boolean;
  chosen: HistoryOrder | null;
  amountText: string;
  method: string;
}

/**
 * One array for the whole module, so `customers` keeps the same identity while no list is held and
 * the memos built on it are not worked out again on each render.
 */
const NO_CUSTOMERS: Customer[] = [];
/** The customers of the server's list, each read through `normalizeCustomer`. */
const customersOf = (list: unknown): Customer[] => asList(list).filter(isRecord).map(normalizeCustomer);
type SheetForm = Pick<PaymentSheet, 'chosen' | 'amountText' | 'method'>;
const FRESH_SHEET: SheetForm = { chosen: null, amountText: '', method: 'cash' };

export function useCustomersScreen({ user, tenant = null }: { user: User | null; tenant?: Tenant | null }) {
  const [search, setSearch] = useState('');
  const [profile, setProfile] = useState<Customer | null>(null);
  const [paymentOpen, setPaymentOpen] = useState(false);
  // Kept apart from `profile`: it is set when the sheet opens and stays after it closes, so
  // `paymentOpen` has to be true as well before the orders are read.
  const [sheetFor, setSheetFor] = useState<Customer | null>(null);
  const [sheetForm, setSheetForm] = useState<SheetForm>(FRESH_SHEET);
  const [adding, setAdding] = useState(false);
  const [form, setForm] = useState<CustomerForm>(EMPTY_FORM);
  // Saving a customer and recording a payment share this one `run`, so `saving` stands for either
  // of them.
  const { busy: saving, run } = useSinglePress();
  // Each opening of the payment sheet is a round: a payment answered after it was opened again leaves it alone.
  const sheetOpenings = useNewestOnly();
  useUnconfirmedOrders();

  const customersRead = useResource<unknown, Customer[]>(customersResource, {
    tenant,
    select: customersOf,
    onAnswer: (answer) => {
      if (answer.ok) return;
      console.log('Customers load failed:', errorMessage(answer.error, 'unknown error'));
      showAlert('Customers', 'Could not load customers from the backend.');
    },
  });
  const customers = customersRead.data ?? NO_CUSTOMERS;
  const firstLoad = customersRead.pending;
  const { refetch: reloadCustomers, setData: setCustomersList } = customersRead;
  // The list held is the server's, read through `customersOf`: a changed customer is laid into it as it is.
  const setCustomers = useCallback(
    (update: (held: Customer[] | undefined) => Customer[]) => setCustomersList((held) => update(held === undefined ? undefined : customersOf(held))),
    [setCustomersList],
  );
  const { refreshing, refresh } = usePullRefresh(reloadCustomers);

  // The credit orders of the customer the payment sheet is open for, read each time it opens.
  const creditRead = useBusinessQuery<HistoryOrder[]>({
    tenant,
    key: queryKeys.customerCreditOrders(textOf(sheetFor?.id)),
    // `fetchOrders` tells of a missing answer through `answered`, so it is turned into a throw
    // here; without it the read would count as a success and the alert below would not show. The
    // orders come back unfiltered and are narrowed to the customer in `creditOrders`.
    load: async () => {
      const fetched = await fetchOrders();
      if (!fetched.answered) throw new Error('no answer');
      return fetched.orders;
    },
    enabled: paymentOpen && sheetFor !== null,
    onAnswer: (answer) => {
      if (!answer.ok) showAlert('Credit orders', "Could not load this customer's credit orders.");
    },
  });
  const creditAnswer = creditRead.data;
  const creditOrders = useMemo(() => (sheetFor && creditAnswer ? openCreditOrders(sheetFor, creditAnswer) : []), [sheetFor, creditAnswer]);
  const creditLoading = creditRead.fetching;
  const sheet = useMemo<PaymentSheet>(() => ({ ...sheetForm, orders: creditOrders, loading: creditLoading }), [sheetForm, creditOrders, creditLoading]);

  const shown = useMemo(() => filterCustomers(customers, search), [customers, search]);
  // Worked out from the whole list and not from `shown`, so typing in the search does not change
  // the totals.
  const summary = useMemo(() => owedSummary(customers), [customers]);
  const canPayCredit = hasPermission(user, 'pos.orders.pay_credit');

  // Builds on the current form and not on the one of the last render, so two fields set in a row
  // both stay.
  const setField = useCallback((key: keyof CustomerForm, value: string) => setForm((current) => ({ ...current, [key]: value })), []);

  // A name of spaces alone is refused before anything is sent. The form is emptied and closed only
  // after the server has answered with the customer, so after a failure the typed text is still
  // there to send again.
  const saveCustomer = useCallback(async () => {
    if (!form.name.trim()) {
      showAlert('Missing name', 'Enter the customer name.');
      return;
    }
    await run(async () => {
      try {
        const created = normalizeCustomer(await createCustomer(createCustomerRequest(form)));
        // A load still running would put back the list without the new customer: it is dropped.
        setCustomers((current) => [created, ...(current ?? [])]);
        setForm(EMPTY_FORM);
        setAdding(false);
      } catch (error) {
        console.log('Customer save failed:', errorMessage(error, 'unknown error'));
        showAlert('Customer', 'Could not save this customer.');
      }
    });
  }, [form, run, setCustomers]);

  const openPayment = useCallback(async () => {
    const customer = profile;
    if (!customer) return;
    // Starts a new round before the sheet is reset, so the `openedAs` of a payment begun in an
    // earlier opening stops being current and cannot close or clear this one.
    sheetOpenings.begin();
    setSheetFor(customer);
    setSheetForm(FRESH_SHEET);
    // Each opening reads the orders again: the read is held back while the sheet is closed.
    setPaymentOpen(true);
  }, [profile, sheetOpenings]);

  /**
   * The sheet's orders loaded again after a payment without an answer, for the sheet as it was
   * opened then: the chosen order comes back with the balance the server now tells, else goes.
   */
  const { setData: setCreditAnswer } = creditRead;
  const refreshSheetOrders = useCallback(
    async (customer: Customer, openedAs: IsCurrent) => {
      const fetched = await fetchOrders();
      // Without an answer, or once the sheet has been opened again, the orders and the form stay
      // as they are.
      if (!fetched.answered || !openedAs()) return;
      setCreditAnswer(() => fetched.orders);
      // Worked out here as well as in the `creditOrders` memo, because the form is updated at once
      // and the memo follows only on the next render.
      const orders = openCreditOrders(customer, fetched.orders);
      setSheetForm((current) => {
        // The chosen order is found again by its id, since the fetched orders are new objects. The
        // empty id is ruled out first, so with nothing chosen an order that also reads as an empty
        // id is not picked.
        const chosenId = current.chosen ? saleIdFor(current.chosen) : '';
        return { ...current, chosen: orders.find((o) => chosenId && saleIdFor(o) === chosenId) ?? null, amountText: '' };
      });
    },
    [setCreditAnswer],
  );

  // The amount is cleared with each choice, so a figure typed against one order's balance is not
  // carried over to another's.
  const chooseOrder = useCallback((order: HistoryOrder) => setSheetForm((current) => ({ ...current, chosen: order, amountText: '' })), []);
  const setAmountText = useCallback((amountText: string) => setSheetForm((current) => ({ ...current, amountText })), []);
  const setMethod = useCallback((method: string) => setSheetForm((current) => ({ ...current, method })), []);
  // Closes the sheet without starting a new round: a payment still running keeps its `openedAs`
  // current until the sheet is opened again. The form is left too, as `openPayment` resets it.
  const cancelPayment = useCallback(() => setPaymentOpen(false), []);

  // Checks the permission, the chosen order and the amount in that order, then whether an earlier
  // payment on the order is still unconfirmed, and only then sends. The permission is checked here
  // too and not left to `canPayCredit`, which only tells the view.
  const recordPayment = useCallback(async () => {
    const customer = profile;
    const order = sheet.chosen;
    if (!customer) return;
    if (!hasPermission(user, 'pos.orders.pay_credit')) {
      showAlert('Permission', 'This account cannot collect credit payments.');
      return;
    }
    if (!order) {
      showAlert('Payment', 'Choose the credit order you want to pay.');
      return;
    }
    const amount = typedNumber(sheet.amountText);
    if (!Number.isFinite(amount) || amount <= 0) {
      showAlert('Error', 'Enter a valid amount.');
      return;
    }
    // Paying the exact balance is allowed: with 12,000 owed, 12,000 passes and 12,001 is refused.
    if (amount > outstandingBalance(order)) {
      showAlert('Error', 'Amount exceeds this order balance.');
      return;
    }
    // The sheet as it was opened for this payment: an answer after it was opened again leaves it alone.
    const openedAs = sheetOpenings.now();
    // Nothing is sent for such an order. Its balance is read again instead, so the user can see
    // whether the earlier payment counted.
    if (refusedWhileUnconfirmed(saleIdFor(order))) {
      void refreshSheetOrders(customer, openedAs);
      return;
    }
    await run(async () => {
      const saleId = saleIdFor(order);
      let reply: Record<string, unknown>;
      try {
        reply = asRecord(await sendPress(paymentSubject(saleId), 'repayment', { amount, method: sheet.method }, (body) => recordSalePayment(saleId, body)));
      } catch (error) {
        // A failure with a known outcome leaves the sheet, the order and the amount in place, so
        // the user can correct them and press again.
        if (!isUnknownOutcome(error)) {
          showAlert('Payment', errorMessage(error, 'Could not record this payment.'));
          return;
        }
        // It may have been recorded: nothing more is taken on this order until its balance is known.
        markUnconfirmed(saleId, 'payment');
        const notice = unknownOutcomeNotice('payment');
        showAlert(notice.title, notice.message);
        // Awaited, so this press does not end before the sheet has had its chance to show the new
        // balance; the customer list may follow later.
        await refreshSheetOrders(customer, openedAs);
        void reloadCustomers();
        return;
      }
      const replied = field(reply, 'customer');
      // The customer in the reply comes first. Without one the balance is worked out here: 10,000
      // owed less 4,000 paid gives 6,000, rounded to cents so no floating point remainder is kept.
      const updated = normalizeCustomer(
        isRecord(replied) ? replied : mergeRecords(customer, { creditBalance: roundCents(customer.creditBalance - amount) }),
      );
      // The payment is already recorded at this point, so the result of printing changes only the
      // wording of the alert. `order` is still the one held before the payment.
      const printed = await printReceipt(
        buildPaymentReceipt({ order, amount, method: sheet.method, payment: field(reply, 'payment'), lineLabel: 'Credit payment', cashier: 'Cashier' }),
      );
      setCustomers((current) => (current ?? []).map((c) => (textOf(c.id) === textOf(updated.id) ? updated : c)));
      // Compared by identity: if another profile was opened or this one closed while the payment
      // ran, it is left alone.
      setProfile((current) => (current === customer ? updated : current));
      showAlert(
        'Payment recorded',
        `${fmtUGX(amount)} paid on order ${saleId}.\n${printed ? 'Payment receipt printed.' : 'Payment saved, but receipt did not print.'}`,
      );
      if (openedAs()) {
        setPaymentOpen(false);
        setSheetForm((current) => ({ ...current, amountText: '', chosen: null }));
      }
      // Lets the server's own list replace the balance that may have been worked out above.
      void reloadCustomers();
    });
  }, [profile, sheet, user, run, setCustomers, reloadCustomers, refreshSheetOrders, sheetOpenings]);

  return {
    customers,
    shown,
    summary,
    search,
    setSearch,
    firstLoad,
    refreshing,
    refresh,
    saving,
    profile,
    openProfile: setProfile,
    closeProfile: useCallback(() => setProfile(null), []),
    canPayCredit,
    paymentOpen,
    sheet,
    // Looked up on each call and not kept in state, so it answers with the mark as it stands when
    // the order is drawn.
    isUnconfirmedOrder: (order: HistoryOrder) => unconfirmedPost(saleIdFor(order)) !== null,
    openPayment,
    chooseOrder,
    setAmountText,
    setMethod,
    cancelPayment,
    recordPayment,
    adding,
    openAdd: useCallback(() => setAdding(true), []),
    closeAdd: useCallback(() => setAdding(false), []),
    form,
    setField,
    saveCustomer,
  };
}

export type CustomersScreenState = ReturnType<typeof useCustomersScreen>;
