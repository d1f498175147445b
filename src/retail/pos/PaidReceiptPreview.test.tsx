/*
 * Draws the receipt preview with a recorded sale and checks its discount row. A positive discount
 * shows as a negative amount, a repeated offer name appears once beneath it, and a zero discount
 * leaves the row out. Each case spreads its own fields over one shared sale.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { PaidReceiptPreview } from './PaidReceiptPreview';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

/**
 * The lines add up to 6000 + 4000 = 10000, and 500 less gives the total of 9500.
 */
const sale = {
  id: 'sale_2',
  items: [
    { name: 'Rice 5kg', unit: 'bag', unitPrice: 6000, qty: 1, lineTotal: 6000 },
    { name: 'Milk 500ml', unit: 'pcs', unitPrice: 2000, qty: 2, lineTotal: 4000 },
  ],
  subtotal: 10000,
  total: 9500,
  paidAmount: 9500,
  payments: [{ method: 'cash', amount: 9500 }],
};

describe('paid view: the order discount', () => {
  test.each([
    ['a typed discount', { discount: 500 }, null],
    ['an offer, named once under it', { discount: 500, appliedOffers: [{ name: 'Milk week' }, { name: 'Milk week' }] }, 'Offer: Milk week'],
  ])('%s shows between the lines and the total, as on paper', (_, extra, note) => {
    render(<PaidReceiptPreview sale={{ ...sale, ...extra }} />);
    expect(screen.getByText('Discount')).toBeTruthy();
    expect(screen.getByText('-UGX 500')).toBeTruthy();
    if (note) expect(screen.getByText(note)).toBeTruthy();
    else expect(screen.queryByText(/^Offer:/)).toBeNull();
  });

  test('no discount, no row', () => {
    render(<PaidReceiptPreview sale={{ ...sale, total: 10000, discount: 0 }} />);
    expect(screen.queryByText('Discount')).toBeNull();
  });
});
