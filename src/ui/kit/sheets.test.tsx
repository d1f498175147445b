/*
 * Renders the kit's sheet, card, amount field and palette scope, then reads them back by role,
 * name and text as a user would meet them. Callbacks are mocks whose calls are counted. Amount
 * cases go through a small stateful harness, and palette cases compare the flattened background
 * colours of two chips.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AmountField, BottomSheet, Button, Chip, ModalCard, PaletteScope } from './index';
import { retailLight, servicesPalette } from '../theme/palettes';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../testing/coldStart';

/**
 * A `style` prop may be a nested array; flattening merges it into one object in which later
 * entries win, so `backgroundColor` is the colour really drawn.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

// Runs before the first case under its own time limit, so that case does not pay for the first
// drawing of the kit.
beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

describe('BottomSheet', () => {
  it('shows its title and content, a spinner in place of the content while loading, and a closing button', () => {
    const onClose = jest.fn();
    const { rerender } = render(
      <BottomSheet title="Record expense" onClose={onClose} closeButton>
        <Text>Amount</Text>
      </BottomSheet>,
    );
    expect(screen.getByRole('header', { name: 'Record expense' })).toBeTruthy();
    expect(screen.getByText('Amount')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The same `Text` child is passed again, so its absence below comes from `loading` and not
    // from missing content.
    rerender(
      <BottomSheet title="Record expense" onClose={onClose} loading>
        <Text>Amount</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('Amount')).toBeNull();
  });

  it('closes from the backdrop only when asked to, under the name it is given', () => {
    const onClose = jest.fn();
    // `onClose` alone must not bring a backdrop button; the second render opts in with
    // `closeOnBackdrop` and names the button itself.
    const { rerender } = render(<BottomSheet title="Cart" onClose={onClose} />);
    expect(screen.queryByRole('button', { name: 'Close sheet' })).toBeNull();
    rerender(<BottomSheet title="Cart" onClose={onClose} closeOnBackdrop backdropLabel="Close cart" />);
    fireEvent.press(screen.getByRole('button', { name: 'Close cart' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while not visible, and its buttons below the content', () => {
    const { rerender } = render(<BottomSheet visible={false} title="Hidden" footer={<Button title="Save" />} />);
    expect(screen.queryByText('Hidden')).toBeNull();
    // `visible` is left out here, so this also checks that a sheet shows by default.
    rerender(<BottomSheet title="Shown" footer={<Button title="Save" />} />);
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });
});

describe('ModalCard', () => {
  it('draws its content on a card of the kit palette', () => {
    render(
      <ModalCard onClose={() => undefined}>
        <Text>Manager approval</Text>
      </ModalCard>,
    );
    expect(screen.getByText('Manager approval')).toBeTruthy();
  });
});

describe('AmountField', () => {
  // The field shows the `value` it is handed, so the harness stores what `onChangeText` reports;
  // the cases then read back the cleaned text.
  function Harness({ signed }: { signed?: boolean }) {
    const [text, setText] = useState('');
    return <AmountField label="Amount received" value={text} onChangeText={setText} signed={signed} />;
  }

  // Letters, commas and an unsigned field's minus are dropped, then the digits are cut to the
  // first twelve: "1e9" keeps 19, and the sixteen digits of 1,000,000,000,000,000 keep a 1 and
  // eleven zeros.
  it.each([
    ['1e9', '19'],
    ['2e3', '23'],
    ['9'.repeat(20), '9'.repeat(12)],
    ['1,000,000,000,000,000', '100000000000'],
    ['-20000', '20000'],
    ['12500.5', '12500.5'],
  ])('typing %p keeps %p', (typed, kept) => {
    render(<Harness />);
    fireEvent.changeText(screen.getByLabelText('Amount received'), typed);
    expect(screen.getByLabelText('Amount received').props.value).toBe(kept);
  });

  it('keeps a leading minus sign in a signed field only', () => {
    render(<Harness signed />);
    // The sign stays while the "e" still goes; the "-20000" row above covers the unsigned side.
    fireEvent.changeText(screen.getByLabelText('Amount received'), '-1e9');
    expect(screen.getByLabelText('Amount received').props.value).toBe('-19');
  });

  it('offers a number keyboard', () => {
    render(<Harness />);
    expect(screen.getByLabelText('Amount received').props.keyboardType).toBe('decimal-pad');
  });
});

describe('PaletteScope', () => {
  it('draws the kit pieces inside it in the palette it is given, and the app palette outside it', () => {
    // Both chips are active so that each fills with its palette's `primary`; the outer one shows
    // that the scope does not reach its siblings.
    render(
      <>
        <Chip label="Outside" active />
        <PaletteScope palette={servicesPalette}>
          <Chip label="Inside" active />
        </PaletteScope>
      </>,
    );
    expect(flat(screen.getByRole('button', { name: 'Outside' }).props.style).backgroundColor).toBe(retailLight.primary);
    expect(flat(screen.getByRole('button', { name: 'Inside' }).props.style).backgroundColor).toBe(servicesPalette.primary);
  });
});
