/*
 * Draws the given tickets as pressable cards in a scrolling section, in the order received, with a
 * line of text when the caller says the shift is quiet. It neither filters nor limits the tickets.
 */
import React from 'react';
import { Pressable, ScrollView, Text } from 'react-native';
import { field, textOf } from '../../core/readers';
import { ticketIdOf, ticketModeText, ticketTargetOf } from '../kitchen/kitchenRules';
import { HUB_TEXTS } from './hubRules';
import { hubStyles as s } from './hubStyles';
import { Section } from '../../ui/kit';

export interface LatestActivityProps {
  tickets: readonly Record<string, unknown>[];
  /** Neither open tickets nor orders in the shift. */
  quiet: boolean;
  /**
   * Receives no ticket: each card calls the same handler.
   */
  onOpen: () => void;
}

/** The shift's first open kitchen tickets; each leads to the kitchen display. */
export function LatestActivity({ tickets, quiet, onOpen }: LatestActivityProps) {
  return (
    <Section look="page" title="Latest activity">
      <ScrollView style={s.activity} nestedScrollEnabled>
        {quiet ? <Text style={s.empty}>{HUB_TEXTS.noActivity}</Text> : null}
        {tickets.map((ticket, index) => {
          // Serves as both the visible heading and the accessible name, which the screen's tests
          // press by.
          const title = `${ticketIdOf(ticket)} / ${ticketTargetOf(ticket)}`;
          // Blank fields get a fallback: no waiter reads 'Unassigned', no status 'Queued'.
          const meta = [textOf(field(ticket, 'waiter')) || 'Unassigned', ticketModeText(ticket), textOf(field(ticket, 'status')) || 'Queued'].join(' / ');
          return (
            <Pressable key={`${ticketIdOf(ticket)}#${index}`} accessibilityRole="button" accessibilityLabel={title} onPress={onOpen} style={s.ticket}>
              <Text style={s.ticketTitle}>{title}</Text>
              <Text style={s.ticketMeta}>{meta}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </Section>
  );
}
