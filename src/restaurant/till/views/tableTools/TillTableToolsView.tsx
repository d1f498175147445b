/** The till's table tools view: the catalogue's tables over the held orders, moving bills through the till. */
import React from 'react';
import type { RestaurantPOS } from '../../useRestaurantPOS';
import { TableToolsScreen } from './TableToolsScreen';

export function TillTableToolsView({ till }: { till: RestaurantPOS }) {
  const { state, store, foodOrders } = till;
  return (
    <TableToolsScreen
      tables={state.catalog.tables}
      // Every held order: the till refuses a move onto a table holding only cancelled lines, so the tools count them too.
      orders={state.ordersByTarget}
      processing={foodOrders.processing}
      onBack={() => store.dispatch({ type: 'view', view: 'floor', notice: 'Restaurant floor opened.' })}
      onTransfer={(sourceId, destinationId) => foodOrders.transferOrMergeTables(sourceId, destinationId, false)}
      onMerge={(sourceId, destinationId) => foodOrders.transferOrMergeTables(sourceId, destinationId, true)}
    />
  );
}
