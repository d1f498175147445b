/**
 * The accounting screen's state: the entries made on this screen (with the samples), the table filter,
 * the form and the notice. An entry shows at once and is sent to the back end's revenue or expense
 * endpoint; nothing keeps it on the device, so when the post fails it leaves the table and the tiles
 * and its amount and note go back into the form, to be saved again. Once a post ended, the expense
 * entries and the cash drawer that other screens show are read again.
 */
import { useState } from 'react';
import { createExpense, createRevenue } from '../../core/api/operations';
import { sendPress } from '../../core/api/pressRequests';
import { queryKeys } from '../../core/query/keys';
import { useResourceMutation } from '../../core/query/mutations';
import { useAuth } from '../../core/session/AuthProvider';
import { sanitizeAmountInput } from '../../ui/kit';
import { useSinglePress } from '../../ui/useSinglePress';
import {
  ACCOUNTING_TEXTS,
  AccountingEntry,
  EntryFilter,
  EntryForm,
  entryFromForm,
  entryRows,
  entryTotals,
  expenseBody,
  failedNotice,
  maySave,
  revenueBody,
  SAMPLE_ENTRIES,
  savedNotice,
  START_FORM,
} from './accountingRules';

export function useRestaurantAccounting() {
  const { user, tenant } = useAuth();
  const [entries, setEntries] = useState<readonly AccountingEntry[]>(SAMPLE_ENTRIES);
  const [filter, setFilter] = useState<EntryFilter>('all');
  const [form, setForm] = useState<EntryForm>({ ...START_FORM });
  const [notice, setNotice] = useState<string>(ACCOUNTING_TEXTS.start);
  const { busy: saving, run } = useSinglePress();

  const entrySave = useResourceMutation<{ entry: AccountingEntry; now: number }, unknown>({
    tenant,
    save: ({ entry, now }) => {
      // One request id per press, held while the outcome is unknown: the same entry saved again is recorded once.
      const subject = `accounting:${entry.type}`;
      return entry.type === 'revenue'
        ? sendPress(subject, 'revenue', revenueBody(entry, now), createRevenue)
        : sendPress(subject, 'expense', expenseBody(entry, now), createExpense);
    },
    invalidates: () => [queryKeys.expenses(), queryKeys.cashDrawer()],
  });

  const edit = (changes: Partial<EntryForm>) => setForm((held) => ({ ...held, ...changes }));

  const saveEntry = () =>
    run(async () => {
      const now = Date.now();
      const decision = entryFromForm(form, user, now);
      if ('error' in decision) {
        setNotice(decision.error);
        return;
      }
      const { entry } = decision;
      setEntries((held) => [entry, ...held]);
      edit({ amount: '', note: '' });
      try {
        await entrySave.save({ entry, now });
        setNotice(savedNotice(entry.type));
      } catch (error) {
        setEntries((held) => held.filter((kept) => kept.id !== entry.id));
        // What was typed meanwhile stays; an empty field gets the entry's figure back.
        setForm((held) => ({ ...held, amount: held.amount || form.amount, note: held.note || form.note }));
        setNotice(failedNotice(entry.type, error));
      }
    });

  return {
    entries,
    totals: entryTotals(entries),
    rows: entryRows(entries, filter),
    filter,
    setFilter,
    form,
    setType: (type: EntryForm['type']) => edit({ type }),
    setCategory: (category: string) => edit({ category }),
    setMethod: (method: string) => edit({ method }),
    setAmount: (amount: string) => edit({ amount: sanitizeAmountInput(amount) }),
    setNote: (note: string) => edit({ note }),
    notice,
    saving,
    canSave: maySave(user, form.type),
    saveEntry,
  };
}

export type RestaurantAccountingState = ReturnType<typeof useRestaurantAccounting>;
