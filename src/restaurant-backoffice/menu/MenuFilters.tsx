/*
 * Draws the filter chips from the menu state and sends a press straight back through that state's
 * setters, keeping no state of its own. A chip is lit when its name equals the chosen filter, so
 * names are compared exactly, spaces and letter case included. The category and station lists
 * arrive with "All" already in front, and pressing it lifts that filter.
 */
import React from 'react';
import { View } from 'react-native';
import { AVAILABILITY_FILTERS } from './menuRules';
import { menuStyles as s } from './menuStyles';
import type { RestaurantMenuState } from './useRestaurantMenu';
import { restaurantTones } from '../../ui/theme/palettes';
import { Chip, ChipRow } from '../../ui/kit';

/** The category strip, then the station and availability chips. */
export function MenuFilters({ menu }: { menu: RestaurantMenuState }) {
  const { filters } = menu;
  return (
    <View style={s.chipRows}>
      <ChipRow contentStyle={s.chipWrap}>
        {menu.categories.map((name) => (
          <Chip look="page" key={`category:${name}`} label={name} color={restaurantTones.green} active={filters.category === name} onPress={() => menu.setCategory(name)} />
        ))}
      </ChipRow>
      <View style={s.chipWrap}>
        {menu.stations.map((name) => (
          <Chip look="page" key={`station:${name}`} label={name} color={restaurantTones.coral} active={filters.station === name} onPress={() => menu.setStation(name)} />
        ))}
        {AVAILABILITY_FILTERS.map((name) => (
          <Chip look="page" key={`availability:${name}`} label={name} color={restaurantTones.ink} active={filters.availability === name} onPress={() => menu.setAvailability(name)} />
        ))}
      </View>
    </View>
  );
}
