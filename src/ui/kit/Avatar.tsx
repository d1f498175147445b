import React from 'react';
import { Text, View } from 'react-native';
import { usePalette } from '../AppProvider';
import { kitStyles } from './styles';
import { toneColors } from './tones';
import { avatarInitials, avatarTone } from './avatar';

export interface AvatarProps {
  name?: string | null;
  size?: number;
  tone?: string;
}

export function Avatar({ name, size = 40, tone }: AvatarProps) {
  const { bg, fg } = toneColors(usePalette(), avatarTone(name, tone));
  return (
    <View style={[kitStyles.avatar, { width: size, height: size, borderRadius: size / 2, backgroundColor: bg }]}>
      <Text style={{ color: fg, fontSize: Math.round(size * 0.38), fontWeight: '700' }}>{avatarInitials(name)}</Text>
    </View>
  );
}
