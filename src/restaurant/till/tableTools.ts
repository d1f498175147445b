/**
 * The table tools' choice of two tables: which tables hold an open bill, the starting source and
 * destination, how the choice stays valid as bills come and go, and when each action may be asked.
 * A table holds an open bill when its order has a dish or a cancelled line.
 */
import { asList, field, isRecord, textOf } from '../../core/readers';

export interface ToolTable {
  id: string;
  name: string;
  area?: string;
}

export interface ToolChoice {
  sourceId: string;
  destinationId: string;
}

export function hasOpenBill(orders: unknown, tableId: string): boolean {
  if (!tableId || !isRecord(orders) || !Object.prototype.hasOwnProperty.call(orders, tableId)) return false;
  const order = orders[tableId];
  return asList(field(order, 'cart')).length > 0 || asList(field(order, 'canceledItems')).length > 0;
}

/** The ids of the tables with an open bill, in catalogue order. */
export const occupiedTableIds = (tables: readonly ToolTable[], orders: unknown): string[] =>
  tables.map((table) => textOf(table.id)).filter((id) => hasOpenBill(orders, id));

function destinationFor(tables: readonly ToolTable[], occupied: readonly string[], sourceId: string): string {
  const others = tables.map((table) => textOf(table.id)).filter((id) => id !== sourceId);
  return others.find((id) => !occupied.includes(id)) ?? others.find((id) => occupied.includes(id)) ?? '';
}

/** The choice when the screen opens. */
export function startingChoice(tables: readonly ToolTable[], orders: unknown): ToolChoice {
  const occupied = occupiedTableIds(tables, orders);
  const sourceId = occupied[0] ?? textOf(tables[0]?.id);
  return { sourceId, destinationId: destinationFor(tables, occupied, sourceId) };
}

/** The choice kept valid: a source without an open bill gives way to the first occupied table, a destination equal to it to the next best. */
export function validChoice(tables: readonly ToolTable[], orders: unknown, choice: ToolChoice): ToolChoice {
  const occupied = occupiedTableIds(tables, orders);
  const sourceId = occupied.includes(choice.sourceId) ? choice.sourceId : (occupied[0] ?? '');
  const known = tables.some((table) => textOf(table.id) === choice.destinationId);
  const destinationId =
    choice.destinationId && choice.destinationId !== sourceId && known ? choice.destinationId : destinationFor(tables, occupied, sourceId);
  return sourceId === choice.sourceId && destinationId === choice.destinationId ? choice : { sourceId, destinationId };
}

export function toolActions(orders: unknown, choice: ToolChoice, processing: boolean): { canTransfer: boolean; canMerge: boolean } {
  const differ = choice.sourceId !== '' && choice.destinationId !== '' && choice.sourceId !== choice.destinationId;
  const sourceOpen = hasOpenBill(orders, choice.sourceId);
  const destinationOpen = hasOpenBill(orders, choice.destinationId);
  return {
    canTransfer: !processing && differ && sourceOpen && !destinationOpen,
    canMerge: !processing && differ && sourceOpen && destinationOpen,
  };
}
