/**
 * State and rules of the service checkout. The back end prices and records the sale; the screen only
 * sends the cart with a request id that stays the same for every attempt at the same cart, so a retry
 * after a lost answer is recognised as the same sale.
 *
 * Once the back end has answered a checkout or a queue ticket, the step stands: a failed reload of the
 * list afterwards is reported beside the result, never as a failed checkout, so the cashier is not led
 * to take the money or create the ticket twice. While a checkout runs the cart takes no edits, so the
 * cart that was paid is the cart that is cleared.
 *
 * A checkout that got no answer may have been recorded: until its outcome is known (an answer to the
 * same request sent again, a refusal, or the workspace showing its job paid) the cart, the customer
 * and the tender stay locked, and a press sends that same request again, never a new one.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { checkoutServiceSale, createServiceQueueTicket, getServicesWorkspace } from '../../core/api/operations';
import { errorMessage, isUnknownOutcome } from '../../core/api/errors';
import { hasPermission, type PermissionSubject } from '../../core/permissions';
import { asRecord, field, recordsOf, textOf } from '../../core/readers';
import { asReprint } from '../../printing/escpos';
import { printReceipt } from '../../printing/printReceipt';
import { customersResource, servicesWorkspaceResource, useResource } from '../../core/query/resources';
import { showAlert } from '../../ui/dialog/alert';
import { useSinglePress } from '../../ui/useSinglePress';
import { listNotRefreshed } from '../messages';
import {
  type ServiceCartLine,
  type ServiceCatalogItem,
  type ServiceJobSource,
  type ServicePaymentMethod,
  type ServiceWorkspace,
  type ServiceCheckoutRequest,
  SERVICE_PAYMENT_METHODS,
  answerWorkspace,
  currencyOf,
  jobsOfKind,
  jobText,
  money,
  newClientRequestId,
  normalizeWorkspace,
  saleIdOf,
} from '../workspace';
import {
  ALL_CATEGORIES,
  activeServices,
  addService,
  cartTotal,
  categoryChips,
  checkoutRequest,
  jobCart,
  jobLabel,
  queueTicketRequest,
  receiptNumber,
  shownServices,
  stepLine,
  unitCount,
} from './cart';

export interface ServiceCheckoutInput {
  user: (PermissionSubject & { name?: unknown }) | null;
  tenant: Record<string, unknown> | null;
  /** The job handed over by the jobs board, if any; none is a walk-in sale. */
  source?: ServiceJobSource | null;
}

type Customer = Record<string, unknown>;
const NO_CUSTOMERS: Customer[] = [];

const say = (title: string, message: string) => showAlert(title, message, [{ text: 'OK' }]);

/** Said when a checkout got no answer: the back end may have recorded it, and a retry is safe. */
export const CHECKOUT_UNANSWERED = 'No answer from the server: the sale may be recorded. Press Pay again to check; it will not charge twice.';

/** The services receipt layout is chosen by these two fields; the back end's sale carries neither. */
const SERVICES_RECEIPT = { businessType: 'services', receiptScope: 'services' } as const;

const methodCaption = (key: string): string => SERVICE_PAYMENT_METHODS.find((method) => method.key === key)?.label ?? key.toUpperCase();

/** The tender the back end recorded the sale with, when it names one of the chips. */
function saleTender(sale: unknown): string {
  const method = textOf(field(sale, 'paymentMethod')).trim().toLowerCase();
  return SERVICE_PAYMENT_METHODS.some((choice) => choice.key === method) ? method : '';
}

export function useServiceCheckout({ user, tenant, source }: ServiceCheckoutInput) {
  const [cart, setCart] = useState<ServiceCartLine[]>([]);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [customerName, setCustomerName] = useState('');
  const [customerPhone, setCustomerPhone] = useState('');
  const [paymentMethod, setPaymentMethod] = useState<ServicePaymentMethod>('cash');
  const [lastSale, setLastSale] = useState<Record<string, unknown> | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [job, setJob] = useState<ServiceJobSource | null>(null);
  // The checkout sent last whose answer never came: it may be recorded, so until its outcome is known
  // it is the only one that may be sent, as it was, and the cart, customer and tender stay as they are.
  const [unanswered, setUnanswered] = useState<ServiceCheckoutRequest | null>(null);
  const press = useSinglePress();

  const heldRequestId = useRef('');
  const lastChargedJobId = useRef('');

  const may = {
    checkout: hasPermission(user, 'pos.services.checkout'),
    queue: hasPermission(user, 'pos.services.queue.manage'),
    print: hasPermission(user, 'pos.services.print'),
  };
  const userName = textOf(field(user, 'name')).trim();
  const tenantName = textOf(field(tenant, 'name'));
  const currency = currencyOf(tenant);

  // The one services workspace (the home and the jobs board show it too) and the customers list.
  const read = useResource<unknown, ServiceWorkspace>(servicesWorkspaceResource, {
    tenant,
    select: normalizeWorkspace,
    ownAnswersOnly: true,
    onAnswer: (answer) => {
      if (!answer.ok) say('Service POS', errorMessage(answer.error, 'Could not load services.'));
    },
  });
  // Customers that cannot be read leave the picker empty; the checkout works on without them.
  const customersRead = useResource<unknown, Customer[]>(customersResource, { tenant, select: recordsOf });
  const workspace = read.data ?? null;
  const customers = (customersRead.error ? undefined : customersRead.data) ?? NO_CUSTOMERS;
  const { setData, refetch: reloadWorkspace } = read;
  const { refetch: reloadCustomers } = customersRead;
  const load = useCallback(async () => void (await Promise.all([reloadWorkspace(), reloadCustomers()])), [reloadWorkspace, reloadCustomers]);
  // What the checkout itself learnt replaces the workspace on every screen showing it; a load still
  // under way read before it and is dropped.
  const replaceWorkspace = (next: ServiceWorkspace) => setData(() => next);

  const services = useMemo(() => activeServices(workspace?.catalog ?? []), [workspace]);
  const chips = useMemo(() => categoryChips(services), [services]);
  const shown = useMemo(() => shownServices(services, category, search), [services, category, search]);

  /** The cart, customer and tender take no edits while a checkout runs or its outcome is unknown. */
  const locked = press.busy || unanswered !== null;
  const editable = () => !press.running() && unanswered === null;

  const add = (service: ServiceCatalogItem) => {
    if (!editable()) return;
    heldRequestId.current = '';
    setCart((current) => addService(current, service));
  };

  const step = (id: string, delta: 1 | -1) => {
    if (!editable()) return;
    heldRequestId.current = '';
    setCart((current) => stepLine(current, id, delta));
  };

  const choosePayment = (method: ServicePaymentMethod) => {
    if (editable()) setPaymentMethod(method);
  };
  const editName = (text: string) => {
    if (editable()) setCustomerName(text);
  };
  const editPhone = (text: string) => {
    if (editable()) setCustomerPhone(text);
  };

  /** Back to an empty walk-in cart: the job, its customer and the request id go. */
  const clearCheckout = () => {
    setCart([]);
    setJob(null);
    heldRequestId.current = '';
    setUnanswered(null);
    setCustomerName('');
    setCustomerPhone('');
  };

  // A job handed over by the board fills the cart, again after each load until it has been charged.
  // Opened without a job (the home's "New sale", the drawer), the checkout is a walk-in sale.
  const sourceId = source ? jobText(source, 'id') : '';
  useEffect(() => {
    if (press.running()) return;
    if (!source || !sourceId) {
      // A checkout whose outcome is unknown stays until it is known, job and all.
      if (job && unanswered === null) clearCheckout();
      return;
    }
    if (!workspace || sourceId === lastChargedJobId.current) return;
    const current = job !== null && jobText(job, 'id') === sourceId;
    const listed = jobsOfKind(workspace, source.type).find((entry) => jobText(entry, 'id') === sourceId);
    const paidAs = saleIdOf(listed);
    if (paidAs) {
      // Paid already (this till's lost answer, or another till): the job is done and is not charged again.
      lastChargedJobId.current = sourceId;
      if (current || unanswered === null) clearCheckout();
      say('Service POS', `${jobLabel(source)} was paid: ${paidAs}`);
      return;
    }
    // A job whose checkout was sent keeps its cart and id: reloading it would charge it anew.
    if (unanswered !== null || (current && heldRequestId.current)) return;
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
    // Only a new job or a workspace load looks at the job again: every load, an unchanged answer
    // included (it keeps the same workspace object), puts the job back into the cart.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sourceId, workspace, read.answer]);

  const printSale = async (sale: Record<string, unknown>): Promise<boolean> => {
    try {
      return await printReceipt({ ...sale, ...SERVICES_RECEIPT, businessName: tenantName, cashier: userName || field(sale, 'cashier') });
    } catch {
      return false;
    }
  };

  const checkout = () =>
    press.run(async () => {
      if (!may.checkout) return say('Service POS', 'Checkout permission is required.');
      if (!unanswered && cart.length === 0) return say('Service POS', 'Select at least one service.');
      if (!heldRequestId.current) heldRequestId.current = newClientRequestId();
      const request =
        unanswered ?? checkoutRequest({ clientRequestId: heldRequestId.current, job, customerName, customerPhone, cart, paymentMethod, cashier: userName });
      let answer: unknown;
      try {
        answer = await checkoutServiceSale(request as unknown as Record<string, unknown>);
      } catch (error) {
        if (isUnknownOutcome(error)) {
          setUnanswered(request);
          say('Checkout failed', CHECKOUT_UNANSWERED);
        } else {
          setUnanswered(null);
          say('Checkout failed', errorMessage(error, 'Could not complete payment.'));
        }
        return;
      }
      // The back end has recorded the sale: from here on the sale stands whatever fails.
      lastChargedJobId.current = request.sourceId;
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
      clearCheckout();
      const lines = [receiptNumber(sale), money(field(sale, 'total'), currency)];
      // The chip shows what was recorded: the back end may answer a sale it already had with its own tender.
      const tender = saleTender(sale);
      if (tender) setPaymentMethod(tender);
      if (tender && tender !== request.paymentMethod) {
        lines.push(`Recorded as ${methodCaption(tender)}, not ${methodCaption(request.paymentMethod)}: the server already had this sale.`);
      }
      if (may.print) {
        lines.push((await printSale(sale)) ? 'Receipt printed.' : 'Receipt saved. Check printer settings if a paper copy is needed.');
      } else lines.push('Receipt saved.');
      if (refreshProblem) lines.push(refreshProblem);
      say('Payment complete', lines.join('\n'));
    });

  const addToQueue = () =>
    press.run(async () => {
      if (unanswered) return;
      if (!may.queue) return say('Walk-in queue', 'Queue permission is required.');
      if (cart.length === 0) return say('Walk-in queue', 'Select a service first.');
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
    });

  const reprint = async () => {
    if (!lastSale) return;
    try {
      await printReceipt(asReprint({ ...lastSale, ...SERVICES_RECEIPT, businessName: tenantName }));
    } catch {
      // Its result is not shown; the sale stays available for another try.
    }
  };

  const pickCustomer = (customer: Record<string, unknown>) => {
    if (!editable()) return;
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
    setCustomerName: editName,
    customerPhone,
    setCustomerPhone: editPhone,
    paymentMethod,
    setPaymentMethod: choosePayment,
    busy: press.busy,
    locked,
    unanswered: unanswered !== null,
    loading: read.fetching || customersRead.fetching,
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
