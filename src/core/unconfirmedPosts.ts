/**
 * What the cashier is told about a refund or a credit payment whose outcome is unknown (no answer, a
 * time-out or any 5xx): it may have been recorded, so no more money is taken on the sale until the server tells its balance again.
 * Every screen that records such posts (sales history, customers, the restaurant's food orders) says it alike.
 */

/** The kind of post whose outcome is not known. */
export type UnconfirmedPost = 'refund' | 'payment';

export const UNCONFIRMED_TITLES: Record<UnconfirmedPost, string> = { payment: 'Repayment not confirmed', refund: 'Refund not confirmed' };

/** What the cashier is told when a post's outcome is unknown. */
export function unknownOutcomeNotice(post: UnconfirmedPost): { title: string; message: string } {
  const check = post === 'payment' ? 'check its balance before taking more money on it' : 'check what is left to refund before refunding more';
  return {
    title: UNCONFIRMED_TITLES[post],
    message: `The server did not confirm this ${post}, so it may have been recorded. The order is loaded again: ${check}.`,
  };
}

/** What the cashier is told when the order is opened again and the server still gives no answer. */
export function stillUnknownNotice(post: UnconfirmedPost, saleId: string): { title: string; message: string } {
  return {
    title: UNCONFIRMED_TITLES[post],
    message: `The last ${post} on order ${saleId} was not confirmed and the server cannot tell its balance yet. Try again when the server answers.`,
  };
}
