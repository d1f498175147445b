import React from 'react';
import { Pressable, StyleProp, Text, TextStyle, ViewStyle } from 'react-native';
import { useApp } from '../../ui/AppProvider';

/** One route of a drawer, announced with its label and whether it is the route on screen. */
function NavPressable({ label, active, onPress, style, children }: { label: string; active: boolean; onPress: () => void; style?: StyleProp<ViewStyle>; children?: React.ReactNode }) {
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

/**
 * The permitted routes of a drawer, one row each: the icon (and any mark) the drawer draws, then the label.
 * The route on screen takes the active row and text styles.
 */
export function DrawerRouteList<T extends { name: string }>({
  items,
  current,
  labelOf,
  onOpen,
  rowStyle,
  activeRowStyle,
  textStyle,
  activeTextStyle,
  renderIcon,
}: {
  items: readonly T[];
  current: string | undefined;
  labelOf: (item: T) => string;
  onOpen: (name: string) => void;
  rowStyle: StyleProp<ViewStyle>;
  activeRowStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  activeTextStyle: StyleProp<TextStyle>;
  renderIcon: (item: T, active: boolean) => React.ReactNode;
}) {
  return (
    <>
      {items.map((item) => {
        const active = item.name === current;
        const label = labelOf(item);
        return (
          <NavPressable key={item.name} label={label} active={active} onPress={() => onOpen(item.name)} style={[rowStyle, active ? activeRowStyle : null]}>
            {renderIcon(item, active)}
            <Text numberOfLines={1} style={[textStyle, active ? activeTextStyle : null]}>
              {label}
            </Text>
          </NavPressable>
        );
      })}
    </>
  );
}
