/**
 * State and rules of the service checkout. The back end prices and records the sale; the screen only
 * sends the cart with a request id that stays the same for every attempt at the same cart, so a retry
 * after a lost answer is recognised as the same sale.
 *
 * Once the back end has answered a checkout or a queue ticket, the step stands: a failed reload of the
 * list afterwards is reported beside the result, never as a failed checkout, so the cashier is not led
 * to take the money or create the ticket twice. While a checkout runs the cart takes no edits, so the
 * cart that was paid is the cart that is cleared.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { checkoutServiceSale, createServiceQueueTicket, getCustomers, getServicesWorkspace } from '../../core/api/operations';
import { errorMessage } from '../../core/api/errors';
import { hasPermission, type PermissionSubject } from '../../core/permissions';
import { asRecord, field, recordsOf, textOf } from '../../core/readers';
import { printReceipt } from '../../printing/printReceipt';
import { showAlert } from '../../ui/dialog/alert';
import { listNotRefreshed } from '../messages';
import {
  type ServiceCartLine,
  type ServiceCatalogItem,
  type ServiceJobSource,
  type ServicePaymentMethod,
  type ServiceWorkspace,
  answerWorkspace,
  currencyOf,
  jobText,
  money,
  normalizeWorkspace,
} from '../workspace';
import {
  ALL_CATEGORIES,
  activeServices,
  addService,
  cartTotal,
  categoryChips,
  checkoutRequest,
  jobCart,
  queueTicketRequest,
  receiptNumber,
  shownServices,
  stepLine,
  unitCount,
} from './cart';
import { newClientRequestId } from '../workspace';

export interface ServiceCheckoutInput {
  user: (PermissionSubject & { name?: unknown }) | null;
  tenant: Record<string, unknown> | null;
  /** The job handed over by the jobs board, if any. */
  source?: ServiceJobSource | null;
}

const say = (title: string, message: string) => showAlert(title, message, [{ text: 'OK' }]);

export function useServiceCheckout({ user, tenant, source }: ServiceCheckoutInput) {
  const [workspace, setWorkspace] = useState<ServiceWorkspace | null>(null);
  const [customers, setCustomers] = useState<Record<string, unknown>[]>([]);
  const [cart, setCart] = useState<ServiceCartLine[]>([]);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [customerName, setCustomerName] = useState('');
  const [customerPhone, setCustomerPhone] = useState('');
  const [paymentMethod, setPaymentMethod] = useState<ServicePaymentMethod>('cash');
  const [busy, setBusy] = useState(false);
  const [loading, setLoading] = useState(false);
  const [lastSale, setLastSale] = useState<Record<string, unknown> | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [job, setJob] = useState<ServiceJobSource | null>(null);

  const heldRequestId = useRef('');
  const lastChargedJobId = useRef('');
  const busyRef = useRef(false);
  // Every replacement of the workspace bumps this, so a load that was overtaken leaves no trace.
  const generation = useRef(0);
  const loadSeq = useRef(0);

  const may = {
    checkout: hasPermission(user, 'pos.services.checkout'),
    queue: hasPermission(user, 'pos.services.queue.manage'),
    print: hasPermission(user, 'pos.services.print'),
  };
  const userName = textOf(field(user, 'name')).trim();
  const tenantName = textOf(field(tenant, 'name'));
  const currency = currencyOf(tenant);

  const replaceWorkspace = (next: ServiceWorkspace) => {
    generation.current += 1;
    setWorkspace(next);
  };

  const load = useCallback(async () => {
    const asked = generation.current;
    const seq = ++loadSeq.current;
    // Only the newest load may change the screen, and only while nothing replaced the workspace since it was asked.
    const current = () => seq === loadSeq.current && generation.current === asked;
    setLoading(true);
    try {
      const [answer, customerAnswer] = await Promise.all([getServicesWorkspace(), getCustomers().catch(() => [])]);
      if (!current()) return;
      replaceWorkspace(normalizeWorkspace(answer));
      setCustomers(recordsOf(customerAnswer));
    } catch (error) {
      if (current()) say('Service POS', errorMessage(error, 'Could not load services.'));
    } finally {
      if (seq === loadSeq.current) setLoading(false);
    }
  }, []);

  const services = useMemo(() => activeServices(workspace?.catalog ?? []), [workspace]);
  const chips = useMemo(() => categoryChips(services), [services]);
  const shown = useMemo(() => shownServices(services, category, search), [services, category, search]);

  const add = (service: ServiceCatalogItem) => {
    if (busyRef.current) return;
    heldRequestId.current = '';
    setCart((current) => addService(current, service));
  };

  const step = (id: string, delta: 1 | -1) => {
    if (busyRef.current) return;
    heldRequestId.current = '';
    setCart((current) => stepLine(current, id, delta));
  };

  // A job handed over by the board fills the cart, again after each load until it has been charged.
  const sourceId = source ? jobText(source, 'id') : '';
  useEffect(() => {
    if (!source || !sourceId || !workspace || busyRef.current) return;
    if (sourceId === lastChargedJobId.current) return;
    const lines = jobCart(services, source);
    if (lines.length === 0) {
      say('Service POS', 'This job has no active services to charge.');
      return;
    }
    setJob(source);
    setCart(lines);
    setCustomerName(jobText(source, 'customerName'));
    setCustomerPhone(jobText(source, 'customerPhone'));
    heldRequestId.current = '';
    // Only a new job or a new catalogue reloads the job into the cart.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sourceId, workspace?.catalog]);

  const setBusyFlag = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const printSale = async (sale: Record<string, unknown>): Promise<boolean> => {
    try {
      return await printReceipt({ ...sale, businessName: tenantName, cashier: userName || field(sale, 'cashier') });
    } catch {
      return false;
    }
  };

  const checkout = async () => {
    if (busyRef.current) return;
    if (!may.checkout) return say('Service POS', 'Checkout permission is required.');
    if (cart.length === 0) return say('Service POS', 'Select at least one service.');
    setBusyFlag(true);
    try {
      if (!heldRequestId.current) heldRequestId.current = newClientRequestId();
      const request = checkoutRequest({ clientRequestId: heldRequestId.current, job, customerName, customerPhone, cart, paymentMethod, cashier: userName });
      let answer: unknown;
      try {
        answer = await checkoutServiceSale(request as unknown as Record<string, unknown>);
      } catch (error) {
        say('Checkout failed', errorMessage(error, 'Could not complete payment.'));
        return;
      }
      // The back end has recorded the sale: from here on the sale stands whatever fails.
      lastChargedJobId.current = job ? jobText(job, 'id') : '';
      const sale = asRecord(field(answer, 'sale'));
      let refreshProblem = '';
      const carried = answerWorkspace(answer);
      if (carried) replaceWorkspace(carried);
      else {
        try {
          replaceWorkspace(normalizeWorkspace(await getServicesWorkspace()));
        } catch (error) {
          refreshProblem = listNotRefreshed(error);
        }
      }
      setLastSale(sale);
      setCart([]);
      setJob(null);
      heldRequestId.current = '';
      setCustomerName('');
      setCustomerPhone('');
      const lines = [receiptNumber(sale), money(field(sale, 'total'), currency)];
      if (may.print) {
        lines.push((await printSale(sale)) ? 'Receipt printed.' : 'Receipt saved. Check printer settings if a paper copy is needed.');
      } else lines.push('Receipt saved.');
      if (refreshProblem) lines.push(refreshProblem);
      say('Payment complete', lines.join('\n'));
    } finally {
      setBusyFlag(false);
    }
  };

  const addToQueue = async () => {
    if (busyRef.current) return;
    if (!may.queue) return say('Walk-in queue', 'Queue permission is required.');
    if (cart.length === 0) return say('Walk-in queue', 'Select a service first.');
    setBusyFlag(true);
    try {
      let ticket: unknown;
      try {
        ticket = await createServiceQueueTicket(queueTicketRequest(customerName, customerPhone, cart));
      } catch (error) {
        say('Walk-in queue', errorMessage(error, 'Could not create queue ticket.'));
        return;
      }
      // The ticket exists now; a second press would make a second one, so the cart goes either way.
      let refreshProblem = '';
      try {
        replaceWorkspace(normalizeWorkspace(await getServicesWorkspace()));
      } catch (error) {
        refreshProblem = listNotRefreshed(error);
      }
      setCart([]);
      setCustomerName('');
      setCustomerPhone('');
      const lines = [jobText(ticket, 'ticketNo'), jobText(ticket, 'customerName')];
      if (refreshProblem) lines.push(refreshProblem);
      say('Queue ticket created', lines.join('\n'));
    } finally {
      setBusyFlag(false);
    }
  };

  const reprint = async () => {
    if (!lastSale) return;
    try {
      await printReceipt({ ...lastSale, businessName: tenantName });
    } catch {
      // Its result is not shown; the sale stays available for another try.
    }
  };

  const pickCustomer = (customer: Record<string, unknown>) => {
    setCustomerName(textOf(field(customer, 'name')));
    setCustomerPhone(textOf(field(customer, 'phone')));
  };

  return {
    workspace,
    customers,
    cart,
    services,
    chips,
    shown,
    search,
    setSearch,
    category,
    setCategory,
    customerName,
    setCustomerName,
    customerPhone,
    setCustomerPhone,
    paymentMethod,
    setPaymentMethod,
    busy,
    loading,
    lastSale,
    sheetOpen,
    setSheetOpen,
    job,
    may,
    currency,
    total: cartTotal(cart),
    units: unitCount(cart),
    load,
    add,
    step,
    checkout,
    addToQueue,
    reprint,
    pickCustomer,
    /** For tests: the request id the next attempt would reuse. */
    heldRequestId: () => heldRequestId.current,
  };
}

export type ServiceCheckoutState = ReturnType<typeof useServiceCheckout>;
