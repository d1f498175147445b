import React from 'react';
import { Text, View } from 'react-native';
import { isPresent, textOf } from '../../core/readers';
import { pageStyles as s } from './pageStyles';
import { pillTone } from './tones';

export interface PageRowProps {
  title: string;
  meta?: string;
  /** The pill's text; no pill when it is not given (the text "0" is a pill). */
  right?: string | number;
  /** "hot" or "warn" for those pills; anything else draws the default pill. */
  tone?: string;
}

/** A list row of a back-office page, with an optional pill at its end. */
export function Row({ title, meta, right, tone }: PageRowProps) {
  const look = pillTone(tone);
  const pill = isPresent(right) && textOf(right) !== '';
  return (
    <View style={s.row}>
      <View style={s.rowTexts}>
        <Text numberOfLines={1} style={s.rowTitle}>
          {title}
        </Text>
        {meta ? (
          <Text numberOfLines={1} style={s.rowMeta}>
            {meta}
          </Text>
        ) : null}
      </View>
      {pill ? (
        <View style={[s.pill, look === 'default' ? null : s[`pill_${look}`]]} testID={`pill-${look}`}>
          <Text style={[s.pillText, look === 'default' ? null : s[`pillText_${look}`]]}>{textOf(right)}</Text>
        </View>
      ) : null}
    </View>
  );
}
