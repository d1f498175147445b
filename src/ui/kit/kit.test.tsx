/*
 * Checks the kit's shared pieces through its index: first the plain functions that choose colours,
 * shadows, font sizes and avatar initials, then the rendered components that use such choices. The
 * function tests compare against the retail palettes by field, so a changed palette colour doesn't
 * break them, but a changed choice of field does. Component tests look elements up by role, text
 * or test id, which also holds the accessible names in place.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Avatar, Button, Field, IconButton, SearchBar, avatarInitials, avatarTone, buttonTones, fittedFontSize, shadow, toneColors } from './index';
import { retailDark, retailLight } from '../theme/palettes';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../testing/coldStart';

/**
 * Merges a style array into one object in which later entries win, so a test can read the value
 * that takes effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

// The warm-up runs once before the tests and has its own time limit, so its cost doesn't count
// against the first test that renders.
beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

describe('tones', () => {
  it('gives the neutral pair for an unknown tone and the named pair otherwise', () => {
    expect(toneColors(retailLight, 'gold')).toEqual({ bg: retailLight.surfaceSunken, fg: retailLight.textSecondary });
    // Leaving the tone out must equal asking for "neutral", the same pair an unknown tone falls
    // back to.
    expect(toneColors(retailLight)).toEqual(toneColors(retailLight, 'neutral'));
    expect(toneColors(retailLight, 'danger')).toEqual({ bg: retailLight.dangerSoft, fg: retailLight.danger });
  });

  it('draws the dark button from the nav colour in light mode and the raised surface in dark mode', () => {
    expect(buttonTones(retailLight).dark.fill).toBe(retailLight.nav);
    expect(buttonTones(retailDark).dark).toMatchObject({ fill: retailDark.surfaceAlt, border: retailDark.borderStrong });
  });

  it('strengthens the shadow above level 1 and in dark mode', () => {
    // With no level given, the shadow is the level 1 one.
    expect(shadow(retailLight)).toMatchObject({ shadowOpacity: 0.06, shadowRadius: 6, elevation: 1 });
    expect(shadow(retailLight, 2)).toMatchObject({ shadowOpacity: 0.14, shadowRadius: 18, shadowOffset: { width: 0, height: 8 } });
    expect(shadow(retailDark, 1)).toMatchObject({ shadowOpacity: 0.4 });
  });
});

describe('fitted figures', () => {
  // A 14-character figure ("UGX 12,595,000") in a phone's half-width tile, and the limits either side.
  it.each([
    ['fits as written', 22, 14, 400, 22],
    ['shrinks into a phone tile', 22, 14, 143, 15],
    ['never below the smallest size', 22, 40, 100, 11],
    ['keeps its size before it is measured', 22, 14, 0, 22],
  ])('%s', (_case, base, length, width, expected) => {
    // Forty characters in 100 points leave 2.5 points each, far too little for legible text, so
    // the floor of 11 answers. A width of 0 means layout hasn't reported yet, and the base size of
    // 22 stands.
    expect(fittedFontSize(base, length, width)).toBe(expected);
  });
});

describe('avatar', () => {
  // The tones follow from the hash, so reordering or resizing the tone list breaks these rows.
  // "abc" hashes to 193409669, whose remainder by 5 is 4, the "warning" entry; "?" hashes to
  // 177562, remainder 2, "success". Empty and missing names both become "?" before hashing, hence
  // the same tone.
  it.each([
    ['abc', 'A', 'warning'],
    ['', '?', 'success'],
    [undefined, '?', 'success'],
    ['  Amina   Nakato Wekesa ', 'AN', undefined],
    ['élodie', 'É', undefined],
    // A name from the back end of the wrong shape draws "?" instead of throwing.
    [{ toString: null }, '?', undefined],
    [{ first: 'Ann' }, '?', undefined],
  ])('%p gives %s', (name, initials, tone) => {
    expect(avatarInitials(name)).toBe(initials);
    // Rows without a tone check the initials alone.
    if (tone) expect(avatarTone(name)).toBe(tone);
  });

  it('keeps the same tone for the same name, and a given tone wins', () => {
    expect(avatarTone('Shop Owner')).toBe(avatarTone('Shop Owner'));
    expect(avatarTone('abc', 'info')).toBe('info');
  });

  it('shows two initials for a three-word name', () => {
    render(<Avatar name="Mary Jane Watson" />);
    expect(screen.getByText('MJ')).toBeTruthy();
  });
});

describe('Button', () => {
  it('draws an unknown tone as primary', () => {
    render(<Button title="Go" tone="outline" />);
    // With no `PaletteScope` around it, the button draws from the app's palette, which is the
    // light retail one here.
    expect(flat(screen.getByRole('button', { name: 'Go' }).props.style).backgroundColor).toBe(retailLight.primary);
  });

  it('shows only a spinner while loading and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button title="Pay" loading onPress={onPress} />);
    expect(screen.queryByText('Pay')).toBeNull();
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // The title is gone from the screen but must remain the button's accessible name, or this
    // lookup would throw.
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('IconButton', () => {
  it.each([
    [0, null],
    ['', null],
    [3, '3'],
  ])('with badge %p shows %p', (badge, shown) => {
    render(<IconButton icon="cart-outline" badge={badge} />);
    // A badge of 0 or empty text must leave nothing behind, not even a drawn "0".
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(String(badge))).toBeNull();
    // Without a label of its own, the button is announced by its icon name.
    expect(screen.getByRole('button', { name: 'cart-outline' })).toBeTruthy();
  });
});

describe('Field and SearchBar', () => {
  it('shows only the error when both hint and error are given', () => {
    render(<Field label="Amount" hint="Whole shillings" error="Too large" />);
    expect(screen.getByText('Too large')).toBeTruthy();
    expect(screen.queryByText('Whole shillings')).toBeNull();
  });

  it('shows the clear button only with text, and clearing hands over the empty text', () => {
    const onChangeText = jest.fn();
    const { rerender } = render(<SearchBar value="" onChangeText={onChangeText} />);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // The same search bar is rendered again with text, so the clear button has to follow the
    // `value` prop.
    rerender(<SearchBar value="sug" onChangeText={onChangeText} />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(onChangeText).toHaveBeenCalledWith('');
  });
});
