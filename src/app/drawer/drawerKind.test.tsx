/*
 * Renders the restaurant and retail drawers at window widths on both sides of their turning point
 * and checks that only the drawer's kind and header change. One test body runs once per edition.
 * It opens the second route, gives it state and a pending request, then resizes the window with
 * `setWidth` while the tree stays mounted. `TillStandIn` shows whether the screen survived, since
 * a remount would reset its count and lose its reply. `drawerOpen` reads the open or closed status
 * from the navigation state instead of the drawing.
 */
import React, { useState } from 'react';
import { Dimensions, Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppProvider } from '../../ui/AppProvider';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';
import { testEdition } from '../../core/testing/switchableEdition';
import type { DrawerRoute } from '../routes/routeTable';
import { RestaurantDrawer } from './RestaurantDrawer';
import { RetailDrawer } from './RetailDrawer';

// Jest lifts this call above the imports, so the factory fetches the switchable edition itself
// with `requireActual`. The drawers then see whatever variant the test sets through `testEdition`.
jest.mock('../../core/config/edition', () => jest.requireActual('../../core/testing/switchableEdition').switchableEdition);
/**
 * The `mock` prefix is needed: Jest rejects most other outer variables inside a mock factory.
 * `useAuth` reads `value` when called, by which time this constant is set.
 */
const mockAuth = { value: { tenant: { id: 'biz', name: 'Test Place' }, user: { id: 'owner_1', name: 'Owner One' }, logout: jest.fn() } };
jest.mock('../../core/session/AuthProvider', () => ({ useAuth: () => mockAuth.value }));

/** An answer the test hands out when it likes: a settlement still on its way when the tablet turns. */
let answer: (value: string) => void = () => {};

/** A screen with state of its own and a request it waits for. */
function TillStandIn() {
  const [count, setCount] = useState(0);
  const [reply, setReply] = useState('none');
  // The promise executor runs at once, so `answer` already holds this request's resolver when the
  // press returns. The reply reaches `setReply` only if the test calls it.
  const ask = () => {
    new Promise<string>((resolve) => {
      answer = resolve;
    }).then(setReply);
  };
  return (
    <>
      <Text>{`Count ${count}`}</Text>
      <Text>{`Reply ${reply}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
        <Text>Add one</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={ask}>
        <Text>Ask</Text>
      </Pressable>
    </>
  );
}

const OtherStandIn = () => <Text>First route</Text>;

/**
 * The empty `permissions` list asks nothing of the user, so access rules play no part here.
 */
const route = (name: string, title: string, screen: React.ComponentType): DrawerRoute => ({ name, title, screen, permissions: [] });

// Each edition whose drawer kind follows the window: the width where it turns permanent, and its menu button.
const EDITIONS = [
  {
    variant: 'restaurant',
    Drawer: RestaurantDrawer,
    wide: 760,
    menu: 'Open menu',
    routes: [route('RestaurantPOS', 'POS', OtherStandIn), route('RestaurantShift', 'Shift / EOD', TillStandIn)],
    row: 'Shift / EOD',
  },
  {
    variant: 'retail',
    Drawer: RetailDrawer,
    wide: 1000,
    menu: 'Show or hide navigation menu',
    routes: [route('POS', 'POS Terminal', OtherStandIn), route('Shift', 'Shift', TillStandIn)],
    row: 'Shift',
  },
] as const;

const Stack = createNativeStackNavigator();

/**
 * Taken at module load, before a test resizes anything, so `afterEach` can put the original sizes
 * back.
 */
const startingWindow = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

function setWidth(width: number) {
  act(() => {
    Dimensions.set({ window: { ...startingWindow.window, width, height: 800 }, screen: { ...startingWindow.screen, width, height: 800 } });
  });
}

/** The drawer's status as its navigator reads it: the last drawer entry of its history, else its default. */
const drawerStateOf = (nav: NavigationContainerRef<ParamListBase>) => nav.getRootState()?.routes[0]?.state;

/**
 * The last history entry of type `drawer` decides. With no such entry the state's `default`
 * counts, and with no drawer state at all the answer is closed.
 */
function drawerOpen(nav: NavigationContainerRef<ParamListBase>): boolean {
  const drawer = drawerStateOf(nav) as { history?: { type: string; status?: string }[]; default?: string } | undefined;
  const entry = drawer?.history?.filter((it) => it.type === 'drawer').at(-1);
  return (entry?.status ?? drawer?.default ?? 'closed') === 'open';
}

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);
afterEach(() => act(() => Dimensions.set(startingWindow)));

describe.each(EDITIONS)('the $variant drawer across the width $wide', ({ variant, Drawer, wide, menu, routes, row }) => {
  it('keeps the shown screen, its state and the answer it waits for, while only kind and header change', async () => {
    testEdition.variant = variant;
    // Starts well on the permanent side: 760 + 240 = 1000 for the restaurant, 1000 + 240 = 1240
    // for retail.
    setWidth(wide + 240);
    const nav = React.createRef<NavigationContainerRef<ParamListBase>>();
    // Created once, outside the rendered tree. A new component identity on a later render would
    // remount the drawer and lose the very state under test.
    const Main = () => <Drawer routes={routes} />;
    render(
      <AppProvider>
        <NavigationContainer ref={nav}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Main" component={Main} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppProvider>,
    );
    // The first route is shown at start, so pressing the row proves later that the chosen route,
    // not the initial one, was kept.
    fireEvent.press(await screen.findByRole('button', { name: row }));
    fireEvent.press(await screen.findByText('Add one'));
    fireEvent.press(screen.getByText('Add one'));
    fireEvent.press(screen.getByText('Ask'));
    expect(screen.queryByRole('button', { name: menu })).toBeNull();

    // One pixel below the limit, 759 or 999, is already the sliding kind.
    setWidth(wide - 1);
    expect(await screen.findByRole('button', { name: menu })).toBeTruthy();
    expect(screen.getByText('Count 2')).toBeTruthy();
    expect(drawerOpen(nav.current!)).toBe(false);
    // The async `act` lets the promise's `then` run and the new reply render before the next
    // check.
    await act(async () => answer('paid'));
    expect(screen.getByText('Reply paid')).toBeTruthy();

    // Opened while narrow, then wide and narrow again: the sliding drawer comes back closed.
    fireEvent.press(screen.getByRole('button', { name: menu }));
    expect(drawerOpen(nav.current!)).toBe(true);
    // Exactly the limit counts as wide, so the menu button must be gone at 760 or 1000.
    setWidth(wide);
    expect(screen.queryByRole('button', { name: menu })).toBeNull();
    setWidth(wide - 100);
    expect(await screen.findByRole('button', { name: menu })).toBeTruthy();
    expect(drawerOpen(nav.current!)).toBe(false);
    setWidth(wide);

    expect(screen.getByText('Count 2')).toBeTruthy();
    expect(screen.getByText('Reply paid')).toBeTruthy();
    // The drawer's own index names the focused route. It must still be the second one after four
    // changes of kind.
    const drawerState = drawerStateOf(nav.current!);
    expect(drawerState?.routes[drawerState.index ?? 0]?.name).toBe(routes[1].name);
  });
});
