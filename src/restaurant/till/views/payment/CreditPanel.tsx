/** Who owes a credit bill: a strip of customer and staff cards, the chosen one highlighted. */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { amountOf, field, textOf } from '../../../../core/readers';
import { fmtUGX } from '../../../money';
import { CreditAccountType, isCreditAccountChosen } from '../../../payment/paymentRules';
import { paymentStyles as s } from './styles';
import { ChipRow } from '../../../../ui/kit';

export interface CreditPanelProps {
  order: unknown;
  customers: readonly unknown[];
  staff: readonly unknown[];
  /**
   * The type is passed along with the account because the account record alone does not say which
   * list it came from.
   */
  onSelect: (type: CreditAccountType, account: unknown) => void;
}

export function CreditPanel({ order, customers, staff, onSelect }: CreditPanelProps) {
  // Customers come first, then staff, in one strip. Each account is tagged with its type while the
  // source list is still known; staff are tagged "employee", the value the order stores and the
  // helpers compare. The "as const" keeps the tags as literal types, so they fit
  // CreditAccountType.
  const cards: { type: CreditAccountType; account: unknown }[] = [
    ...customers.map((account) => ({ type: 'customer' as const, account })),
    ...staff.map((account) => ({ type: 'employee' as const, account })),
  ];
  // Read from the order, not from the cards, so the "Selected" line still names the account when
  // it is no longer in either list.
  const chosenType = textOf(field(order, 'creditAccountType'));
  return (
    <View style={s.section}>
      <Text style={s.heading}>Charge credit to</Text>
      <Text style={s.muted}>Select the customer or employee responsible for this bill.</Text>
      <ChipRow contentStyle={s.strip}>
        {cards.map(({ type, account }, position) => {
          // The highlight is worked out from the order on each render, so a press shows only after
          // onSelect has led to an updated order.
          const on = isCreditAccountChosen(order, type, account);
          const name = textOf(field(account, 'name'));
          // The key includes the type because a customer and an employee may share an id:
          // customer_7_0 and employee_7_3 stay distinct.
          return (
            <Pressable
              key={`${type}_${textOf(field(account, 'id'))}_${position}`}
              accessibilityRole="button"
              aria-selected={on}
              accessibilityLabel={name}
              onPress={() => onSelect(type, account)}
              style={[s.card, on ? s.cardOn : null]}
            >
              <Text style={s.strong}>{name}</Text>
              <Text style={s.muted}>{type === 'customer' ? 'Customer' : 'Employee'}</Text>
              <Text style={s.muted}>{`Owes ${fmtUGX(amountOf(field(account, 'balance'), 0))}`}</Text>
            </Pressable>
          );
        })}
      </ChipRow>
      {chosenType ? <Text style={s.text}>{`Selected: ${textOf(field(order, 'customerName'))} (${chosenType})`}</Text> : null}
    </View>
  );
}
