/**
 * State and actions of the customers screen: the list with what each owes, the search, adding a
 * customer, the profile, and a debt payment against one of the customer's open credit orders.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createCustomer, getCustomers, recordSalePayment } from '../../core/api/operations';
import { errorMessage, isUnknownOutcome } from '../../core/api/errors';
import { paymentChoicesAt, type PaymentChoice } from '../../core/paymentMethods';
import { hasPermission } from '../../core/permissions';
import { asList, asRecord, field, isRecord, mergeRecords, roundCents, textOf } from '../../core/readers';
import type { User } from '../../core/tenant';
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

export interface PaymentSheet {
  orders: HistoryOrder[];
  loading: boolean;
  chosen: HistoryOrder | null;
  amountText: string;
  method: string;
}

const CLOSED_SHEET: PaymentSheet = { orders: [], loading: false, chosen: null, amountText: '', method: 'cash' };

export function useCustomersScreen({ user }: { user: User | null }) {
  const [customers, setCustomers] = useState<Customer[]>([]);
  const [search, setSearch] = useState('');
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [profile, setProfile] = useState<Customer | null>(null);
  const [paymentOpen, setPaymentOpen] = useState(false);
  const [sheet, setSheet] = useState<PaymentSheet>(CLOSED_SHEET);
  const [adding, setAdding] = useState(false);
  const [form, setForm] = useState<CustomerForm>(EMPTY_FORM);
  const { busy: saving, run } = useSinglePress();
  const loadSeq = useRef(0);
  // Bumped by every change of the list made here: a load asked before it must not put the old list back.
  const listEdits = useRef(0);
  const sheetSeq = useRef(0);
  useUnconfirmedOrders();

  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    const edits = listEdits.current;
    try {
      const answer = await getCustomers();
      if (seq !== loadSeq.current || edits !== listEdits.current) return;
      setCustomers(asList(answer).filter(isRecord).map(normalizeCustomer));
    } catch (error) {
      console.log('Customers load failed:', errorMessage(error, 'unknown error'));
      if (seq === loadSeq.current) showAlert('Customers', 'Could not load customers from the backend.');
    } finally {
      if (seq === loadSeq.current) {
        setFirstLoad(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const shown = useMemo(() => filterCustomers(customers, search), [customers, search]);
  const summary = useMemo(() => owedSummary(customers), [customers]);
  const canPayCredit = hasPermission(user, 'pos.orders.pay_credit');

  const setField = useCallback((key: keyof CustomerForm, value: string) => setForm((current) => ({ ...current, [key]: value })), []);

  const saveCustomer = useCallback(async () => {
    if (!form.name.trim()) {
      showAlert('Missing name', 'Enter the customer name.');
      return;
    }
    await run(async () => {
      try {
        const created = normalizeCustomer(await createCustomer(createCustomerRequest(form)));
        // A load still running would put back the list without the new customer.
        listEdits.current += 1;
        setCustomers((current) => [created, ...current]);
        setForm(EMPTY_FORM);
        setAdding(false);
      } catch (error) {
        console.log('Customer save failed:', errorMessage(error, 'unknown error'));
        showAlert('Customer', 'Could not save this customer.');
      }
    });
  }, [form, run]);

  const openPayment = useCallback(async () => {
    const customer = profile;
    if (!customer) return;
    const seq = ++sheetSeq.current;
    setSheet({ ...CLOSED_SHEET, loading: true });
    setPaymentOpen(true);
    try {
      const fetched = await fetchOrders();
      if (!fetched.answered) throw new Error('no answer');
      const orders = openCreditOrders(customer, fetched.orders);
      if (seq === sheetSeq.current) setSheet((current) => ({ ...current, orders }));
    } catch {
      if (seq === sheetSeq.current) showAlert('Credit orders', "Could not load this customer's credit orders.");
    } finally {
      if (seq === sheetSeq.current) setSheet((current) => ({ ...current, loading: false }));
    }
  }, [profile]);

  /**
   * The sheet's orders loaded again after a payment without an answer, for the sheet as it was
   * opened then: the chosen order comes back with the balance the server now tells, else goes.
   */
  const refreshSheetOrders = useCallback(async (customer: Customer, openedAs: number) => {
    const fetched = await fetchOrders();
    if (!fetched.answered || openedAs !== sheetSeq.current) return;
    const orders = openCreditOrders(customer, fetched.orders);
    setSheet((current) => {
      const chosenId = current.chosen ? saleIdFor(current.chosen) : '';
      return { ...current, orders, chosen: orders.find((o) => chosenId && saleIdFor(o) === chosenId) ?? null, amountText: '' };
    });
  }, []);

  const chooseOrder = useCallback((order: HistoryOrder) => setSheet((current) => ({ ...current, chosen: order, amountText: '' })), []);
  const setAmountText = useCallback((amountText: string) => setSheet((current) => ({ ...current, amountText })), []);
  const setMethod = useCallback((method: string) => setSheet((current) => ({ ...current, method })), []);
  const cancelPayment = useCallback(() => setPaymentOpen(false), []);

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
    if (amount > outstandingBalance(order)) {
      showAlert('Error', 'Amount exceeds this order balance.');
      return;
    }
    // The sheet as it was opened for this payment: an answer after it was opened again leaves it alone.
    const openedAs = sheetSeq.current;
    if (refusedWhileUnconfirmed(saleIdFor(order))) {
      void refreshSheetOrders(customer, openedAs);
      return;
    }
    await run(async () => {
      const saleId = saleIdFor(order);
      let reply: Record<string, unknown>;
      try {
        reply = asRecord(await recordSalePayment(saleId, { amount, method: sheet.method }));
      } catch (error) {
        if (!isUnknownOutcome(error)) {
          showAlert('Payment', errorMessage(error, 'Could not record this payment.'));
          return;
        }
        // It may have been recorded: nothing more is taken on this order until its balance is known.
        markUnconfirmed(saleId, 'payment');
        const notice = unknownOutcomeNotice('payment');
        showAlert(notice.title, notice.message);
        await refreshSheetOrders(customer, openedAs);
        void load();
        return;
      }
      const replied = field(reply, 'customer');
      const updated = normalizeCustomer(
        isRecord(replied) ? replied : mergeRecords(customer, { creditBalance: roundCents(customer.creditBalance - amount) }),
      );
      const printed = await printReceipt(
        buildPaymentReceipt({ order, amount, method: sheet.method, payment: field(reply, 'payment'), lineLabel: 'Credit payment', cashier: 'Cashier' }),
      );
      setCustomers((current) => current.map((c) => (textOf(c.id) === textOf(updated.id) ? updated : c)));
      setProfile((current) => (current === customer ? updated : current));
      showAlert(
        'Payment recorded',
        `${fmtUGX(amount)} paid on order ${saleId}.\n${printed ? 'Payment receipt printed.' : 'Payment saved, but receipt did not print.'}`,
      );
      if (sheetSeq.current === openedAs) {
        setPaymentOpen(false);
        setSheet((current) => ({ ...current, amountText: '', chosen: null }));
      }
      void load();
    });
  }, [profile, sheet, user, run, load, refreshSheetOrders]);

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
