import React from 'react';
import { Text, View } from 'react-native';
import { useKitPalette, useKitStyles } from './palette';
import { Icon } from './Icon';
import { Button } from './Button';

export interface EmptyStateProps {
  /** The glyph on its disc; null draws no disc. */
  icon?: string | null;
  title?: string;
  message?: string;
  action?: string;
  onAction?: () => void;
}

/**
 * The empty-list placeholder of the kit: a glyph on a sunken disc, the title, the message and, with `action`,
 * a small secondary button. Without a glyph (`icon` null) it is the services screens' title and smaller note.
 */
export function EmptyState({ icon = 'file-tray-outline', title, message, action, onAction }: EmptyStateProps) {
  const s = useKitStyles();
  const colors = useKitPalette();
  return (
    <View style={s.empty}>
      {icon === null ? null : (
        <View style={s.emptyDisc}>
          <Icon name={icon} size={28} color={colors.textMuted} />
        </View>
      )}
      {title ? <Text style={s.emptyTitle}>{title}</Text> : null}
      {message ? <Text style={s.emptyMessage}>{message}</Text> : null}
      {action ? <Button title={action} onPress={onAction} tone="secondary" size="sm" /> : null}
    </View>
  );
}
