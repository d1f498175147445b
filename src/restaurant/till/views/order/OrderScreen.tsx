/**
 * The order screen: the order's mode, waiter and guests, the customer details its mode needs, the
 * menu by category and search, and the bill panel. It keeps only its search text and category; every
 * change is an operation of the till's head.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { amountOf, field, textOf } from '../../../../core/readers';
import { COMPACT_WIDTH, autoThemedStyles } from '../../../../ui/theme/styles';
import { sampleToneAt } from '../../../constants';
import { isUnsentLine } from '../../../lines';
import { effectiveCategory, filterDishes, lineFigures } from '../../../menuFilter';
import { fmtUGX } from '../../../money';
import { RESTAURANT_SERVICE_MODES, type ServiceMode } from '../../../modes';
import type { RestaurantOrder } from '../../../order';
import type { ModifierDialog } from '../../../orderEditing';
import type { RestaurantTotals } from '../../../totals';
import { AnimatedNotice } from '../../../widgets/AnimatedNotice';
import { BillPanel, type BillPanelProps, type BillPermissions } from '../../../widgets/BillPanel';
import { DishCard } from '../../../widgets/DishCard';
import { Stepper } from '../../../widgets/pieces';
import { restaurantStyles as s } from '../../../widgets/styles';
import { CustomerStrip, STRIP_MODES } from './CustomerStrip';
import { DishModifierModal } from './DishModifierModal';
import { ServiceMiniPicker } from './ServiceMiniPicker';
import { restaurantTones as C } from '../../../../ui/theme/palettes';
import { ChipRow, CompactScroll, Stat } from '../../../../ui/kit';
import { useDrawnInSlices } from '../../../../ui/useDrawnInSlices';
import { drawnWhenInView } from '../../../../ui/offScreen';

/** About a dish tile's height, kept for a tile not drawn yet while it is off screen. */
const dishInView = drawnWhenInView(150);

/**
 * The BillPanel props that this screen passes straight through. Picking them from BillPanelProps
 * keeps their types in step with the panel.
 */
type BillOperations = 'sendingKot' | 'settling' | 'setOrderField' | 'updateQty' | 'cancelItem' | 'toggleModifier' | 'setItemDiscount' | 'setSeat' | 'sendToKitchen' | 'printBill' | 'openPayment' | 'clearOrder';

export interface OrderScreenProps extends Pick<BillPanelProps, BillOperations> {
  order: RestaurantOrder;
  totals: RestaurantTotals;
  notice: string;
  addDish: (dish: unknown) => void;
  goFloor: () => void;
  menu: readonly Record<string, unknown>[];
  categories: readonly string[];
  waiters: readonly string[];
  /**
   * The dish choices dialog is held by the owner of the order. The screen only shows it and passes
   * its changes back, and null keeps it closed.
   */
  modifierDialog: ModifierDialog | null;
  setModifierDialog: (dialog: ModifierDialog | null) => void;
  toggleDialogModifier: (modifier: unknown) => void;
  confirmModifierDish: () => void;
  serviceModes?: readonly ServiceMode[];
  hotelRooms?: readonly unknown[];
  permissions?: BillPermissions;
}

/**
 * One shared object, so an absent permissions prop is the same value on every draw. An inline {}
 * as default would be new each time.
 */
const NO_PERMISSIONS: BillPermissions = {};

/**
 * Works on the order it is given and hands every change back through props. What goes into the
 * memoized parts (dishes, categories, callbacks) is kept stable here, since a fresh array or
 * function on each draw would make them draw again with every change of the bill.
 */
export function OrderScreen(props: OrderScreenProps) {
  const { order, totals, menu, permissions = NO_PERMISSIONS } = props;
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState('All');
  // The order's id, or its target while it has no id. An order that receives its id while open
  // changes identity, and so resets the search and the category.
  const identity = textOf(order.id) || textOf(order.targetKey);
  // A ref rather than state: the press that follows the touch must see the change at once, before
  // any new draw.
  const left = useRef(false);
  // Each order opens with the full menu.
  useEffect(() => {
    setSearch('');
    setCategory('All');
    // The screen can stay mounted from one order to the next, so the way back has to be armed
    // again.
    left.current = false;
  }, [identity]);
  // The way back answers the first touch; where a platform reports only the press, the press does, once.
  const { goFloor } = props;
  const leave = useCallback(() => {
    // Both onPressIn and onPress call this. The first one leaves and the second stops here, so
    // goFloor runs once per order.
    if (left.current) return;
    left.current = true;
    goFloor();
  }, [goFloor]);
  // An empty list becomes one "All" entry, so the rail has something to show. The memo keeps that
  // fallback array the same between draws, which the dish list and the rail depend on.
  const categories = useMemo(() => (props.categories.length ? props.categories : ['All']), [props.categories]);
  // The category to light up in the rail, worked out against the current list, because the held
  // one may no longer be in it.
  const chosen = effectiveCategory(categories, category);
  // A dish without a tone gets one by its place in the full menu, not in the filtered list. A dish
  // at index 7 keeps its colour when a search makes it the first result. This needs filterDishes
  // to return the menu's own objects, since indexOf compares by identity. The toned copy is also
  // what a press on the dish hands to addDish.
  const dishes = useMemo(
    () => filterDishes(menu, categories, category, search).map((dish) => (dish.tone ? dish : { ...dish, tone: sampleToneAt(menu.indexOf(dish)) })),
    [menu, categories, category, search],
  );
  // Lines not yet sent to the kitchen, collected again only when the cart itself is replaced.
  const newItems = useMemo(() => order.cart.filter(isUnsentLine), [order.cart]);
  const figures = lineFigures(order);
  // Taken from the built-in modes, not from the serviceModes prop, and used for the small heading.
  // An unknown mode falls back to the first entry, so there is a label to show.
  const mode = RESTAURANT_SERVICE_MODES.find((entry) => entry.key === order.mode) ?? RESTAURANT_SERVICE_MODES[0];
  const { setOrderField, addDish } = props;
  // At least 1 and whole: 2.7 becomes 2, while 0 and negatives become 1. The last || 1 is for NaN,
  // which Math.max lets through.
  const guests = Math.max(1, Math.floor(amountOf(field(order, 'guests'), 1)) || 1);
  // Stays the same function for as long as addDish does, which lets DishGrid skip draws.
  const onDish = useCallback((dish: Record<string, unknown>) => addDish(dish), [addDish]);
  // Two dishes to a row in a narrow window, three columns from 760 points.
  const cell = useWindowDimensions().width < COMPACT_WIDTH ? styles.half : styles.third;

  // The customer strip is mounted only for the modes it knows. The guests stepper stops at 1 going
  // down and has no upper limit here. The item count beside the search is that of all matching
  // dishes, even while the grid is still drawing them in slices. The bill panel receives the full
  // menu, not the filtered one.
  return (
    <CompactScroll backgroundColor="#F6F3EE">
      <View style={s.page}>
        <DishModifierModal dialog={props.modifierDialog} setDialog={props.setModifierDialog} onToggle={props.toggleDialogModifier} onConfirm={props.confirmModifierDish} />
        <View style={s.header}>
          <View style={styles.titleRow}>
            <Pressable accessibilityRole="button" accessibilityLabel="Tables" onPressIn={leave} onPress={leave} hitSlop={12} style={styles.back}>
              <Text style={styles.backText}>Tables</Text>
            </Pressable>
            <View style={s.orderTitle}>
              <Text style={s.kicker}>{mode.label}</Text>
              <Text style={s.title} accessibilityRole="header">
                {order.targetLabel}
              </Text>
              <Text style={s.subtitle}>
                <Text testID="order-code">{order.orderCode}</Text>
                {` / ${order.waiter} / ${guests} guest(s)`}
              </Text>
            </View>
          </View>
          <View style={s.headerStats}>
            <Stat look="till" label="New" value={String(figures.fresh)} color={C.amber} />
            <Stat look="till" label="Sent" value={String(figures.sent)} color={C.coral} />
            <Stat look="till" label="Ready" value={String(figures.ready)} color={C.green} />
            <Stat look="till" label="Total" value={fmtUGX(totals.total)} strong />
          </View>
        </View>
        <AnimatedNotice>{props.notice}</AnimatedNotice>
        <View style={styles.meta}>
          <ServiceMiniPicker order={order} setOrderField={setOrderField} serviceModes={props.serviceModes} />
          <View style={styles.metaRow}>
            <Text style={s.orderMeta}>Waiter</Text>
            <WaiterChips waiters={props.waiters} chosen={typeof order.waiter === 'string' ? order.waiter : undefined} setOrderField={setOrderField} />
            <Text style={s.orderMeta}>Guests</Text>
            <Stepper value={guests} onMinus={() => setOrderField('guests', Math.max(1, guests - 1))} onPlus={() => setOrderField('guests', guests + 1)} />
          </View>
        </View>
        {STRIP_MODES.includes(order.mode) ? <CustomerStrip order={order} setOrderField={setOrderField} hotelRooms={props.hotelRooms} /> : null}
        <View style={s.orderGrid}>
          <CategoryRail categories={categories} chosen={chosen} onChoose={setCategory} />
          <View style={s.menuColumn}>
            <View style={styles.searchRow}>
              <TextInput
                style={[s.input, s.search]}
                value={search}
                onChangeText={setSearch}
                placeholder="Search dish, drink, combo or station"
                accessibilityLabel="Search dish, drink, combo or station"
                autoCorrect={false}
                autoCapitalize="none"
                returnKeyType="search"
                clearButtonMode="while-editing"
              />
              <Text style={s.orderMeta}>{`${dishes.length} items`}</Text>
            </View>
            <DishGrid dishes={dishes} cell={cell} onDish={onDish} />
          </View>
          <BillPanel
            permissions={permissions}
            order={order}
            totals={totals}
            newItems={newItems}
            sendingKot={props.sendingKot}
            settling={props.settling}
            setOrderField={setOrderField}
            updateQty={props.updateQty}
            cancelItem={props.cancelItem}
            toggleModifier={props.toggleModifier}
            setItemDiscount={props.setItemDiscount}
            setSeat={props.setSeat}
            sendToKitchen={props.sendToKitchen}
            printBill={props.printBill}
            openPayment={props.openPayment}
            clearOrder={props.clearOrder}
            menu={menu}
          />
        </View>
      </View>
    </CompactScroll>
  );
}

// The menu, the category rail and the waiter chips draw again only when what they show changes,
// not for each change of the bill beside them.
const WaiterChips = memo(function WaiterChips({ waiters, chosen, setOrderField }: { waiters: readonly string[]; chosen?: string; setOrderField: OrderScreenProps['setOrderField'] }) {
  // Names serve as keys and as the stored value, so they have to be unique in the list. If the
  // order's waiter is not text, chosen is undefined and no chip is lit.
  return (
    <ChipRow style={styles.waiters}>
      {waiters.map((name) => {
        const on = name === chosen;
        return (
          <Pressable key={name} accessibilityRole="button" aria-selected={on} onPress={() => setOrderField('waiter', name)} style={[styles.chip, on ? styles.waiterOn : null]}>
            <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{name}</Text>
          </Pressable>
        );
      })}
    </ChipRow>
  );
});

/**
 * Receives the effective category, so the lit button agrees with the current list even when the
 * held choice is gone from it. onChoose is a state setter, which React keeps the same between
 * draws, so it never breaks the memo.
 */
const CategoryRail = memo(function CategoryRail({ categories, chosen, onChoose }: { categories: readonly string[]; chosen: string; onChoose: (name: string) => void }) {
  return (
    <ScrollView style={s.categoryRail} contentContainerStyle={styles.rail}>
      {categories.map((name) => {
        // An exact comparison of names; the list needs distinct ones, as they are the keys too.
        const on = name === chosen;
        return (
          <Pressable key={name} accessibilityRole="button" aria-selected={on} onPress={() => onChoose(name)} style={[styles.railButton, on ? styles.railOn : null]}>
            <Text style={[styles.chipText, on ? styles.chipTextOn : null]}>{name}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * Draws again when the dishes, the cell style or the press handler change. Adding a dish to the
 * bill changes none of them as long as addDish keeps its identity, so the menu is left alone while
 * the bill grows.
 */
const DishGrid = memo(function DishGrid({ dishes, cell, onDish }: { dishes: readonly Record<string, unknown>[]; cell: object; onDish: (dish: Record<string, unknown>) => void }) {
  // A long menu is drawn a slice of dishes at a time when the order opens.
  const drawn = useDrawnInSlices(dishes.length);
  // Only the first drawn dishes are mounted, and the number grows up to the full length. The key
  // is the dish's id, so a tile keeps its identity while a search narrows the list; a dish without
  // an id falls back to its position.
  return (
    <ScrollView contentContainerStyle={styles.dishes}>
      {dishes.slice(0, drawn).map((dish, index) => (
        <View key={textOf(dish.id) || String(index)} style={[cell, dishInView]} testID="dish-cell">
          <DishCard item={dish} onPress={onDish} />
        </View>
      ))}
    </ScrollView>
  );
});

// Light as written; the dark build is derived at each read.
const styles = autoThemedStyles(StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  back: { borderWidth: 1, borderColor: C.line, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, backgroundColor: '#FFFFFF' },
  backText: { color: C.ink, fontWeight: '800' },
  meta: { gap: 6, marginBottom: 10 },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  // Beside its label and the guests stepper the waiter row gives way, and scrolls for the rest.
  waiters: { flexShrink: 1 },
  chip: { borderWidth: 1, borderColor: C.line, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6, backgroundColor: '#FFFFFF' },
  waiterOn: { backgroundColor: C.coral, borderColor: C.coral },
  chipText: { color: C.ink, fontWeight: '700', fontSize: 12 },
  chipTextOn: { color: '#FFFFFF' },
  rail: { gap: 6 },
  railButton: { borderWidth: 1, borderColor: C.line, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, backgroundColor: '#FFFFFF' },
  railOn: { backgroundColor: C.green, borderColor: C.green },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  dishes: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  half: { width: '50%', flexGrow: 1, paddingRight: 8 },
  third: { width: '33.333%', paddingRight: 8 },
}));
