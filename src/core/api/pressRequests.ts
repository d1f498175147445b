/**
 * The request id of a post that moves money (a refund, a credit repayment, a cash adjustment, an
 * expense or an accounting entry). It is made once per press and goes in the body as
 * `clientRequestId`; the back end keeps one record per id and answers a repeat with its first answer.
 * The same id goes with every repeat of that press: the client's own re-send, the browser's re-send
 * of a post whose connection closed, and the person pressing again after "not confirmed" — while a
 * post's outcome is unknown its id is held, and a press of the same post on the same subject (the
 * same body) sends it again under that id. An answer (recorded or refused) lets the id go, so the
 * next press is new money with a new id. A press with another body is another post and gets its own id.
 */
import { sameValue } from '../sameRecords';
import { isUnknownOutcome } from './errors';

/**
 * The subject of a credit repayment on a sale. Every screen that takes one (the sales history, the
 * customers screen, the restaurant's food orders) shares it, so a press again from another screen
 * after "not confirmed" still goes under the held id.
 */
export const paymentSubject = (saleId: string): string => `payment:${saleId}`;

/** "<kind>-", the device clock in milliseconds, "-" and base-36 digits of a random fraction. */
export function newRequestId(kind: string, now: () => number = Date.now, random: () => number = Math.random): string {
  const digits = random().toString(36).replace(/^0\./, '') || '0';
  return `${kind}-${now()}-${digits}`;
}

interface HeldPress {
  id: string;
  body: unknown;
}

/** Subject ("payment:<sale id>", "cash-adjustment", …) to the press whose outcome is unknown. */
const held = new Map<string, HeldPress>();

/** The id a press of this post on this subject goes under: the held one when the same post is unconfirmed. */
export function requestIdFor(subject: string, kind: string, body: unknown): string {
  const kept = held.get(subject);
  if (kept && sameValue(kept.body, body)) return kept.id;
  const id = newRequestId(kind);
  held.set(subject, { id, body });
  return id;
}

/** The held id of the subject's unconfirmed post, or empty. */
export const heldRequestId = (subject: string): string => held.get(subject)?.id ?? '';

/** The post got an answer, recorded or refused: its id is done with. */
export function releaseRequestId(subject: string, id: string): void {
  if (held.get(subject)?.id === id) held.delete(subject);
}

/**
 * Sends one press of a money post: `send` gets the body with its `clientRequestId`. An answer, or a
 * refusal (a 4xx), releases the id; an unknown outcome (no answer, a time-out, any 5xx) keeps it for
 * the next press. The failure is thrown on unchanged.
 */
export async function sendPress<B extends object, T>(subject: string, kind: string, body: B, send: (body: B & { clientRequestId: string }) => Promise<T>): Promise<T> {
  const clientRequestId = requestIdFor(subject, kind, body);
  try {
    const answer = await send({ ...body, clientRequestId });
    releaseRequestId(subject, clientRequestId);
    return answer;
  } catch (error) {
    if (!isUnknownOutcome(error)) releaseRequestId(subject, clientRequestId);
    throw error;
  }
}

/** For tests: no press held. */
export function forgetHeldPressesForTests(): void {
  held.clear();
}
