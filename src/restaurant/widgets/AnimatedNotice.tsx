/**
 * The one-line notice through which the till talks to the staff. Each new message enters with a
 * short fade and a small drop into place, so a change is noticed; the same message again stays put.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Text } from 'react-native';
import { restaurantStyles as s } from './styles';

export function AnimatedNotice({ children, darkMode = false }: { children?: string; darkMode?: boolean }) {
  const text = typeof children === 'string' ? children : '';
  const opacity = useRef(new Animated.Value(0)).current;
  const offset = useRef(new Animated.Value(-6)).current;
  useEffect(() => {
    opacity.setValue(0);
    offset.setValue(-6);
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 180, useNativeDriver: true }),
      Animated.spring(offset, { toValue: 0, speed: 22, bounciness: 4, useNativeDriver: true }),
    ]).start();
  }, [text, opacity, offset]);
  return (
    <Animated.View
      accessibilityLiveRegion="polite"
      style={[s.notice, darkMode ? s.noticeDark : null, { opacity, transform: [{ translateY: offset }] }]}
      testID="restaurant-notice"
    >
      <Text style={[s.noticeText, darkMode ? s.noticeTextDark : null]}>{text}</Text>
    </Animated.View>
  );
}
