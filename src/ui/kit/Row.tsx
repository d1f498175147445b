import React from 'react';
import { StyleProp, Text, View, ViewStyle } from 'react-native';
import { isPresent, textOf } from '../../core/readers';
import { Badge } from './Badge';
import { useKitPalette, useKitStyles } from './palette';
import { pageStyles as p } from './pageStyles';
import { toneColors } from './tones';

/**
 * `kit`: a label-and-value line in the app's palette. `till`: the restaurant till's totals line.
 * `list`: a list row of a restaurant back-office page, the label over its `meta` line and the value,
 * when there is one (the text "0" is one), in a pill at the end.
 */
export type RowLook = 'kit' | 'till' | 'list';

export interface RowProps {
  label: React.ReactNode;
  value?: React.ReactNode;
  look?: RowLook;
  strong?: boolean;
  /**
   * A tone name: in the kit look it colours label and value; in the list look `danger` draws the hot
   * pill and `warning` the warn pill, anything else the default green one.
   */
  tone?: string;
  /** The list look's second line. */
  meta?: string;
  /** The till look in dark mode: a strong value takes the total colour. */
  dark?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function Row({ look = 'kit', ...props }: RowProps) {
  if (look === 'till') return <TillRow {...props} />;
  if (look === 'list') return <ListRow {...props} />;
  return <KitRow {...props} />;
}

function KitRow({ label, value, strong, tone, style }: RowProps) {
  const s = useKitStyles();
  const colors = useKitPalette();
  const ink = tone ? { color: toneColors(colors, tone).fg } : null;
  return (
    <View style={[s.row, style]}>
      <Text style={[s.rowLabel, strong ? s.rowStrong : null, ink]}>{label}</Text>
      <Text style={[s.rowValue, strong ? s.rowStrong : null, ink]}>{value}</Text>
    </View>
  );
}

function TillRow({ label, value, strong, dark, style }: RowProps) {
  return (
    <View style={[p.tillRow, style]}>
      <Text style={[p.tillRowLabel, strong ? p.tillRowStrong : null]}>{label}</Text>
      <Text style={[p.tillRowValue, strong ? p.tillRowStrong : null, strong && dark ? { color: '#7EE0C3' } : null]}>{value}</Text>
    </View>
  );
}

function ListRow({ label, meta, value, tone, style }: RowProps) {
  const pill = isPresent(value) && textOf(value) !== '';
  return (
    <View style={[p.row, style]}>
      <View style={p.rowTexts}>
        <Text numberOfLines={1} style={p.rowTitle}>
          {label}
        </Text>
        {meta ? (
          <Text numberOfLines={1} style={p.rowMeta}>
            {meta}
          </Text>
        ) : null}
      </View>
      {pill ? <Badge look="page" label={textOf(value)} tone={tone} /> : null}
    </View>
  );
}
