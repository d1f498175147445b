// One record per request id for the posts that move money (refunds, credit repayments, cash
// adjustments, expenses and income, revenue entries). The till puts the id of each press in the body
// as `clientRequestId` and sends it again with every repeat of that press; the first answer under an
// id (a recorded answer or a refusal with a 4xx) is kept and is what every repeat gets back, so a repeat
// never records the money again. A post without an id is recorded each time, as before.
import { HttpError } from './http.mjs';

const text = (value) => (typeof value === 'string' ? value.trim() : '');

/**
 * Runs `record` once per (business, kind of post, request id): a repeat, even one that arrives while the
 * first is still being handled, gets the first answer. A 5xx or a crash is not kept: nothing was recorded.
 */
export async function oncePerRequestId(ctx, tenantId, kind, record) {
  const id = text(ctx.body?.clientRequestId);
  if (!id) return record();
  const answers = (ctx.state.requestAnswers ??= new Map());
  const key = JSON.stringify([tenantId, kind, id]);
  let first = answers.get(key);
  if (!first) {
    first = Promise.resolve()
      .then(record)
      .then((answer) => ({ answer: structuredClone(answer) }))
      .catch((error) => {
        if (error instanceof HttpError && error.status < 500) return { refusal: error };
        answers.delete(key);
        throw error;
      });
    answers.set(key, first);
  }
  const kept = await first;
  if (kept.refusal) throw kept.refusal;
  return structuredClone(kept.answer);
}
