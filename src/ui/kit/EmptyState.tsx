import React from 'react';
import { Text, View } from 'react-native';
import { usePalette } from '../AppProvider';
import { kitStyles } from './styles';
import { Icon } from './Icon';
import { Button } from './Button';

export interface EmptyStateProps {
  icon?: string;
  title?: string;
  message?: string;
  action?: string;
  onAction?: () => void;
}

export function EmptyState({ icon = 'file-tray-outline', title, message, action, onAction }: EmptyStateProps) {
  const colors = usePalette();
  return (
    <View style={kitStyles.empty}>
      <View style={kitStyles.emptyDisc}>
        <Icon name={icon} size={28} color={colors.textMuted} />
      </View>
      {title ? <Text style={kitStyles.emptyTitle}>{title}</Text> : null}
      {message ? <Text style={kitStyles.emptyMessage}>{message}</Text> : null}
      {action ? <Button title={action} onPress={onAction} tone="secondary" size="sm" /> : null}
    </View>
  );
}
