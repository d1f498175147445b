/**
 * The food-orders list's search and date filter. It keeps its own texts, taking the given values
 * again whenever they change (a reset from outside shows at once), and hands them on trimmed.
 */
import React, { useEffect, useState } from 'react';
import { TextInput, View } from 'react-native';
import { Button } from '../../ui/kit';
import { restaurantStyles as s } from './styles';

export interface FoodOrdersFilter {
  query: string;
  fromDate: string;
  toDate: string;
}

export function FoodOrdersSearchBar({ query, fromDate, toDate, onApply }: FoodOrdersFilter & { onApply: (filter: FoodOrdersFilter) => void }) {
  const [text, setText] = useState(query);
  const [from, setFrom] = useState(fromDate);
  const [to, setTo] = useState(toDate);
  useEffect(() => setText(query), [query]);
  useEffect(() => setFrom(fromDate), [fromDate]);
  useEffect(() => setTo(toDate), [toDate]);
  const apply = (): void => onApply({ query: text.trim(), fromDate: from.trim(), toDate: to.trim() });
  return (
    <View style={s.inputRow}>
      <TextInput style={s.input} value={text} onChangeText={setText} placeholder="Search order, table, dish, customer or waiter" returnKeyType="search" onSubmitEditing={apply} />
      <TextInput style={s.input} value={from} onChangeText={setFrom} placeholder="From (YYYY-MM-DD)" />
      <TextInput style={s.input} value={to} onChangeText={setTo} placeholder="To (YYYY-MM-DD)" onSubmitEditing={apply} />
      <Button title="Apply" onPress={apply} />
    </View>
  );
}
