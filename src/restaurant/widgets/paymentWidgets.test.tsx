/*
 * Checks the two payment widgets through what a user sees and presses. The keypad is pressed by
 * its accessible labels and must report its key names, and the clock is read as text while fake
 * time moves on. The rendering warm-up runs once before them all, under its own longer timeout.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { COLD_START_TIMEOUT_MS, warmUpRendering } from '../../core/testing/coldStart';
import { MobileMoneyWaitClock } from './MobileMoneyWaitClock';
import { RestaurantPaymentKeypad } from './RestaurantPaymentKeypad';

beforeAll(warmUpRendering, COLD_START_TIMEOUT_MS);

describe('payment keypad', () => {
  it('passes each key on as the owner names it', () => {
    const onKey = jest.fn();
    render(<RestaurantPaymentKeypad onKey={onKey} />);
    expect(screen.getByText('POS keypad')).toBeTruthy();
    // Finds the keys by label, while the expected calls hold key names: "Backspace" is pressed and
    // "back" arrives.
    for (const name of ['7', '0', 'Clear', 'Backspace', 'Exact']) fireEvent.press(screen.getByRole('button', { name }));
    expect(onKey.mock.calls.map(([key]) => key)).toEqual(['7', '0', 'clear', 'back', 'exact']);
  });
});

describe('wait clock', () => {
  // The fake clock also replaces `Date`, so moving the timers on moves what the widget reads from
  // `Date.now()`. Real timers return after each test so the fixed time does not leak into others.
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-01-01T10:03:20Z') }));
  afterEach(() => jest.useRealTimers());

  // The wait ends at 180 s. From 10:00:00 to 10:03:20 is 200 s, already past it; from 10:00:30 it
  // is 170 s, shown as 2:50 with 0:10 left.
  it('a start 200 s back reads the last check; a start 170 s back ticks over to it', () => {
    render(<MobileMoneyWaitClock since="2026-01-01T10:00:00Z" />);
    expect(screen.getByText('No answer yet. Checking one last time...')).toBeTruthy();
    screen.unmount();
    render(<MobileMoneyWaitClock since="2026-01-01T10:00:30Z" />);
    expect(screen.getByText('Waiting 2:50. Stops waiting in 0:10 if the customer does not answer.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Waiting 2:51. Stops waiting in 0:09 if the customer does not answer.')).toBeTruthy();
    // 1 s and then 9 s bring 170 s to exactly 180 s, so the last-check text must already show at
    // the limit itself.
    act(() => jest.advanceTimersByTime(9000));
    expect(screen.getByText('No answer yet. Checking one last time...')).toBeTruthy();
  });

  it('without a readable start it keeps reading 0:00', () => {
    // An empty start cannot be dated, so five ticks leave both the waited and the remaining time
    // unchanged.
    render(<MobileMoneyWaitClock since="" />);
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Waiting 0:00. Stops waiting in 3:00 if the customer does not answer.')).toBeTruthy();
  });
});
