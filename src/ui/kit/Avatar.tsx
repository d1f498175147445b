/*
 * Draws a round disc with initials on a toned background. The name feeds both the colour choice
 * and the initials, and the proportions follow size: 40 gives a radius of 20 and a 15-point font
 * (15.2 rounded).
 */
import React from 'react';
import { Text, View } from 'react-native';
import { useKitPalette, useKitStyles } from './palette';
import { toneColors } from './tones';
import { avatarInitials, avatarTone } from './avatar';

export interface AvatarProps {
  name?: string | null;
  size?: number;
  tone?: string;
}

export function Avatar({ name, size = 40, tone }: AvatarProps) {
  const s = useKitStyles();
  const { bg, fg } = toneColors(useKitPalette(), avatarTone(name, tone));
  return (
    <View style={[s.avatar, { width: size, height: size, borderRadius: size / 2, backgroundColor: bg }]}>
      <Text style={{ color: fg, fontSize: Math.round(size * 0.38), fontWeight: '700' }}>{avatarInitials(name)}</Text>
    </View>
  );
}
