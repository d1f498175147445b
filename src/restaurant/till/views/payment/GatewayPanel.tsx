/**
 * The gateway as the single method: confirmed enough, a collection waiting with its clock, or the
 * form that starts one.
 */
import React from 'react';
import { ActivityIndicator, Image, Text, View } from 'react-native';
import { wholeShillings } from '../../../../core/readers';
import { Button, Field } from '../../../../ui/kit';
import { fmtUGX } from '../../../money';
import {
  cleanGatewayPhone,
  CONFIRMED_ENOUGH,
  failedText,
  isWaitingStatus,
  noPromptPage,
  phoneTitle,
  startLabel,
  switchedOffText,
  waitingStatusLine,
  waitingTitle,
} from '../../../payment/gateways';
import { MobileMoneyWaitClock } from '../../../widgets/MobileMoneyWaitClock';
import type { GatewaySection } from './useGatewaySection';
import { paymentStyles as s } from './styles';

/**
 * Shows one of three states, tested in a fixed order: paid enough, waiting, then the form. Payment
 * state and actions live in the section; only the selected total and whether any dish is ticked
 * come from outside.
 */
export function GatewayPanel({ section, selectedTotal, hasSelection }: { section: GatewaySection; selectedTotal: number; hasSelection: boolean }) {
  const { gateway, inProgress } = section;
  // Tested first, so a bill already covered offers no way to start another collection. The length
  // check matters when nothing is selected: 0 >= 0 would hold, and the panel would report a
  // payment that never happened.
  if (section.confirmedTotal >= wholeShillings(selectedTotal) && section.confirmed.length) {
    return <Text style={s.ok}>{CONFIRMED_ENOUGH}</Text>;
  }
  // Only a waiting status stops here. A failed collection falls through to the form, which shows
  // the failure text above the start button so that staff can try again.
  if (inProgress && isWaitingStatus(inProgress.status)) {
    // May be empty, in which case no extra text is drawn. The QR code and the page button are for
    // pesapal alone, and each needs its own value on the collection. The clock counts from
    // startedAt, or from createdAt when that is not set.
    const page = noPromptPage(gateway, inProgress);
    return (
      <View style={s.box}>
        <ActivityIndicator />
        <Text style={s.heading}>{waitingTitle(gateway)}</Text>
        {gateway === 'pesapal' && inProgress.checkoutQr ? (
          <Image source={{ uri: inProgress.checkoutQr }} style={s.qr} resizeMode="contain" accessibilityLabel="Payment QR code" />
        ) : null}
        {gateway === 'pesapal' && inProgress.checkoutUrl ? (
          <Button title="Open the payment page on this till (card)" tone="secondary" onPress={() => section.openPage(inProgress.checkoutUrl)} />
        ) : null}
        <MobileMoneyWaitClock since={inProgress.startedAt || inProgress.createdAt} style={s.muted} />
        <Text style={s.text}>{waitingStatusLine(gateway, inProgress, fmtUGX)}</Text>
        {page ? <Text style={s.text}>{page}</Text> : null}
        <Button title="Cancel this payment" tone="secondary" onPress={() => void section.cancel()} />
      </View>
    );
  }
  // The phone text is cleaned before it is stored, so the section holds the cleaned form. An error
  // hides the cancel notice, so the two never show together. Starting needs the gateway switched
  // on and at least one dish selected, and the loading flag follows section.starting.
  return (
    <View style={s.section}>
      <Field
        label={phoneTitle(gateway)}
        value={section.phone}
        onChangeText={(text) => section.setPhone(cleanGatewayPhone(text))}
        keyboardType="phone-pad"
        placeholder="0772 123456"
      />
      {inProgress?.status === 'failed' ? <Text style={s.warn}>{failedText(inProgress)}</Text> : null}
      {section.error ? <Text style={s.warn}>{section.error}</Text> : section.cancelNotice ? <Text style={s.muted}>{section.cancelNotice}</Text> : null}
      {!section.available ? <Text style={s.warn}>{switchedOffText(gateway)}</Text> : null}
      <Button
        title={startLabel(gateway, section.amountDue, fmtUGX)}
        loading={section.starting}
        disabled={!section.available || !hasSelection}
        onPress={() => void section.start()}
      />
    </View>
  );
}
