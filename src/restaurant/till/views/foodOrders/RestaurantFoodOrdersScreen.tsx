/**
 * The food orders list: the till's live bills, the server's orders outside the live floor and the
 * sales history in one virtualised list, with mode, state, date and text filters, totals, a printed
 * list, and the repayment of credit rows. Opening, billing and paying live orders go back to the till.
 */
import React, { useCallback, useRef } from 'react';
import { NativeScrollEvent, NativeSyntheticEvent, Text, View } from 'react-native';
import { FlashList, FlashListRef } from '@shopify/flash-list';
import { textOf } from '../../../../core/readers';
import { Button, Chip, ChipRow, ScreenHeader, Stat } from '../../../../ui/kit';
import { restaurantTenantName } from '../../../constants';
import { fmtUGX } from '../../../money';
import { AnimatedNotice } from '../../../widgets/AnimatedNotice';
import { FoodOrdersSearchBar } from '../../../widgets/FoodOrdersSearchBar';
import { restaurantStyles as s } from '../../../widgets/styles';
import type { FoodOrdersFilters, PreparedEntry } from '../../foodOrders/entries';
import { DATE_PRESETS, FILTER_CHIPS_AFTER_MODES } from '../../foodOrders/listText';
import { FoodOrderRow } from './FoodOrderRow';
import { RepaymentSheet } from './RepaymentSheet';
import { FoodOrdersScreenInputs, useFoodOrdersScreen } from './useFoodOrdersScreen';

/**
 * Lays out the orders list and connects its filters, rows and repayment sheet. useFoodOrdersScreen
 * turns the props into entries, totals, mode chips, a ticket index and the repayment state; the
 * component draws these and keeps only the scroll position itself. Filters are owned by the
 * parent: a chip or the search bar calls setFilters, and new entries come back through the hook.
 * Repay on a row opens the sheet by filling the repayment state.
 */
export interface RestaurantFoodOrdersScreenProps extends FoodOrdersScreenInputs {
  canSettle: boolean;
  canPrintBill: boolean;
  /** Sale ids whose last repayment got no answer. */
  unconfirmedRepayments: readonly string[];
  onBack: () => void;
  onDetails: (entry: Record<string, unknown>) => void;
  onPay: (entry: Record<string, unknown>) => void;
}

/**
 * The row's own key lets the list follow an entry when it moves. The index is only a fallback for
 * a row without a key, as it changes with the row's place.
 */
const keyOf = (prepared: PreparedEntry, index: number): string => prepared.key || `row_${index}`;
/** The list notes its offset at most this often while it scrolls. */
const SCROLL_NOTE_MS = 32;
const chipRowSpace = { marginBottom: 8 };

export function RestaurantFoodOrdersScreen(props: RestaurantFoodOrdersScreenProps) {
  const screen = useFoodOrdersScreen(props);
  const { filters, setFilters, canSettle, canPrintBill, onDetails, onPay, unconfirmedRepayments } = props;
  // These tickets are the hook's index, the form that FoodOrderRow takes, and not the raw tickets
  // from the props.
  const { tickets, repayment } = screen;

  // The list keeps its place when a poll moves entries while it is open.
  const list = useRef<FlashListRef<PreparedEntry>>(null);
  // Kept in a ref, since a state update on each scroll event would render the whole screen again.
  const noted = useRef({ offset: 0, at: 0 });
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = Date.now();
    // A note taken at 1000 ms makes an event at 1020 ms return early, and one at 1032 ms is taken.
    // The offset can thus be slightly behind the last movement.
    if (now - noted.current.at < SCROLL_NOTE_MS) return;
    noted.current = { offset: event.nativeEvent.contentOffset.y, at: now };
  }, []);
  // Called when the list's content changes size, for instance after a poll adds or removes rows.
  const restoreListPosition = useCallback(() => {
    const { offset } = noted.current;
    // At offset 0 there is nothing to restore. Otherwise the scroll waits for the next frame, by
    // which time the list may be gone, hence the optional call. It is not animated, so the list
    // does not glide visibly.
    if (offset > 0) requestAnimationFrame(() => list.current?.scrollToOffset({ offset, animated: false }));
  }, []);

  // The callback stays the same until something a row shows or calls has changed, which lets the
  // memoised rows skip work. A dependency left out would leave rows with old rights, tickets or
  // callbacks. Only history rows are matched against the unconfirmed sale ids, and the id is
  // turned into text first because that list holds strings.
  const renderItem = useCallback(
    ({ item }: { item: PreparedEntry }) => (
      <FoodOrderRow
        prepared={item}
        tickets={tickets}
        canSettle={canSettle}
        canPrintBill={canPrintBill}
        unconfirmed={item.kind === 'history' && unconfirmedRepayments.includes(textOf(item.entry.id))}
        onDetails={onDetails}
        onPay={onPay}
        onRepay={repayment.open}
      />
    ),
    [tickets, canSettle, canPrintBill, unconfirmedRepayments, onDetails, onPay, repayment.open],
  );
  // Passes on just the text and the two dates. The filter chips likewise send only their own key,
  // so setFilters has to merge what it gets into the present filters; replacing them would lose
  // the rest.
  const applySearch = useCallback((next: Pick<FoodOrdersFilters, 'query' | 'fromDate' | 'toDate'>) => setFilters(next), [setFilters]);

  return (
    <View style={s.page}>
      <ScreenHeader look="till" kicker="Restaurant POS" title="Food orders" subtitle={`${restaurantTenantName(props.tenant)} / all service modes and open bills`}>
        <Button title="Floor" tone="secondary" onPress={props.onBack} />
        <Stat look="till" label="Orders" value={String(screen.totals.count)} />
        <Stat look="till" label="Total" value={fmtUGX(screen.totals.total)} strong />
        <Stat look="till" label="Open balance" value={fmtUGX(screen.totals.balance)} />
        <Button
          title={screen.printing ? 'Printing...' : 'Print orders'}
          disabled={screen.printing}
          accessibilityLabel="Print the orders in this list"
          onPress={screen.askPrintOrders}
        />
      </ScreenHeader>
      <AnimatedNotice>Cashiers can review every order here. Payment and bill actions remain controlled by role permissions.</AnimatedNotice>
      <FoodOrdersSearchBar query={filters.query} fromDate={filters.fromDate} toDate={filters.toDate} onApply={applySearch} />
      <ChipRow gap={8} style={chipRowSpace}>
        {DATE_PRESETS.map(({ preset, label }) => (
          <Chip key={preset} label={label} onPress={() => screen.setDatePreset(preset)} />
        ))}
      </ChipRow>
      <ChipRow gap={8} style={chipRowSpace}>
        {[{ key: 'all', label: 'All' }, ...screen.modes, ...FILTER_CHIPS_AFTER_MODES].map(({ key, label }) => (
          <Chip key={key} label={label} active={filters.filter === key} onPress={() => setFilters({ filter: key })} />
        ))}
      </ChipRow>
      <View style={{ flex: 1 }}>
        {screen.entries.length === 0 ? (
          <Text style={s.empty}>No food orders match this filter.</Text>
        ) : (
          <FlashList
            ref={list}
            data={screen.entries}
            renderItem={renderItem}
            keyExtractor={keyOf}
            onScroll={onScroll}
            onContentSizeChange={restoreListPosition}
            keyboardShouldPersistTaps="always"
          />
        )}
      </View>
      <RepaymentSheet repayment={repayment} />
    </View>
  );
}
