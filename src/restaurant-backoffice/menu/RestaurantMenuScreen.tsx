/**
 * Menu availability: the restaurant's dishes as the back end lists them, filtered by search, category,
 * station and availability, each with the switch that marks it sold out or available again. Dish
 * details are edited in the back office, not here.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { Button, Page, pageStyles, SearchBar, Section } from '../../ui/kit';
import { DishRow } from './DishRow';
import { MenuFilters } from './MenuFilters';
import { dishKey, MENU_TEXTS } from './menuRules';
import { menuStyles as s } from './menuStyles';
import { useRestaurantMenu } from './useRestaurantMenu';

const COLUMNS = ['Dish', 'Category', 'Station', 'Price', 'Status', 'Action'];

export function RestaurantMenuScreen() {
  const menu = useRestaurantMenu();
  return (
    <Page
      title="Menu Availability"
      subtitle="View dishes, stations and recipes. Edit dish information in the back office; control sold-out status here when permitted."
    >
      <View style={s.toolbar}>
        <SearchBar
          style={s.search}
          value={menu.filters.search}
          onChangeText={menu.setSearch}
          placeholder="Search dish, category, station, barcode or code"
        />
        <Button title="Refresh" icon="refresh" tone="secondary" loading={menu.loading} onPress={() => void menu.refresh()} />
      </View>
      <MenuFilters menu={menu} />
      <Text style={pageStyles.notice}>{menu.notice}</Text>
      <Section look="page" title={`Dishes (${menu.listed.length})`}>
        <View style={s.head}>
          {COLUMNS.map((name) => (
            <Text key={name} style={s.headCell}>
              {name}
            </Text>
          ))}
        </View>
        {/* Plain rows inside the page's own scrolling body (a second vertical scroller there breaks
            windowing); each row is drawn again only when its dish or its mark changes. */}
        {menu.listed.length === 0 ? <Text style={s.empty}>{MENU_TEXTS.noMatch}</Text> : null}
        {menu.listed.map((dish, index) => (
          <DishRow key={`${dishKey(dish)}#${index}`} dish={dish} saving={menu.isSaving(dish)} onToggle={menu.toggleAvailability} />
        ))}
      </Section>
      {menu.canChange ? null : <Text style={pageStyles.muted}>{MENU_TEXTS.rightHidden}</Text>}
    </Page>
  );
}
