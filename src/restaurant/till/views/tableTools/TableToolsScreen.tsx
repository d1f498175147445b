/**
 * Table tools: staff choose the table whose open bill moves and the table it goes to, then transfer
 * it to a free table or merge it into an occupied one. The till checks, confirms and carries it out.
 */
import React, { useMemo } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { isRecord, textOf } from '../../../../core/readers';
import { Button, ScreenHeader } from '../../../../ui/kit';
import { AnimatedNotice } from '../../../widgets/AnimatedNotice';
import { PanelTitle } from '../../../widgets/pieces';
import { restaurantStyles as s } from '../../../widgets/styles';
import type { ToolTable } from '../../tableTools';
import { TableChoiceRow } from './TableChoiceRow';
import { useTableToolsChoice } from './useTableToolsChoice';

export interface TableToolsScreenProps {
  /**
   * Anything but an array gives an empty list, and entries that are no records are dropped.
   */
  tables?: unknown;
  /**
   * Looked up by table id; a value that is no record counts as no orders at all.
   */
  orders?: unknown;
  /**
   * While true, both buttons read "Saving..."; it also goes into the hook, which takes it into
   * account for the allowed actions.
   */
  processing?: boolean;
  onBack: () => void;
  onTransfer: (sourceId: string, destinationId: string) => void;
  onMerge: (sourceId: string, destinationId: string) => void;
}

/**
 * Shared at module level so that the list keeps one identity when `tables` changes from one
 * unreadable value to another; the hook's memo depends on that identity.
 */
const EMPTY: readonly ToolTable[] = [];

export function TableToolsScreen({ tables, orders, processing = false, onBack, onTransfer, onMerge }: TableToolsScreenProps) {
  // Ids pass through `textOf` because they are later compared with `===` and used as keys of the
  // orders. The memo hands the hook the same list until `tables` itself changes, so its choice is
  // not worked out again on unrelated renders.
  const list = useMemo(
    () =>
      Array.isArray(tables)
        ? tables.filter(isRecord).map((table) => ({ id: textOf(table.id), name: textOf(table.name), area: textOf(table.area) }))
        : EMPTY,
    [tables],
  );
  const held = isRecord(orders) ? orders : {};
  // One hook serves both rows, so a table shows the same amount as source and as destination.
  const tools = useTableToolsChoice(list, held, processing);
  // These ids fill the rows and are also the ones the buttons send. A transfer therefore concerns
  // the tables shown as chosen, even in a render where the hook has corrected the choice but not
  // yet stored it.
  const { sourceId, destinationId } = tools.choice;
  return (
    <ScrollView style={s.page} contentContainerStyle={{ gap: 12, paddingBottom: 24 }}>
      <ScreenHeader look="till" kicker="Restaurant POS" title="Table tools" subtitle="Transfer an open bill or merge two occupied tables">
        <Button title="Tables" tone="secondary" onPress={onBack} />
      </ScreenHeader>
      <AnimatedNotice>Transfer keeps the bill and KOTs together. Merge combines both bills into the destination table.</AnimatedNotice>
      <View style={s.panel}>
        <PanelTitle title="Source table" subtitle="Choose the table whose open bill will move" />
        <TableChoiceRow label="Source table" tables={list} chosenId={sourceId} amountOf={tools.amountOf} onChoose={tools.chooseSource} />
        <Text style={s.orderCode}>{tools.sourceTitle}</Text>
        <Text style={s.orderMeta}>{tools.sourceText}</Text>
      </View>
      <View style={s.panel}>
        <PanelTitle title="Destination table" subtitle="Transfer requires a free table; merge requires an open bill" />
        <TableChoiceRow label="Destination table" tables={list} chosenId={destinationId} amountOf={tools.amountOf} onChoose={tools.chooseDestination} />
        <Text style={s.orderCode}>{tools.destinationTitle}</Text>
        <Text style={s.orderMeta}>{tools.destinationText}</Text>
      </View>
      <View style={s.dialogActions}>
        <Button
          title={processing ? 'Saving...' : 'Transfer table'}
          disabled={!tools.canTransfer}
          style={!tools.canTransfer ? { opacity: 0.5 } : undefined}
          onPress={() => onTransfer(sourceId, destinationId)}
        />
        <Button
          title={processing ? 'Saving...' : 'Merge tables'}
          tone="secondary"
          disabled={!tools.canMerge}
          style={!tools.canMerge ? { opacity: 0.5 } : undefined}
          onPress={() => onMerge(sourceId, destinationId)}
        />
      </View>
    </ScrollView>
  );
}
