import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppContext } from '../AppProvider';
import { ModalCard, PaletteScope } from '../kit';
import { isDarkMode } from '../theme/mode';
import { retailDark, retailLight } from '../theme/palettes';
import { DialogButton, DialogRequest, setDialogPresenter } from './alert';

interface Shown {
  request: DialogRequest;
  closing: boolean;
}

// Deep enough that the buttons' white text reads at 5:1 on both.
const CONFIRM_GREEN = '#177A4C';
const DESTRUCTIVE = '#C23B1E';

export const DIALOG_CLOSE_MS = 120;

/** Runs a caller's handler; one that fails does so in the caller's code and never breaks the host. */
function callQuietly(fn: (() => void) | undefined, what = 'Dialog dismiss handler failed:') {
  if (!fn) return;
  try {
    fn();
  } catch (error) {
    console.error(what, error);
  }
}

/**
 * Draws every dialog of the app in its own themed look, one at a time. A newer request replaces the dialog
 * on screen; the replaced one runs none of its actions, and whoever waits on it hears that it was dismissed.
 */
export function StyledDialogHost() {
  const app = useContext(AppContext);
  // Without the app's palette (a host drawn outside the app provider) the dialog keeps a fixed light or dark look.
  const palette = app?.colors ?? (isDarkMode() ? retailDark : retailLight);
  const [shown, setShown] = useState<Shown | null>(null);
  const current = useRef<Shown | null>(null);
  const scale = useRef(new Animated.Value(0.94)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  const closeTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const timers = closeTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const present = useCallback(
    (request: DialogRequest) => {
      const previous = current.current;
      const entry: Shown = { request, closing: false };
      current.current = entry;
      setShown(entry);
      // A replaced dialog that nobody answered yet: its waiting caller learns it went away.
      if (previous && !previous.closing) callQuietly(previous.request.options.onDismiss);
      scale.setValue(0.94);
      opacity.setValue(0);
      Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: 170, useNativeDriver: false }),
        Animated.spring(scale, { toValue: 1, speed: 24, bounciness: 5, useNativeDriver: false }),
      ]).start();
    },
    [opacity, scale],
  );

  useEffect(() => {
    setDialogPresenter(present);
    return () => setDialogPresenter(null);
  }, [present]);

  const close = useCallback(
    (entry: Shown, button: DialogButton | null) => {
      if (entry.closing) return;
      entry.closing = true;
      Animated.parallel([
        Animated.timing(opacity, { toValue: 0, duration: DIALOG_CLOSE_MS, useNativeDriver: false }),
        Animated.timing(scale, { toValue: 0.97, duration: DIALOG_CLOSE_MS, useNativeDriver: false }),
      ]).start();
      // The action waits on its own timer, not on the animation: a newer dialog restarts the animated
      // values, which would end this animation early and run the action inside the newer caller's request.
      const timer = setTimeout(() => {
        closeTimers.current.delete(timer);
        if (current.current === entry) {
          current.current = null;
          setShown(null);
        }
        if (button) callQuietly(button.onPress, 'Dialog action failed:');
        else callQuietly(entry.request.options.onDismiss);
      }, DIALOG_CLOSE_MS);
      closeTimers.current.add(timer);
    },
    [opacity, scale],
  );

  const onBack = useCallback(() => {
    const entry = current.current;
    if (!entry || entry.closing || entry.request.options.cancelable === false) return;
    close(entry, entry.request.buttons.find((b) => b.style === 'cancel') ?? null);
  }, [close]);

  if (!shown) return null;
  const { title, message, buttons } = shown.request;
  return (
    <PaletteScope palette={palette}>
      <ModalCard animationType="none" onClose={onBack} accessibilityRole="alert" style={[styles.card, { opacity, transform: [{ scale }] }]}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>i</Text>
        </View>
        <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
          {title}
        </Text>
        {message ? <Text style={[styles.message, { color: palette.textSecondary }]}>{message}</Text> : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => {
            const cancel = button.style === 'cancel';
            const fill = cancel ? 'transparent' : button.style === 'destructive' ? DESTRUCTIVE : CONFIRM_GREEN;
            return (
              <Pressable
                key={`${index}:${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => close(shown, button)}
                style={({ pressed }) => [
                  styles.button,
                  { backgroundColor: fill, borderColor: cancel ? palette.border : fill, opacity: pressed ? 0.85 : 1 },
                ]}
              >
                <Text style={[styles.buttonText, { color: cancel ? palette.text : '#FFFFFF' }]}>{button.text}</Text>
              </Pressable>
            );
          })}
        </View>
      </ModalCard>
    </PaletteScope>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  badge: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#E8F5EE', alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  badgeText: { color: CONFIRM_GREEN, fontSize: 20, fontWeight: '800', fontStyle: 'italic' },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', alignSelf: 'stretch', gap: 10, marginTop: 18 },
  button: { flexGrow: 1, minWidth: 92, minHeight: 42, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontWeight: '700' },
});
