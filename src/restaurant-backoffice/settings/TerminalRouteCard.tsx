/** A card choosing which route this terminal prints one kind of paper on; the choice is stored at the tap. */
import React from 'react';
import { Text, View } from 'react-native';
import type { PrinterRoute } from '../../printing/routes';
import type { TerminalRouteKind } from '../../printing/terminalRoutes';
import { terminalRouteOptions } from './panels';
import type { RouteDescriptor } from './restaurantSettingsRules';
import { settingsStyles as s } from './settingsStyles';
import { Chip } from '../../ui/kit';

/**
 * Each lead ends in "Selected: " because the card appends the chosen route and its address
 * directly after it. The Record over the kinds makes a kind without texts a type error.
 */
const CARD_TEXTS: Record<TerminalRouteKind, { title: string; lead: string }> = {
  bill: {
    title: "This terminal's cashier bill printer",
    lead: 'Unpaid bills printed here go to this printer. Other cashier machines can choose another station. Selected: ',
  },
  receipt: {
    title: "This terminal's payment receipt printer",
    lead: 'Paid receipts printed here go to this printer. Other cashier machines can choose another station. Selected: ',
  },
};

export interface TerminalRouteCardProps {
  kind: TerminalRouteKind;
  routes: readonly RouteDescriptor[];
  /**
   * May name a route that `routes` lacks, such as a station since switched off. No chip is then
   * active, but the hint still shows the route and its address.
   */
  chosen: PrinterRoute;
  addressOf: (route: PrinterRoute) => string;
  onChoose: (route: PrinterRoute) => void;
}

/**
 * Keeps no state: the active chip follows `chosen` and a tap only calls `onChoose`, so the caller
 * has to pass the new route back before the highlight moves.
 */
export function TerminalRouteCard({ kind, routes, chosen, addressOf, onChoose }: TerminalRouteCardProps) {
  const texts = CARD_TEXTS[kind];
  return (
    <View style={s.card} testID={`terminal-${kind}-route`}>
      <Text style={s.cardTitle}>{texts.title}</Text>
      <Text style={s.cardHint}>
        {`${texts.lead}${chosen} → ${addressOf(chosen)}. Changing the default IP does not change this terminal selection.`}
      </Text>
      <View style={s.options}>
        {terminalRouteOptions(kind, routes).map((option) => (
          <Chip look="page" key={option.route} label={option.label} active={option.route === chosen} onPress={() => onChoose(option.route)} />
        ))}
      </View>
    </View>
  );
}
