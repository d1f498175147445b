/** Above the methods: the confirmed gateway payments and the note while another collection waits. */
import React from 'react';
import { Text, View } from 'react-native';
import { fmtUGX } from '../../../money';
import { confirmedHeading, confirmedLine, waitingNote } from '../../../payment/gateways';
import type { GatewaySection } from './useGatewaySection';
import { paymentStyles as s } from './styles';

/**
 * The two blocks are independent: money already confirmed and a collection still waiting can show
 * together, and with neither the component draws nothing.
 */
export function ConfirmedGatewayBox({ section }: { section: GatewaySection }) {
  // The formatter is handed to the text helpers, so amounts in these sentences look the same as
  // elsewhere on the till. Keys add the position in case two payments carry the same reference.
  return (
    <>
      {section.confirmed.length ? (
        <View style={[s.box, s.confirmed]}>
          <Text style={s.ok}>{confirmedHeading(section.gateway, section.confirmedTotal, fmtUGX)}</Text>
          {section.confirmed.map((payment, position) => (
            <Text key={`${payment.reference}_${position}`} style={s.muted}>
              {confirmedLine(payment, fmtUGX)}
            </Text>
          ))}
        </View>
      ) : null}
      {section.waiting.length ? <Text style={s.warn}>{waitingNote(section.waiting)}</Text> : null}
    </>
  );
}
