/**
 * Plain views of the floor, the order and the other till views, until their full screens come: the
 * notice, the floor's tables to open and the order's code, target and total, so the till can be used end to end.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { Button } from '../../../ui/kit';
import type { CatalogTable } from '../../catalog';
import { restaurantTenantName } from '../../constants';
import { fmtUGX } from '../../money';
import type { RestaurantOrder } from '../../order';
import { orderTotal } from '../../totals';
import { AnimatedNotice } from '../../widgets/AnimatedNotice';
import { Stepper } from '../../widgets/pieces';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { restaurantStyles as s } from '../../widgets/styles';

export function FloorView(props: {
  tenant: unknown;
  notice: string;
  waiter: string;
  guests: number;
  setGuests: (guests: number) => void;
  tables: readonly CatalogTable[];
  openByTarget: ReadonlyMap<string, RestaurantOrder>;
  onTable: (table: CatalogTable) => void;
  onBack: () => void;
}) {
  return (
    <View style={s.page}>
      <ScreenHeader kicker="Restaurant floor" title={props.waiter || 'Tables'} line={`${restaurantTenantName(props.tenant)} / choose a table`} onBack={props.onBack}>
        <Stepper value={props.guests} onMinus={() => props.setGuests(props.guests - 1)} onPlus={() => props.setGuests(props.guests + 1)} />
      </ScreenHeader>
      <AnimatedNotice>{props.notice}</AnimatedNotice>
      <ScrollView contentContainerStyle={s.serviceGrid}>
        {props.tables.map((table) => {
          const held = props.openByTarget.get(table.id);
          return (
            <Button
              key={table.id}
              title={held ? `${table.name} / ${held.orderCode}` : table.name}
              accessibilityLabel={`Table ${table.name}`}
              tone={held ? 'primary' : 'secondary'}
              onPress={() => props.onTable(table)}
            />
          );
        })}
      </ScrollView>
    </View>
  );
}

export function OrderView({ order, notice, onLeave }: { order: RestaurantOrder; notice: string; onLeave: () => void }) {
  return (
    <View style={s.page}>
      <ScreenHeader kicker={order.orderCode} title={order.targetLabel} line={order.waiter || 'No waiter'}>
        <Button title="Tables" tone="secondary" onPress={onLeave} />
      </ScreenHeader>
      <AnimatedNotice>{notice}</AnimatedNotice>
      <Text style={s.orderCode} testID="order-code">
        {order.orderCode}
      </Text>
      <Text style={s.orderTotal}>{`Total ${fmtUGX(orderTotal(order).total)}`}</Text>
    </View>
  );
}

export function PlainView({ title, notice, onBack }: { title: string; notice: string; onBack: () => void }) {
  return (
    <View style={s.page}>
      <ScreenHeader kicker="Restaurant POS" title={title} line="" onBack={onBack} />
      <AnimatedNotice>{notice}</AnimatedNotice>
    </View>
  );
}
