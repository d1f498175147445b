import React from 'react';
import { Pressable, StyleProp, ViewStyle } from 'react-native';
import { useApp } from '../../ui/AppProvider';

/** One route of a drawer, announced with its label and whether it is the route on screen. */
export function NavPressable({ label, active, onPress, style, children }: { label: string; active: boolean; onPress: () => void; style?: StyleProp<ViewStyle>; children?: React.ReactNode }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} aria-selected={active} onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}

/** The drawers' theme switch: on in dark mode, flips the mode when pressed. */
export function DarkModeSwitch({ style, children }: { style?: StyleProp<ViewStyle>; children?: React.ReactNode }) {
  const { darkMode, toggleDarkMode } = useApp();
  return (
    <Pressable accessibilityRole="switch" accessibilityLabel="Dark mode" aria-checked={darkMode} onPress={() => toggleDarkMode()} style={style}>
      {children}
    </Pressable>
  );
}

/** Opens a route from a sliding drawer and puts the drawer away. */
export function openAndClose(navigation: { navigate: (name: string) => void; closeDrawer: () => void }, name: string) {
  navigation.navigate(name);
  navigation.closeDrawer();
}
