/*
 * Covers the notice banner and the food-orders search bar from outside. For the banner a spy on
 * `Animated.timing` counts how often it enters, since the fade itself cannot be read from the
 * screen. The search bar is driven through its three fields and its button, found by placeholder
 * and role, and judged by what `onApply` receives. The screens are warmed up once before all
 * tests.
 */
import React from 'react';
import { Animated } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';
import { AnimatedNotice } from './AnimatedNotice';
import { FoodOrdersSearchBar } from './FoodOrdersSearchBar';

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);
// Takes the spy off `Animated.timing`, so its call count does not carry over into a later test.
afterEach(() => jest.restoreAllMocks());

describe('notice banner', () => {
  it('enters again for a new message only, fading in over 180 ms on the native driver', () => {
    // The spy still runs the real function. It must be in place before the first render, because
    // the banner enters on mount.
    const timing = jest.spyOn(Animated, 'timing');
    const { rerender } = render(<AnimatedNotice>Table opened.</AnimatedNotice>);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: 1, duration: 180, useNativeDriver: true });
    // The same text again must not restart the fade, so the count stays at 1.
    rerender(<AnimatedNotice>Table opened.</AnimatedNotice>);
    expect(timing).toHaveBeenCalledTimes(1);
    // New text starts one more entrance, and the switch to dark in the same update adds none: the
    // count is 2, not 3.
    rerender(<AnimatedNotice darkMode>Bill printed.</AnimatedNotice>);
    expect(timing).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Bill printed.')).toBeTruthy();
  });
});

describe('food-orders search bar', () => {
  // Renders the bar and returns the spy together with the render result, so a test can also call
  // `rerender`.
  const setup = (props = { query: '', fromDate: '', toDate: '' }) => {
    const onApply = jest.fn();
    const view = render(<FoodOrdersSearchBar {...props} onApply={onApply} />);
    return { onApply, ...view };
  };
  // The fields are looked up anew at each use, so an assertion reads the current element and not
  // one from before an update.
  const search = () => screen.getByPlaceholderText('Search order, table, dish, customer or waiter');
  const from = () => screen.getByPlaceholderText('From (YYYY-MM-DD)');
  const to = () => screen.getByPlaceholderText('To (YYYY-MM-DD)');

  // Only the query is edited, yet the from date must travel with it. Two spaces go out as an empty
  // query, and " rolex " goes out as "rolex".
  it('applies the search key with the dates as they stand, trimmed; a blank query as empty', () => {
    const { onApply } = setup({ query: '', fromDate: '2026-12-01', toDate: '' });
    fireEvent.changeText(search(), '  ');
    fireEvent(search(), 'submitEditing');
    expect(onApply).toHaveBeenLastCalledWith({ query: '', fromDate: '2026-12-01', toDate: '' });
    fireEvent.changeText(search(), ' rolex ');
    fireEvent(search(), 'submitEditing');
    expect(onApply).toHaveBeenLastCalledWith({ query: 'rolex', fromDate: '2026-12-01', toDate: '' });
  });

  // Submitting the from field keeps the range unfinished. The to field then sends both dates, with
  // the trailing space of the first trimmed, and Apply sends a second time.
  it('applies nothing on a submit of the from field, until Apply or the to field', () => {
    const { onApply } = setup();
    fireEvent.changeText(from(), '2026-12-02 ');
    fireEvent(from(), 'submitEditing');
    expect(onApply).not.toHaveBeenCalled();
    fireEvent(to(), 'submitEditing');
    expect(onApply).toHaveBeenLastCalledWith({ query: '', fromDate: '2026-12-02', toDate: '' });
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(onApply).toHaveBeenCalledTimes(2);
  });

  it('shows a reset from outside at once', () => {
    const { rerender } = setup({ query: 'tilapia', fromDate: '2026-12-01', toDate: '2026-12-02' });
    // The fields hold drafts of their own while typed in, so new props have to replace those
    // drafts; otherwise "tilapia" would stay on screen after the reset.
    rerender(<FoodOrdersSearchBar query="" fromDate="" toDate="" onApply={jest.fn()} />);
    expect(search().props.value).toBe('');
    expect(from().props.value).toBe('');
  });
});
