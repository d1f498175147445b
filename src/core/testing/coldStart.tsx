/**
 * The first render of a test file pays for what the platform loads lazily: react-native requires
 * each of its components on first use, and the renderer starts up. On a fresh clone (CI always is
 * one) none of it is transformed yet, which takes seconds, more on a busy machine, and would fall
 * inside the first case's five seconds. Test files that render draw a sampler once in `beforeAll`,
 * under a time-out of its own:
 *
 *   beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);
 *
 * and every case is timed for its own work only. Screens built from the kit use `warmUpScreens`
 * (src/ui/testing/coldStart), which adds the kit and the app's provider.
 */
import React, { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  SectionList,
  Switch,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { act, render } from '@testing-library/react-native';

/**
 * Long enough for a cold transform of a screen's whole tree on a loaded machine; a warm run takes
 * a fraction of a second.
 */
export const COLD_START_TIMEOUT_MS = 120_000;

/**
 * An animated view with a fade on the native driver and a spring on the JS one, as notices and dialogs
 * run them: the platform loads its whole animation library the first time one is drawn.
 */
function AnimatedSampler() {
  const opacity = useRef(new Animated.Value(0)).current;
  const offset = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 1, useNativeDriver: true }),
      Animated.spring(offset, { toValue: 1, useNativeDriver: false }),
    ]);
    run.start();
    return () => run.stop();
  }, [opacity, offset]);
  // A view whose props one native animation moves is native as a whole: each driver gets its own.
  return (
    <>
      <Animated.View style={{ opacity }} />
      <Animated.View style={{ transform: [{ translateY: offset }] }} />
    </>
  );
}

/** One of each of the platform's components that screens draw. */
export function PlatformSampler({ children }: { children?: React.ReactNode }) {
  return (
    <KeyboardAvoidingView>
      <ScrollView refreshControl={<RefreshControl refreshing={false} />}>
        <View>
          <Text>Sampler</Text>
          <TextInput value="" />
          <Switch value={false} />
          <ActivityIndicator />
          <Image source={{ uri: 'https://till.test/logo.png' }} />
          <Pressable>
            <Text>Press</Text>
          </Pressable>
          <TouchableOpacity>
            <Text>Touch</Text>
          </TouchableOpacity>
          <FlatList data={[1]} renderItem={() => <Text>Row</Text>} keyExtractor={(n) => String(n)} />
          <SectionList sections={[{ title: 'A', data: [1] }]} renderItem={() => <Text>Row</Text>} keyExtractor={(n) => String(n)} />
          <AnimatedSampler />
          {children}
        </View>
      </ScrollView>
      <Modal visible transparent>
        <Text>Modal</Text>
      </Modal>
    </KeyboardAvoidingView>
  );
}

/** Draws the element once, lets its effects run, and takes it away again, leaving nothing behind. */
export async function warmUp(element: React.ReactElement): Promise<void> {
  const view = render(element);
  await act(async () => {});
  view.unmount();
}

/** The platform's components drawn once. */
export function warmUpRendering(): Promise<void> {
  return warmUp(<PlatformSampler />);
}
