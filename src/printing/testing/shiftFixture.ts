/** A restaurant shift: a refund, a partly refunded sale, a credit sale, a credit repayment, expenses. */
export const shift = {
  id: 'shift_9',
  cashier: 'Moses',
  startedAt: '2026-03-01T05:00:00.000Z',
  endedAt: '2026-03-01T15:00:00.000Z',
  tenantId: 'biz_dine',
  openingFloat: 50000,
  pettyCash: 10000,
  expenses: [{ amount: 20000 }],
  cashAdjustments: [{ amount: -5000, reason: 'Float to safe' }],
  creditPayments: [{ method: 'MTN', amount: 3000 }, { amount: 0 }],
  sales: [
    {
      orderMode: 'dine_in',
      subtotal: 32000,
      discount: 2000,
      taxAmount: 1500,
      total: 30000,
      payments: [{ method: 'cash', amount: 30000 }],
      items: [
        { name: 'Rolex', qty: 3, lineTotal: 18000 },
        { name: 'Tea', qty: 2, unitPrice: 6000 },
      ],
    },
    { orderMode: 'takeaway', total: 20000, paymentBreakdown: { mtn: 12000, cash: 8000 }, items: [{ productName: 'Chips', quantity: 3, total: 20000 }] },
    { status: 'refunded', orderMode: 'dine_in', total: 15000, refundedAmount: 15000, paymentMethod: 'cash', items: [{ name: 'Fish', qty: 1 }] },
    { mode: 'Room Service', saleType: 'credit', total: 10000, paidAmount: 4000, creditPaymentMethod: 'cash', items: [{ name: 'Tea', qty: 1, price: 6000 }] },
    { total: 12000, refundedAmount: 2000, paymentMethod: 'pesapal', items: [{ name: 'Bread', qty: 1, lineTotal: 12000 }] },
  ],
};
