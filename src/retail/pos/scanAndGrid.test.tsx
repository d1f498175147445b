/**
 * The sale screen behind another screen draws no grid; the search field keeps the focus after a
 * submit and says when a submitted code finds nothing; a keystroke leaves the cart undrawn.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AuthContext, AuthContextValue } from '../../core/session/AuthProvider';
import { TestQueryProvider } from '../../core/query/testing/TestQueryProvider';
import { POSScreen } from './POSScreen';
import { MANAGER, PRODUCTS, renderPos, setWindowWidth } from './testing/posScreen';
import { useDraftRoad } from './testing/draftRoad';
import type { SaleRoadOptions } from './road';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';

// Jest lifts these mock calls above the imports, so the screen already gets a silent alert and an
// icon that draws nothing when it is loaded.
jest.mock('../../ui/dialog/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

/**
 * The name must begin with "mock": Jest refuses a mock factory that refers to any other outside
 * variable. The wrapper calls it while drawing, by which time this constant has its value.
 */
const mockCartLinesDrawn = jest.fn();
// Puts a counting wrapper round the real cart line and keeps the module's other exports. Each draw
// of a line adds one call, and the line still shows and behaves as usual. React is required inside
// the factory because the factory may not reach the file's imports.
jest.mock('./CartLineView', () => {
  const actual = jest.requireActual('./CartLineView');
  const react = jest.requireActual('react');
  return {
    ...actual,
    CartLineView: (props: object) => {
      mockCartLinesDrawn();
      return react.createElement(actual.CartLineView, props);
    },
  };
});

jest.useFakeTimers();
beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);
beforeEach(() => setWindowWidth(1280));

const search = () => screen.getByLabelText('Search or scan barcode');
/**
 * Uses the query form, which gives an empty list when nothing matches, so that a hidden grid can
 * be checked as length 0 instead of throwing.
 */
const tiles = () => screen.queryAllByLabelText(/^Add .*, UGX/);

/** A drawer's navigation object as far as the screen uses it: focus and blur events. */
function fakeNavigation() {
  // One set of callbacks per event. Subscribing to any other event name is accepted and ignored
  // through the optional call.
  const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
  let focused = true;
  return {
    isFocused: () => focused,
    addListener: (event: string, callback: () => void) => {
      listeners[event]?.add(callback);
      // Gives back the unsubscribe function, which the screen can use as an effect's cleanup.
      return () => listeners[event]?.delete(callback);
    },
    // The flag changes before the callbacks run, so a callback that asks isFocused gets the new
    // answer. Running them inside act applies the resulting state changes before the next
    // expectation.
    emit(event: 'focus' | 'blur') {
      focused = event === 'focus';
      act(() => listeners[event].forEach((callback) => callback()));
    },
  };
}

test('behind another screen the grid is not drawn at all; back in front it shows its tiles again', () => {
  const navigation = fakeNavigation();
  // Defined once, outside any component, so the screen keeps the same hook from one drawing to the
  // next.
  const useRoad = (options: SaleRoadOptions) => useDraftRoad(options, { products: PRODUCTS });
  const auth = { user: MANAGER, tenant: { id: 'biz_shop' }, activeShift: { id: 's1' }, loading: false, loggedIn: true } as unknown as AuthContextValue;
  render(
    <AuthContext.Provider value={auth}>
      <TestQueryProvider>
        <POSScreen navigation={navigation} useRoad={useRoad} />
      </TestQueryProvider>
    </AuthContext.Provider>,
  );
  // All four products have a tile, the one with a stock of 0 included.
  expect(tiles()).toHaveLength(PRODUCTS.length);
  navigation.emit('blur');
  expect(tiles()).toHaveLength(0);
  // The sale in progress and the field are still there.
  expect(screen.getByText('Current sale')).toBeTruthy();
  navigation.emit('focus');
  expect(tiles()).toHaveLength(PRODUCTS.length);
});

describe('the search field after a submit', () => {
  test('keeps the focus on the web and on a device', () => {
    renderPos();
    // The value "submit" sends the submit event without taking the focus away. Both props are
    // checked because the older blurOnSubmit expresses the same wish as a boolean.
    expect(search().props).toMatchObject({ blurOnSubmit: false, submitBehavior: 'submit' });
  });

  test('a code that finds nothing says so and stays, selected; the next change puts the notice away', () => {
    const pos = renderPos();
    // No entry of PRODUCTS has this barcode, so the submit has nothing to add.
    fireEvent.changeText(search(), '6001234500099');
    fireEvent(search(), 'submitEditing', { nativeEvent: { text: '6001234500099' } });
    expect(screen.getByText('No product for 6001234500099')).toBeTruthy();
    expect(search().props.value).toBe('6001234500099');
    expect(pos.road().draft.cart).toEqual([]);
    // This is a full barcode and no submit follows: the change of text alone clears the notice and
    // puts Sugar in the cart.
    fireEvent.changeText(search(), '6001234500011');
    expect(screen.queryByText(/^No product for/)).toBeNull();
    expect(pos.road().draft.cart.map((line) => line.name)).toEqual(['Sugar 1kg']);
  });

  // Each scan reaches the screen twice, as text and as a submit, and must still count once. Two
  // scans of Sugar and one of Soda therefore give quantities 2 and 1, with the repeated code
  // raising the first line instead of adding a third.
  test('scans one after another each add their product', () => {
    const pos = renderPos();
    for (const code of ['6001234500011', '6001234500127', '6001234500011']) {
      // Grows the text one character at a time, as a scanner acting as a keyboard does: "6", "60",
      // "600" and so on up to the whole code.
      for (let i = 1; i <= code.length; i++) fireEvent.changeText(search(), code.slice(0, i));
      fireEvent(search(), 'submitEditing', { nativeEvent: { text: '' } });
      // Lets timers due within 800 ms run before the next code begins, so the scans stay separate.
      act(() => jest.advanceTimersByTime(800));
    }
    expect(pos.road().draft.cart.map((line) => [line.name, line.qty])).toEqual([
      ['Sugar 1kg', 2],
      ['Soda 500ml', 1],
    ]);
    expect(screen.queryByText(/^No product for/)).toBeNull();
  });
});

test('typing in the search field draws the grid, not the cart', () => {
  renderPos();
  // The cart needs a line here; with an empty cart there would be no line to draw and the last
  // expectation would prove nothing.
  fireEvent.press(screen.getByLabelText('Add Sugar 1kg, UGX 5,200'));
  // Forgets the draws caused by adding the product, leaving those caused by typing to be counted.
  mockCartLinesDrawn.mockClear();
  for (const text of ['s', 'so', 'sod']) fireEvent.changeText(search(), text);
  expect(tiles().map((tile) => tile.props.accessibilityLabel)).toEqual(['Add Soda 500ml, UGX 2,000']);
  expect(mockCartLinesDrawn).not.toHaveBeenCalled();
});
