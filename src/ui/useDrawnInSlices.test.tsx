/*
 * Drives the hook through a small list component under fake timers, so each test decides when the
 * next slice is drawn.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from './testing/coldStart';
import { useDrawnInSlices } from './useDrawnInSlices';

jest.useFakeTimers();
beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

function List({ total }: { total: number }) {
  const drawn = useDrawnInSlices(total, 10);
  return <Text testID="drawn">{String(drawn)}</Text>;
}
const drawn = () => Number(screen.getByTestId('drawn').props.children);
/**
 * Runs the one zero-delay timer that is due; the next is set only after act has drawn the new
 * count, so each call adds one slice.
 */
const nextTask = () => act(() => jest.advanceTimersByTime(0));

describe('a long list drawn a slice a task', () => {
  it('draws the first slice at once and one more a task, up to the whole list', () => {
    render(<List total={25} />);
    expect(drawn()).toBe(10);
    nextTask();
    expect(drawn()).toBe(20);
    nextTask();
    // The count is now 30, capped to the total of 25.
    expect(drawn()).toBe(25);
  });

  it('draws a short list whole at once, and every entry added after the whole list was drawn at once', () => {
    const view = render(<List total={4} />);
    expect(drawn()).toBe(4);
    nextTask();
    view.rerender(<List total={31} />);
    expect(drawn()).toBe(31);
  });
});
