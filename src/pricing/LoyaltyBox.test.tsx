/*
 * Drives the loyalty panel through what a cashier sees and touches, then checks the texts on
 * screen and the values reported to the host. The back-end lookup is a mock, so the tests decide
 * its answers and count its calls. All but the damaged-value test draw the panel inside a small
 * stateful host, since a reported change shows only once it is passed back in as `value`. Answers
 * settle asynchronously, so a test has to flush after asking and before it checks the result.
 */
import React, { useState } from 'react';
import { act, fireEvent, render as draw, screen } from '@testing-library/react-native';
import { TestQueryProvider } from '../core/query/testing/TestQueryProvider';
import { LoyaltyBox, LoyaltyBoxProps } from './LoyaltyBox';
import { LoyaltyPanelValue } from './loyalty';
import { lookupLoyalty } from '../core/api/operations';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../ui/testing/coldStart';

// Jest hoists this above the imports, so the panel receives the mock too. The factory replaces the
// whole module: any other export of it is undefined here.
jest.mock('../core/api/operations', () => ({ lookupLoyalty: jest.fn() }));
const lookup = lookupLoyalty as jest.MockedFunction<typeof lookupLoyalty>;

/** A host that keeps the value as the tills do; `seen` records every reported value. */
function Host({ initial = {}, total = 5000, seen, ...props }: Partial<LoyaltyBoxProps> & { initial?: LoyaltyPanelValue; seen?: LoyaltyPanelValue[] }) {
  // `initial` is read on the first draw only, so a rerender with the same `initial` keeps the
  // phone, answer and redemption reached so far.
  const [value, setValue] = useState<LoyaltyPanelValue>(initial);
  return (
    <LoyaltyBox
      value={value}
      total={total}
      onChange={(next) => {
        // Recorded before the state is set, so `seen.at(-1)` is the panel's last report, whatever
        // is drawn afterwards.
        seen?.push(next);
        setValue(next);
      }}
      {...props}
    />
  );
}

/** The panel's lookups are reads of the query mechanism: each test draws inside a client of its own. */
const render = (ui: React.ReactElement) => draw(ui, { wrapper: TestQueryProvider });

const phoneField = () => screen.getByLabelText('Loyalty phone');
/**
 * The name comes from the accessibility label, so the button is found even while a spinner stands
 * in place of its text.
 */
const checkButton = () => screen.getByRole('button', { name: 'Check' });
/**
 * An empty async act lets settled promises run their callbacks and applies the state updates they
 * cause before the test goes on.
 */
const flush = () => act(async () => {});

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

beforeEach(() => lookup.mockReset());

describe('LoyaltyBox', () => {
  it('keeps "Check" disabled for 8 digits however they are written', () => {
    render(<Host />);
    // The digits are 25612345, eight of them, one short of the nine a lookup needs; the blanks and
    // "+" stay in the field but don't count.
    fireEvent.changeText(phoneField(), '+25 61 23 45');
    expect(screen.getByDisplayValue('+25 61 23 45')).toBeTruthy();
    expect(checkButton()).toBeDisabled();
    // Leaving the field runs the same check as the button, so the digit limit must hold there too
    // and not only through the disabled state.
    fireEvent(phoneField(), 'blur');
    expect(lookup).not.toHaveBeenCalled();
  });

  it('asks once for the same number and total when the field is left twice; "Check" asks again', async () => {
    lookup.mockResolvedValue({ member: { name: 'Ann', points: 40, pointsValue: 4000 }, config: { minRedeem: 50 }, redeemable: 0 });
    render(<Host />);
    fireEvent.changeText(phoneField(), '0772 123456');
    fireEvent(phoneField(), 'blur');
    await flush();
    // The ask already held has the same key, 0772123456|5000, and did not fail, so an unforced
    // check leaves it as it is.
    fireEvent(phoneField(), 'blur');
    await flush();
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith('0772123456', 5000);
    expect(screen.getByText('Ann · 40 points (UGX 4,000) · 50 needed to use')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Customer name (optional)')).toBeNull();
    // The button forces the check: the round goes from 1 to 2, which makes a new query key, so the
    // earlier answer can't be reused.
    fireEvent.press(checkButton());
    await flush();
    expect(lookup).toHaveBeenCalledTimes(2);
  });

  it('offers the smaller of redeemable and total, and removes it again', async () => {
    // The host's default total is 5000, so the offer is min(8000, 5000) = 5000.
    lookup.mockResolvedValue({ member: { name: 'Ann', points: 800, pointsValue: 8000 }, redeemable: 8000 });
    const seen: LoyaltyPanelValue[] = [];
    // The phone is preset but no answer is held, so nothing is asked on mounting; the press below
    // makes the first call.
    render(<Host seen={seen} initial={{ phone: '0772123456' }} />);
    fireEvent.press(checkButton());
    await flush();
    fireEvent.press(screen.getByText('Use points: UGX 5,000 off'));
    expect(seen.at(-1)?.redeem).toBe(5000);
    expect(screen.getByText('Points used: UGX 5,000')).toBeTruthy();
    fireEvent.press(screen.getByText('Remove'));
    expect(seen.at(-1)?.redeem).toBe(0);
  });

  it('looks the number up again when the whole-shilling total changes, dropping a chosen redemption', async () => {
    lookup.mockResolvedValue({ member: { name: 'Ann' }, redeemable: 3000 });
    const seen: LoyaltyPanelValue[] = [];
    const view = render(<Host seen={seen} initial={{ phone: '0772123456' }} />);
    fireEvent.press(checkButton());
    await flush();
    fireEvent.press(screen.getByText('Use points: UGX 3,000 off'));
    // 5000.4 still rounds to 5000, so the effect that watches the whole-shilling total does not
    // run and the count stays at 1.
    view.rerender(<Host seen={seen} initial={{ phone: '0772123456' }} total={5000.4} />);
    await flush();
    expect(lookup).toHaveBeenCalledTimes(1);
    view.rerender(<Host seen={seen} initial={{ phone: '0772123456' }} total={6000} />);
    await flush();
    expect(lookup).toHaveBeenCalledTimes(2);
    expect(lookup).toHaveBeenLastCalledWith('0772123456', 6000);
    // The chosen 3000 would still fit into 6000, but it rested on the old answer; each new answer
    // sets the redemption back to 0.
    expect(seen.at(-1)?.redeem).toBe(0);
  });

  it('shows the block reason, or the default note, instead of the offer when redeeming is not allowed', async () => {
    // Something must be redeemable for the note to appear at all: min(3000, 5000) is above 0, and
    // `canRedeem` false then swaps the offer for the note.
    lookup.mockResolvedValue({ member: { name: 'Ann' }, redeemable: 3000 });
    render(<Host initial={{ phone: '0772123456' }} canRedeem={false} />);
    fireEvent.press(checkButton());
    await flush();
    expect(screen.getByText('Points can be used when the rest is paid with one payment method.')).toBeTruthy();
    expect(screen.queryByText(/Use points/)).toBeNull();
  });

  it('an answer with loyalty off shows the note above the new-member line and no name field', async () => {
    // No member is sent, which would normally open the name field; `enabled: false` alone keeps it
    // shut.
    lookup.mockResolvedValue({ enabled: false, config: { mode: 'stamps' } });
    render(<Host initial={{ phone: '0772123456' }} />);
    fireEvent.press(checkButton());
    await flush();
    expect(screen.getByText('Loyalty is switched off in Back Office.')).toBeTruthy();
    expect(screen.getByText('New member: this purchase starts their visits.')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Customer name (optional)')).toBeNull();
  });

  it('a new member may be named, and the name is cut to 60 characters', async () => {
    lookup.mockResolvedValue({ suggestedName: 'From server' });
    const seen: LoyaltyPanelValue[] = [];
    render(<Host seen={seen} initial={{ phone: '0772123456' }} />);
    fireEvent.press(checkButton());
    await flush();
    expect(screen.getByDisplayValue('From server')).toBeTruthy();
    // The input sets no length limit of its own; the cut from 70 to 60 happens as the change is
    // reported.
    fireEvent.changeText(screen.getByPlaceholderText('Customer name (optional)'), 'x'.repeat(70));
    expect(seen.at(-1)?.name).toHaveLength(60);
  });

  it('a lookup with no answer keeps the phone and says points come later', async () => {
    lookup.mockRejectedValue(new Error('timeout of 6000ms exceeded'));
    const seen: LoyaltyPanelValue[] = [];
    // Starts with a redemption of 200, so that the reset to 0 on failure can be seen.
    render(<Host seen={seen} initial={{ phone: '0772123456', redeem: 200 }} />);
    fireEvent.press(checkButton());
    await flush();
    expect(screen.getByText('No internet: points will be added when the till is back online.')).toBeTruthy();
    expect(seen.at(-1)).toMatchObject({ phone: '0772123456', info: null, redeem: 0 });
  });

  it('drops an answer that arrives after the number was changed', async () => {
    // The promise executor runs at once and stores its resolver here, which lets the test hold the
    // answer back until after the number has changed.
    let answer: (value: unknown) => void = () => {};
    lookup.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const seen: LoyaltyPanelValue[] = [];
    render(<Host seen={seen} initial={{ phone: '0772123456' }} />);
    fireEvent.press(checkButton());
    // Typing clears the ask, so the pending answer belongs to a key no one reads any more. The new
    // number is not looked up until the field is left or "Check" is pressed.
    fireEvent.changeText(phoneField(), '0700 000000');
    await act(async () => answer({ member: { name: 'Old number' } }));
    expect(screen.queryByText(/Old number/)).toBeNull();
    // The last report is still the one from typing, which clears name, redemption, answer and
    // error together, so nothing of one customer passes to the next.
    expect(seen.at(-1)).toEqual({ phone: '0700 000000', name: '', redeem: 0, info: null, error: '' });
  });

  it.each([
    ['fields of the wrong kind', { phone: { n: 1 }, name: ['x'], error: { message: 'x' }, info: 'junk', redeem: 'x' }],
    ['an answer whose parts are not records', { phone: 772123456, info: { member: 'str', config: 7, redeemable: {} } }],
    ['a value that is no record', 'junk'],
  ])('draws a value damaged in the device store (%s) without failing', async (_, value) => {
    // Drawn without the host and with a handler that does nothing, so the damaged value stays in
    // place for the whole test.
    render(<LoyaltyBox value={value as never} onChange={() => {}} total={5000} />);
    // a held answer with a ready phone is looked up again on screen: let that finish inside the test
    await flush();
    expect(screen.getByText("Loyalty · customer's phone (optional)")).toBeTruthy();
    expect(screen.queryByText(/object Object/)).toBeNull();
  });
});
