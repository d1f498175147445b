/**
 * One kitchen ticket: its title, waiter and mode, the large clock against its target, the status pill,
 * the note, one group of lines per station the cook works, the voided lines, and the next status steps.
 * It redraws only when its ticket, its clock minute or the note switch changes.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { asList, field, firstText, textOf } from '../../core/readers';
import { Badge, Button } from '../../ui/kit';
import { sharedStyle, themedColor } from '../../ui/theme/styles';
import { useSinglePress } from '../../ui/useSinglePress';
import { drawnWhenInView } from '../../ui/offScreen';

/** About a ticket's height with two stations, kept for a card not drawn yet while it is off screen. */
const inView = drawnWhenInView(200);
import { KitchenTicket, statusSteps, ticketIdOf, ticketModeText, ticketStatusOf, ticketTargetOf, visibleStationGroups } from './kitchenRules';
import { kitchenStyles as s } from './kitchenStyles';
import type { TicketClock } from './useKitchenBoard';

export interface TicketCardProps {
  ticket: KitchenTicket;
  clock: TicketClock;
  limit: string;
  showNotes: boolean;
  onMark: (ticketId: string, status: string) => Promise<void>;
}

const qtyOf = (line: unknown) => textOf(field(line, 'qty')) || '1';

/** The status pill: delayed and preparing tickets hot, ready ones warn, the rest the default pill. */
const pillToneOf = (status: string, delayed: boolean): string | undefined =>
  delayed || status === 'Preparing' ? 'danger' : status === 'Ready' ? 'warning' : undefined;

function TicketCardView({ ticket, clock, limit, showNotes, onMark }: TicketCardProps) {
  const press = useSinglePress();
  const id = ticketIdOf(ticket);
  const status = ticketStatusOf(ticket);
  const note = textOf(field(ticket, 'note'));
  const voided = asList(field(ticket, 'voidedItems'));
  const meta = [textOf(field(ticket, 'waiter')) || 'Waiter', ticketModeText(ticket), `${clock.age}m`, `target ${clock.target}m`].join(' / ');
  return (
    <View style={[s.card, clock.delayed && s.cardDelayed, inView]} accessibilityLabel={`Ticket ${id}`}>
      <View style={s.cardHead}>
        <View style={s.cardTexts}>
          <Text style={s.cardTitle}>{`${id} / ${ticketTargetOf(ticket)}`}</Text>
          <Text style={s.cardMeta}>{clock.delayed ? `${meta} / DELAYED` : meta}</Text>
        </View>
        <Text style={[s.clock, sharedStyle({ color: themedColor(clock.color, 'text') })]} accessibilityLabel={`${clock.age} minutes`}>{`${clock.age}m`}</Text>
        <Badge look="page" label={clock.delayed ? 'Delayed' : status || 'Queued'} tone={pillToneOf(status, clock.delayed)} />
      </View>
      {showNotes && note ? <Text style={s.note}>{`Note: ${note}`}</Text> : null}
      {visibleStationGroups(ticket, limit).map(([station, lines]) => (
        <View key={station}>
          <Text style={s.station}>{station}</Text>
          {lines.map((line, index) => {
            const lineNote = firstText(line, ['kotNote', 'note', 'notes', 'preparationNote']);
            return (
              <View key={`${textOf(field(line, 'rowId'))}#${index}`}>
                <Text style={s.line}>{`${qtyOf(line)} x ${textOf(field(line, 'name'))}`}</Text>
                {showNotes && lineNote ? <Text style={s.lineNote}>{`Note: ${lineNote}`}</Text> : null}
              </View>
            );
          })}
        </View>
      ))}
      {voided.length > 0 ? (
        <View>
          <Text style={s.voidHead}>VOIDED</Text>
          {voided.map((line, index) => (
            <Text key={`${textOf(field(line, 'rowId'))}#${index}`} style={s.voidLine}>
              {`${qtyOf(line)} x ${textOf(field(line, 'name'))} / ${textOf(field(line, 'reason')) || 'Voided'}`}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={s.actions}>
        {statusSteps(status).map((step) => (
          <Button
            key={step.status}
            title={step.status}
            tone={step.tone === 'dark' ? 'dark' : 'success'}
            size="sm"
            disabled={press.busy}
            accessibilityLabel={`${step.status} ${id}`}
            onPress={() => void press.run(() => onMark(id, step.status))}
          />
        ))}
      </View>
    </View>
  );
}

const sameClock = (a: TicketClock, b: TicketClock) => a.age === b.age && a.target === b.target && a.color === b.color && a.delayed === b.delayed;

export const TicketCard = React.memo(
  TicketCardView,
  (before, after) =>
    before.ticket === after.ticket &&
    sameClock(before.clock, after.clock) &&
    before.limit === after.limit &&
    before.showNotes === after.showNotes &&
    before.onMark === after.onMark,
);
