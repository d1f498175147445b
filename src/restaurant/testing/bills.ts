/** Small bills shared by the restaurant model's tests. */

/** Two dishes of 12,000 (10 % off the line) and 8,000, 5 % off the bill, 10 % service charge. */
export const exampleOrder = () => ({
  id: 'T1_1',
  targetKey: 'T1',
  cart: [
    { rowId: 'fish_1', id: 'fish', name: 'Tilapia', price: 12000, qty: 1, lineTotal: 12000, discountType: 'percent', discountValue: 10, kitchenStatus: 'Queued' },
    { rowId: 'pilau_2', id: 'pilau', name: 'Pilau', price: 8000, qty: 1, lineTotal: 8000, kitchenStatus: 'Queued' },
  ],
  discountType: 'percent',
  discountValue: '5',
  serviceFee: 0,
  serviceChargePercent: 10,
});

/** An offer of 1,500 off the whole bill. */
export const offerOf1500 = () => [{ id: 'o1', name: 'Lunch deal', ruleType: 'cart_tier', valueType: 'amount', value: 1500 }];
