/** The service checkout's cart and what is derived from it; plain functions over plain records. */
import { field, numberOf, textOf } from '../../core/readers';
import {
  type ServiceCartLine,
  type ServiceCatalogItem,
  type ServiceCheckoutRequest,
  type ServiceJobSource,
  type ServicePaymentMethod,
  isActiveService,
  jobServiceIds,
  jobText,
} from '../workspace';

export const GENERAL_CATEGORY = 'General';
export const ALL_CATEGORIES = 'All';

export const serviceId = (service: unknown): string => textOf(field(service, 'id'));
export const categoryOf = (service: unknown): string => textOf(field(service, 'category')).trim() || GENERAL_CATEGORY;
export const pricingModeOf = (service: unknown): string => textOf(field(service, 'pricingMode')).trim() || 'fixed';

export const activeServices = (catalog: readonly ServiceCatalogItem[]): ServiceCatalogItem[] => catalog.filter(isActiveService);

/** "All", then every category of the active services in order of first appearance, each once. */
export function categoryChips(services: readonly ServiceCatalogItem[]): string[] {
  const chips = [ALL_CATEGORIES];
  for (const service of services) {
    const category = categoryOf(service);
    if (!chips.includes(category)) chips.push(category);
  }
  return chips;
}

export function shownServices(services: readonly ServiceCatalogItem[], category: string, search: string): ServiceCatalogItem[] {
  const needle = search.trim().toLowerCase();
  return services.filter((service) => {
    if (category !== ALL_CATEGORIES && categoryOf(service) !== category) return false;
    if (!needle) return true;
    const haystack = ['name', 'code', 'category', 'description'].map((key) => textOf(field(service, key))).join(' ');
    return haystack.toLowerCase().includes(needle);
  });
}

function lineFor(service: ServiceCatalogItem): ServiceCartLine {
  return {
    serviceId: serviceId(service),
    name: textOf(field(service, 'name')),
    price: numberOf(field(service, 'price')),
    qty: 1,
    pricingMode: pricingModeOf(service),
  };
}

/** One more of the service: its line grows, or a line is appended. */
export function addService(cart: readonly ServiceCartLine[], service: ServiceCatalogItem): ServiceCartLine[] {
  const id = serviceId(service);
  if (cart.some((line) => line.serviceId === id)) {
    return cart.map((line) => (line.serviceId === id ? { ...line, qty: line.qty + 1 } : line));
  }
  return [...cart, lineFor(service)];
}

/** A step of +1 or -1; a line that reaches 0 leaves the cart. */
export function stepLine(cart: readonly ServiceCartLine[], id: string, delta: 1 | -1): ServiceCartLine[] {
  return cart
    .map((line) => (line.serviceId === id ? { ...line, qty: Math.max(0, line.qty + delta) } : line))
    .filter((line) => line.qty > 0);
}

/** The job's active services in catalogue order, each once with quantity 1. */
export function jobCart(services: readonly ServiceCatalogItem[], job: unknown): ServiceCartLine[] {
  const wanted = new Set(jobServiceIds(job));
  return services.filter((service) => wanted.has(serviceId(service))).map(lineFor);
}

export const cartTotal = (cart: readonly ServiceCartLine[]): number => cart.reduce((sum, line) => sum + line.price * line.qty, 0);
export const unitCount = (cart: readonly ServiceCartLine[]): number => cart.reduce((sum, line) => sum + line.qty, 0);

export function checkoutRequest(input: {
  clientRequestId: string;
  job: ServiceJobSource | null;
  customerName: string;
  customerPhone: string;
  cart: readonly ServiceCartLine[];
  paymentMethod: ServicePaymentMethod;
  cashier: string;
}): ServiceCheckoutRequest {
  const { job } = input;
  return {
    clientRequestId: input.clientRequestId,
    serviceMode: job ? job.type : 'walk_in',
    sourceType: job ? job.type : '',
    sourceId: job ? jobText(job, 'id') : '',
    customerId: job ? jobText(job, 'customerId') : '',
    customerName: input.customerName.trim(),
    customerPhone: input.customerPhone.trim(),
    items: input.cart.map((line) => ({ serviceId: line.serviceId, qty: line.qty })),
    paymentMethod: input.paymentMethod,
    cashier: input.cashier.trim() || 'Operator',
  };
}

export function queueTicketRequest(customerName: string, customerPhone: string, cart: readonly ServiceCartLine[]) {
  return {
    customerName: customerName.trim() || 'Walk-in',
    customerPhone: customerPhone.trim(),
    serviceIds: [...new Set(cart.map((line) => line.serviceId))],
  };
}

/** The sale's receipt number, else its order number. */
export const receiptNumber = (sale: unknown): string => jobText(sale, 'receiptNo') || jobText(sale, 'orderNo');

/** How a job is named to the cashier: its reference, else its ticket number, else "job". */
export const jobLabel = (job: unknown): string => jobText(job, 'reference') || jobText(job, 'ticketNo') || 'job';

/** The cart title: "Charge" and the job's reference with a job, else "Current service". */
export function cartTitle(job: ServiceJobSource | null): string {
  return job ? `Charge ${jobLabel(job)}` : 'Current service';
}
