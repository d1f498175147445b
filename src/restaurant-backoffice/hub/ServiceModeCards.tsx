/*
 * Draws one pressable card per service mode, in the order given, with its label, sale count and
 * total. The cards come ready counted and are not filtered, so a mode without sales still shows
 * zeros. Each press calls the same onOpen, without telling which mode was pressed.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import type { ModeCard } from './hubRules';
import { hubStyles as s } from './hubStyles';
import { exactUGX } from '../../ui/format';

/** The shift's sales per service mode; each card leads to the kitchen display. */
export function ServiceModeCards({ cards, onOpen }: { cards: readonly ModeCard[]; onOpen: () => void }) {
  return (
    <View style={s.cards}>
      {cards.map((card) => (
        <Pressable
          key={card.mode}
          accessibilityRole="button"
          accessibilityLabel={`${card.label}: ${card.count} sales`}
          onPress={onOpen}
          style={[s.card, { borderTopColor: card.color }]}
        >
          <Text style={s.cardLabel}>{card.label}</Text>
          <Text style={s.cardCount}>{card.count}</Text>
          <Text style={s.cardTotal}>{`${exactUGX(card.total)} sales`}</Text>
        </Pressable>
      ))}
    </View>
  );
}
