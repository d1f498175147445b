import { useState } from 'react';
import { amountOfTyped, AmountInputRule, sanitizeAmountInput } from './amountInput';

/**
 * The text of an amount field whose state is the number, not the text (a cart line's price). The
 * text as typed is shown while it still stands for that number, so "1," or "12,5" on the way to
 * "1,5" or "12,500" is not rewritten from the number at every key; a number changed elsewhere (a
 * cap, another line's edit) shows as `shown` writes it.
 */
export function useAmountDraft(amount: number, shown: string, rule: AmountInputRule = {}): [string, (typed: string) => string] {
  const [draft, setDraft] = useState<string | null>(null);
  const text = draft !== null && amountOfTyped(draft, rule) === amount ? draft : shown;
  const type = (typed: string): string => {
    const kept = sanitizeAmountInput(typed, rule);
    setDraft(kept);
    return kept;
  };
  return [text, type];
}
