/**
 * The kitchen display: the live board of kitchen order tickets, refreshed every 15 s, where the kitchen
 * moves each ticket from the queue through preparing and ready to served, sees each ticket's age against
 * its target, and is alarmed by new, late and ready tickets.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { Button, Chip, Page, SearchBar, Section } from '../../ui/kit';
import { KitchenTiles } from './KitchenTiles';
import { KITCHEN_TEXTS, ticketIdOf } from './kitchenRules';
import { kitchenStyles as s } from './kitchenStyles';
import { TicketCard } from './TicketCard';
import { useKitchenBoard } from './useKitchenBoard';
import { restaurantTones as T } from '../../ui/theme/palettes';
import { useDrawnInSlices } from '../../ui/useDrawnInSlices';

export function RestaurantOrdersScreen() {
  const kds = useKitchenBoard();
  const { board } = kds;
  const keys = new Set<string>();
  // A busy evening's board is drawn a slice of cards at a time when it opens.
  const drawn = useDrawnInSlices(board.shown.length);
  const chips = (
    <View style={s.chips}>
      {board.chips.map((label) => (
        <Chip look="page" key={label} label={label} active={kds.view === label} color={T.ink} onPress={() => kds.setView(label)} />
      ))}
    </View>
  );
  return (
    <Page title={KITCHEN_TEXTS.title} subtitle={KITCHEN_TEXTS.subtitle}>
      <KitchenTiles counts={board.counts} />
      <Section look="page" title={KITCHEN_TEXTS.section} right={chips}>
        <View style={s.searchRow}>
          <SearchBar style={s.search} value={kds.search} onChangeText={kds.setSearch} placeholder={KITCHEN_TEXTS.search} />
          {kds.search ? <Button title="Clear" tone="secondary" size="sm" onPress={() => kds.setSearch('')} /> : null}
        </View>
        {/* Plain cards inside the page's own scrolling body; each redraws only when its ticket or its minute changes. */}
        {board.shown.length === 0 ? <Text style={s.empty}>{KITCHEN_TEXTS.empty}</Text> : null}
        {board.shown.slice(0, drawn).map((ticket, index) => {
          const clock = kds.clocks.get(ticket);
          // Keyed by id, so a ticket leaving the view remounts none of those after it.
          const id = ticketIdOf(ticket);
          const key = keys.has(id) ? `${id}#${index}` : id;
          keys.add(key);
          return clock ? (
            <TicketCard
              key={key}
              ticket={ticket}
              clock={clock}
              limit={kds.limit}
              showNotes={kds.showNotes}
              onMark={kds.mark}
            />
          ) : null;
        })}
      </Section>
    </Page>
  );
}
