/** The mobile-money transaction ID from the customer's SMS. */
import React from 'react';
import { Field } from '../../../../ui/kit';

/**
 * The text is held by the caller and comes back through onChange. Capitals are only a keyboard
 * hint, while 40 characters is a hard limit.
 */
export function ReferenceField({ title, value, onChange }: { title: string; value: string; onChange: (text: string) => void }) {
  return (
    <Field
      label={title}
      value={value}
      onChangeText={onChange}
      autoCapitalize="characters"
      maxLength={40}
      placeholder="From the customer's SMS, e.g. 12345678901"
    />
  );
}
