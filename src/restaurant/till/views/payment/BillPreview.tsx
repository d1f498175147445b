/** The left pane: the bill of the selected dishes, with a tick per line, the cancelled lines and the selected totals. */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { field, recordsOf, textOf } from '../../../../core/readers';
import { itemLineTotalValue, itemQtyValue } from '../../../lines';
import { fmtUGX } from '../../../money';
import { countLine, PaymentFigures } from '../../../payment/paymentRules';
import { Button, Row } from '../../../../ui/kit';
import { restaurantDarkStyles as dark } from '../../../widgets/styles';
import { paymentStyles as s } from './styles';

/**
 * Selection and money both come in through figures, so the ticks and the totals describe the same
 * choice. The panel reports presses and waits for new figures.
 */
export interface BillPreviewProps {
  order: unknown;
  figures: PaymentFigures;
  /**
   * True when the bill is split over several payment rows; it brings in the paid and balance rows
   * whatever figures.method says.
   */
  multiple: boolean;
  darkMode: boolean;
  onSelectAll: () => void;
  /**
   * Gets the line's id, not its position, and the caller adds it to or takes it from the
   * selection.
   */
  onToggleLine: (id: string) => void;
}

export function BillPreview({ order, figures, multiple, darkMode, onSelectAll, onToggleLine }: BillPreviewProps) {
  // Null in light mode, which React Native skips in a style array, so the base styles apply
  // unchanged.
  const text = darkMode ? dark.text : null;
  // Rebuilt on each render from figures.selectedIds, so a tick follows the caller's selection and
  // cannot drift from it.
  const selected = new Set(figures.selectedIds);
  const cart = recordsOf(field(order, 'cart'));
  const customer = textOf(field(order, 'customerName'));
  const canceled = recordsOf(field(order, 'canceledItems'));
  // Supplies the subtotal, service charge and discount rows. The total, the loyalty cut and the
  // amount to pay are read from figures itself; nothing is added up in this component.
  const { selectedTotals } = figures.allocation;
  // A single cash payment shows neither extra row, a room charge shows the balance only, and
  // credit or multiple payments show both paid now and balance.
  const showsPaidNow = figures.method === 'credit' || multiple;
  const showsBalance = showsPaidNow || figures.method === 'room';
  return (
    <View style={s.section}>
      <Text style={[s.kicker, text]}>BILL PREVIEW</Text>
      <Text style={[s.heading, text]}>{textOf(field(order, 'targetLabel'))}</Text>
      <Text style={[s.muted, text]}>{`${textOf(field(order, 'orderCode'))} / ${textOf(field(order, 'mode')).replace(/_/g, ' ')}`}</Text>
      {customer ? <Text style={[s.muted, text]}>{`Customer: ${customer}`}</Text> : null}
      <View style={[s.rule, darkMode ? dark.divider : null]} />
      <Text style={[s.heading, text]}>Choose dishes for this bill</Text>
      <Text style={[s.muted, text]}>{countLine(figures)}</Text>
      <Button title="Select all" tone="secondary" size="sm" onPress={onSelectAll} />
      {cart.map((line, position) => {
        // Ids are matched to cart lines by position, so allIds must keep the cart's order. A line
        // without an id there falls back to its place: the third line becomes line_2.
        const id = figures.allocation.allIds[position] ?? `line_${position}`;
        const on = selected.has(id);
        // The position is added to the key so that two lines sharing an id still have different
        // React keys. The press passes the plain id, the form that figures.selectedIds is checked
        // against.
        return (
          <Pressable
            key={`${id}_${position}`}
            accessibilityRole="checkbox"
            aria-checked={on}
            accessibilityLabel={`${itemQtyValue(line)} x ${textOf(field(line, 'name'))}`}
            onPress={() => onToggleLine(id)}
            style={[s.lineRow, darkMode ? dark.row : null]}
          >
            <View style={[s.check, on ? s.checkOn : null]}>{on ? <Text style={s.checkText}>OK</Text> : null}</View>
            <Text style={[s.lineName, text]}>{`${itemQtyValue(line)} x ${textOf(field(line, 'name'))}`}</Text>
            <Text style={[s.text, text]}>{fmtUGX(itemLineTotalValue(line))}</Text>
          </Pressable>
        );
      })}
      {canceled.length ? (
        <View style={s.box}>
          <Text style={s.strong}>Canceled / voided</Text>
          {canceled.map((line, position) => (
            <Text key={`${textOf(field(line, 'rowId'))}_${position}`} style={s.muted}>
              {`${itemQtyValue(line)} x ${textOf(field(line, 'name'))} - ${textOf(field(line, 'reason'))}`}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={[s.rule, darkMode ? dark.divider : null]} />
      <Row look="till" label="Selected subtotal" value={fmtUGX(selectedTotals.subtotal)} dark={darkMode} />
      {selectedTotals.serviceCharge > 0 ? <Row look="till" label="Service charge" value={fmtUGX(selectedTotals.serviceCharge)} dark={darkMode} /> : null}
      {selectedTotals.discount > 0 ? <Row look="till" label="Discount" value={`- ${fmtUGX(selectedTotals.discount)}`} dark={darkMode} /> : null}
      <Row look="till" label="Selected total" value={fmtUGX(figures.total)} strong dark={darkMode} />
      {figures.loyaltyCut > 0 ? (
        <>
          <Row look="till" label="Paid with loyalty" value={`- ${fmtUGX(figures.loyaltyCut)}`} dark={darkMode} />
          <Row look="till" label="To pay now" value={fmtUGX(figures.toPayNow)} strong dark={darkMode} />
        </>
      ) : null}
      {showsPaidNow ? <Row look="till" label="Paid now" value={fmtUGX(figures.paidNow)} dark={darkMode} /> : null}
      {showsBalance ? <Row look="till" label="Balance due" value={fmtUGX(figures.balanceDue)} strong dark={darkMode} /> : null}
    </View>
  );
}
