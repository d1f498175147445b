/** What the cashier reads after a settlement, a room charge or the close of a paid bill. */
import { fmtUGX } from '../money';

export const PAYMENT_FAILED_FALLBACK = 'The restaurant payment could not be completed.';
export const INCOMPLETE_ANSWER = 'The payment response was incomplete.';
export const ROOM_FAILED_FALLBACK = 'The room charge could not be completed.';

export const labelOf = (label: string): string => label || 'Order';

export const SETTLED_TEXTS = {
  offlineNotice: (label: string) =>
    `${label} paid in cash WITHOUT internet. It will be sent to the server automatically; do not charge this bill again.`,
  offlineDialog: {
    title: 'Paid offline',
    message: 'Cash payment saved on this tablet. It will be sent automatically when the internet is back. The bill stays locked so it cannot be charged twice.',
  },
  /** The queue could not be written: nothing was recorded anywhere, and the bill stays open. */
  notSavedNotice: (label: string) => `${label}: the cash payment was not saved on this tablet. The bill stays open.`,
  notSavedDialog: {
    title: 'Payment not saved',
    message: 'This tablet could not save the cash payment, so it was not recorded and the bill stays open. Try again, or settle it when the internet is back.',
  },
  closePendingNotice: (label: string) => `${label} payment was recorded, but the open bill is waiting for server closure.`,
  closePendingDialog: {
    title: 'Payment recorded',
    message: 'The payment was recorded once. The order could not be closed on the server yet, so do not pay it again.',
  },
  fullNotice: (label: string) => `${label} settled. Receipt printing is continuing in the background.`,
  partialNotice: (count: number) => `${count} selected dish line(s) settled. The remaining order stays open.`,
  printedNotice: (label: string) => `${label} settled and receipt printed.`,
  notPrintedNotice: (label: string) => `${label} settled. Receipt could not print; payment was not affected.`,
  completeTitle: 'Payment complete',
  fullDialog: 'Payment recorded once and the order was closed. Receipt printing is continuing in the background.',
  partialDialog: 'The selected dishes were paid and removed from this bill. The remaining dishes stay open.',
  unconfirmedNotice: 'Payment status is unconfirmed. Refresh orders before any retry.',
  unconfirmedDialog: {
    title: 'Check payment status',
    message: 'The server response was lost. Do not pay again until orders refresh and you confirm whether the bill closed.',
  },
  rejectedNotice: (message: string) => `Settlement rejected: ${message}`,
  rejectedTitle: 'Settlement rejected',
  /** Added to the closing dialog when the sale was recorded but the device's history could not take it. */
  historyNote: ' The sales history on this tablet could not be updated; the payment itself is recorded.',
} as const;

export const ROOM_CHARGE_TEXTS = {
  started: (label: string, roomNo: string) => `${label} charged to Room ${roomNo}. Signature receipt printing is continuing in the background.`,
  printed: (label: string, roomNo: string) => `${label} charged to Room ${roomNo} and signature receipt printed.`,
  notPrinted: (label: string) => `${label} was charged successfully, but the signature receipt did not print.`,
  completeTitle: 'Room charge complete',
  complete: (amount: string, roomNo: string, guest: string) => `Charged ${amount} to Room ${roomNo} - ${guest}. The order is now closed.`,
  failedNotice: (message: string) => `Room charge failed: ${message} The order remains open.`,
  failedTitle: 'Room charge failed',
  /** The hotel may have charged the folio: the bill is locked like a settlement whose answer was lost. */
  unconfirmedNotice: 'Room charge status is unconfirmed. Refresh orders before any retry.',
  unconfirmedDialog: {
    title: 'Check room charge',
    message: "The server response was lost. Do not charge this bill again until orders refresh and you confirm the guest's folio.",
  },
} as const;

/** The room charge's amount as the dialog writes it. */
export const roomAmountText = (amount: number): string => fmtUGX(amount);

/** Another till settled or closed the bill first: this till's payment of it was refused, nothing was taken here. */
export const CLOSED_ELSEWHERE_TEXTS = {
  notice: 'This bill was already closed on another device. Orders are refreshing.',
  title: 'Bill already closed',
  message: 'This bill was settled or closed on another device. The floor is refreshing; start a new order if the table is free.',
  /** Added when the customer's money already went through a gateway for this bill. */
  gatewayNote: (gateway: string) =>
    ` The ${gateway} payment the customer made for this bill was not used here: check it and refund the customer if the bill was paid on the other device.`,
  /** This till's sale was recorded, and then the close found the bill closed by someone else. */
  alsoClosedNotice: (label: string) => `${label} payment was recorded here, but the bill was also closed on another device. Check the payment.`,
  alsoClosedTitle: 'Check payment',
  alsoClosedMessage:
    'This till recorded the payment, but the bill was also closed on another device. Check the payments of this bill on both devices before the guest leaves; refund the guest if it was paid twice.',
  /** A cash bill paid here while offline reached the server after another device had closed the bill. */
  queuedRefusedTitle: 'Refund check needed',
  queuedRefused: (bills: string) =>
    `A cash payment saved on this tablet while offline was refused by the server because the bill was already closed on another device: ${bills}. Check whether the guest paid twice and refund the cash if so.`,
} as const;
