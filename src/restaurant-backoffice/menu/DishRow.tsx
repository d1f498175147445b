/*
 * Draws one line of the dish table from a dish record and a saving flag, and hands that same
 * record back through `onToggle` when its button is pressed. Texts and availability come from the
 * shared menu rules, so nothing is decided here about what counts as sold out. Being memoised, it
 * skips a redraw while its three props keep their identity, which needs a stable callback from the
 * caller.
 */
import React, { memo } from 'react';
import { Text, View } from 'react-native';
import { field } from '../../core/readers';
import { Button } from '../../ui/kit';
import { Dish, dishAvailable, dishCells } from './menuRules';
import { menuStyles as s } from './menuStyles';
import { exactUGX } from '../../ui/format';

export interface DishRowProps {
  dish: Dish;
  saving: boolean;
  onToggle: (dish: Dish) => void;
}

/** One dish: its texts, its availability and the button that flips it. */
export const DishRow = memo(function DishRow({ dish, saving, onToggle }: DishRowProps) {
  const cells = dishCells(dish);
  const available = dishAvailable(dish);
  // The button names the change it would make, not the present state: an available dish offers
  // "Sold out", while the status cell beside it reads "Available".
  const action = saving ? 'Saving' : available ? 'Sold out' : 'Activate';
  return (
    <View style={s.row} accessibilityLabel={cells.name}>
      <View style={s.dishCell}>
        <Text numberOfLines={2} style={s.dishName}>
          {cells.name}
        </Text>
        <Text numberOfLines={1} style={s.dishCode}>
          {cells.code}
        </Text>
      </View>
      <Text style={s.cell}>{cells.category}</Text>
      <Text style={s.cell}>{cells.station}</Text>
      <Text style={s.cell}>{exactUGX(field(dish, 'price'))}</Text>
      <Text style={[s.cell, available ? s.available : s.soldOut]}>{available ? 'Available' : 'Sold out'}</Text>
      <View style={s.actionCell}>
        <Button
          title={action}
          size="sm"
          tone={available ? 'success' : 'secondary'}
          disabled={saving}
          accessibilityLabel={`${action} ${cells.name}`}
          onPress={() => onToggle(dish)}
        />
      </View>
    </View>
  );
});
