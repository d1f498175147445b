import React from 'react';
import { ScrollView, View } from 'react-native';
import { Chip } from '../kit';
import { AVAILABILITY_FILTERS } from './menuRules';
import { menuStyles as s } from './menuStyles';
import type { RestaurantMenuState } from './useRestaurantMenu';
import { restaurantTones } from '../../ui/theme/palettes';

/** The category strip, then the station and availability chips. */
export function MenuFilters({ menu }: { menu: RestaurantMenuState }) {
  const { filters } = menu;
  return (
    <View style={s.chipRows}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={s.chipWrap}>
        {menu.categories.map((name) => (
          <Chip key={`category:${name}`} label={name} tone={restaurantTones.green} active={filters.category === name} onPress={() => menu.setCategory(name)} />
        ))}
      </ScrollView>
      <View style={s.chipWrap}>
        {menu.stations.map((name) => (
          <Chip key={`station:${name}`} label={name} tone={restaurantTones.coral} active={filters.station === name} onPress={() => menu.setStation(name)} />
        ))}
        {AVAILABILITY_FILTERS.map((name) => (
          <Chip key={`availability:${name}`} label={name} tone={restaurantTones.ink} active={filters.availability === name} onPress={() => menu.setAvailability(name)} />
        ))}
      </View>
    </View>
  );
}
