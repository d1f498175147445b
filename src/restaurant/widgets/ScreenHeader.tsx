/** The header of a restaurant view: an optional "Back", the kicker, the title and a line under it. */
import React from 'react';
import { Text, View } from 'react-native';
import { Button } from '../../ui/kit';
import { restaurantStyles as s } from './styles';

/**
 * Draws only what it is given and keeps no state.
 */
export function ScreenHeader({
  kicker,
  title,
  line,
  onBack,
  backLabel = 'Back',
  children,
}: {
  kicker: string;
  title: string;
  line: string;
  /**
   * Its presence alone decides whether the button is drawn; `backLabel` has no effect without it.
   */
  onBack?: () => void;
  backLabel?: string;
  /**
   * Placed after the title block, in its own actions container. With no children the container is
   * left out too, so it takes up no room in the header.
   */
  children?: React.ReactNode;
}) {
  return (
    <View style={s.header}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 }}>
        {onBack ? <Button title={backLabel} tone="secondary" onPress={onBack} /> : null}
        <View>
          <Text style={s.kicker}>{kicker}</Text>
          <Text style={s.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={s.subtitle}>{line}</Text>
        </View>
      </View>
      {children ? <View style={s.headerActions}>{children}</View> : null}
    </View>
  );
}
