/**
 * The two tables the table tools have chosen, set afresh when the screen opens and kept valid as
 * bills come and go, with the totals shown and which action may be asked.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { field, isRecord, textOf } from '../../../../core/readers';
import { fmtUGX } from '../../../money';
import { orderTotal } from '../../../totals';
import { hasOpenBill, startingChoice, ToolChoice, ToolTable, toolActions, validChoice } from '../../tableTools';

export function useTableToolsChoice(tables: readonly ToolTable[], orders: unknown, processing: boolean) {
  // The initialiser runs on mount only; later changes of tables or orders reach the choice through
  // `validChoice`.
  const [chosen, setChosen] = useState<ToolChoice>(() => startingChoice(tables, orders));
  // Checked during render, so a choice that no longer holds is not shown while waiting for the
  // effect.
  const choice = useMemo(() => validChoice(tables, orders, chosen), [tables, orders, chosen]);
  // Stores the corrected pair, so the next tap builds on it. The test is by reference:
  // `validChoice` must return the very object it was given when nothing needs correcting, or this
  // would set state without end.
  useEffect(() => {
    if (choice !== chosen) setChosen(choice);
  }, [choice, chosen]);

  // An empty string means no open bill, which `amountOf` turns into "Free".
  const totalText = useCallback(
    (tableId: string): string => (hasOpenBill(orders, tableId) ? fmtUGX(orderTotal(isRecord(orders) ? orders[tableId] : null).total) : ''),
    [orders],
  );
  // The own-key check keeps an id such as "constructor" from reading a member of
  // `Object.prototype`.
  const orderOf = (tableId: string): unknown => (isRecord(orders) && Object.prototype.hasOwnProperty.call(orders, tableId) ? orders[tableId] : null);
  const tableOf = (tableId: string) => tables.find((table) => table.id === tableId);
  const source = choice.sourceId;
  const destination = choice.destinationId;
  return {
    choice,
    // Replaces one side and keeps the other; the next render validates the pair.
    chooseSource: (sourceId: string) => setChosen((held) => ({ ...held, sourceId })),
    chooseDestination: (destinationId: string) => setChosen((held) => ({ ...held, destinationId })),
    amountOf: (tableId: string) => totalText(tableId) || 'Free',
    sourceTitle: textOf(field(orderOf(source), 'targetLabel')) || 'No source selected',
    sourceText: hasOpenBill(orders, source) ? `Open bill: ${totalText(source)}` : 'This table has no open bill.',
    destinationTitle: destination
      ? textOf(field(orderOf(destination), 'targetLabel')) || textOf(tableOf(destination)?.name)
      : 'No destination selected',
    destinationText: hasOpenBill(orders, destination) ? `Open bill: ${totalText(destination)}` : 'Free destination',
    ...toolActions(orders, choice, processing),
  };
}
