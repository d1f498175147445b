/*
 * Checks the restaurant page parts together with the two helpers that feed them text: the business
 * name cleaner and the exact money format. The helpers are tested as plain functions first, then
 * the parts are rendered, with the signed-in business supplied by a mocked `useAuth`. The mocked
 * session is shared by the whole run and is not reset between tests, so a test that depends on the
 * business must set it before rendering.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';
import { restaurantTenantName } from '../../core/tenant';
import { exactUGX } from '../format';
import { Field, Page, ReportTable, Row, SettingsToggle, Stat } from '.';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names begin with `mock`. Wrapping the session in an object lets a test swap `value`, which
 * is read anew at each `useAuth` call.
 */
const mockAuth: { value: Record<string, unknown> } = { value: {} };
jest.mock('../../core/session/AuthProvider', () => ({ useAuth: () => mockAuth.value }));

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

describe("the page's business name and money text", () => {
  // Names that don't suit a restaurant, or none at all, fall back to "Restaurant". When both are
  // present, `restaurantName` wins over `businessName`.
  it.each([
    [{ name: 'Demo Shop Kampala' }, 'Restaurant'],
    [{ businessName: 'City Supermarket' }, 'Restaurant'],
    [{}, 'Restaurant'],
    [undefined, 'Restaurant'],
    [{ name: 'Mama Kitchen' }, 'Mama Kitchen'],
    [{ restaurantName: 'Nile Grill', businessName: 'Nile Holdings' }, 'Nile Grill'],
  ])('the business %j is named %p', (tenant, name) => expect(restaurantTenantName(tenant)).toBe(name));

  it.each([
    [undefined, 'UGX 0'],
    [2500, 'UGX 2,500'],
    [10.5, 'UGX 10.5'],
    ['12500.5', 'UGX 12,500.5'],
  ])('money of %p is %p, fractions kept', (amount, text) => expect(exactUGX(amount)).toBe(text));
});

describe('page parts', () => {
  it('a page without a subtitle names the signed-in business by the cleaned name', () => {
    mockAuth.value = { tenant: { businessName: 'Demo Shop Kampala' } };
    render(<Page title="Menu Availability" />);
    expect(screen.getByText('Restaurant')).toBeTruthy();
    // From the second render on, `screen` looks at the new page only, so the last check proves
    // that a given subtitle replaces the business name.
    mockAuth.value = { tenant: { businessName: 'Mama Kitchen' } };
    render(<Page title="Menu Availability" subtitle="Dishes and stations" />);
    expect(screen.getByText('Dishes and stations')).toBeTruthy();
    expect(screen.queryByText('Mama Kitchen')).toBeNull();
  });

  // "constructor" is a name plain objects inherit, so an unguarded lookup by tone would find
  // something for it. It must count as unknown: with the "0" row it makes the two default pills.
  it('a list row shows a pill for the text "0", none without `right`, and picks the hot and warn looks', () => {
    render(
      <>
        <Row look="list" label="Queued" value="0" />
        <Row look="list" label="Plain" meta="no pill" />
        <Row look="list" label="Late" value={3} tone="danger" />
        <Row look="list" label="Slow" value="2" tone="warning" />
        <Row look="list" label="Odd" value="1" tone="constructor" />
      </>,
    );
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getAllByTestId('pill-default')).toHaveLength(2);
    expect(screen.getAllByTestId('pill-hot')).toHaveLength(1);
    expect(screen.getAllByTestId('pill-warn')).toHaveLength(1);
  });

  it('a field puts its label in capitals, uses it as placeholder when given none, and shows a missing value as empty', () => {
    render(<Field look="page" label="Amount" placeholder="" keyboardType="numeric" />);
    expect(screen.getByText('AMOUNT')).toBeTruthy();
    const input = screen.getByLabelText('Amount');
    // An empty placeholder counts as none. The visible label is in capitals, yet the accessible
    // label keeps its original case.
    expect(input.props.placeholder).toBe('Amount');
    expect(input.props.value).toBe('');
    expect(input.props.keyboardType).toBe('numeric');
    expect(input.props.editable).toBe(true);
  });

  it('a switch row holds no state: a press asks, the value given is what shows', () => {
    const onPress = jest.fn();
    render(<SettingsToggle label="Alarm delayed tickets" sub="Alerts the kitchen" value={false} onPress={onPress} />);
    fireEvent.press(screen.getByText('Alerts the kitchen'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The press was reported but the prop is still false, so the switch must still show off.
    expect(screen.getByRole('switch', { name: 'Alarm delayed tickets' }).props.accessibilityState).toEqual({ checked: false });
  });

  it('a table draws its heads and cells as text; a tile its value above its label', () => {
    render(
      <>
        <ReportTable columns={['Dish', 'Sales']} rows={[['Rolex', exactUGX(5000)], ['Katogo', 8]]} />
        <Stat look="page" label="Entries" value="3" />
      </>,
    );
    expect(screen.getByText('Dish')).toBeTruthy();
    expect(screen.getByText('UGX 5,000')).toBeTruthy();
    expect(screen.getByText('8')).toBeTruthy();
    // Searching inside the tile ties the figure to its label.
    expect(within(screen.getByTestId('stat:Entries')).getByText('3')).toBeTruthy();
  });
});
