/** @jest-environment node */
/**
 * The shift screen against the stand-in back end through the real client and session: the close with
 * its open-bills check and the server's refusals, the sign-out after it, and a late refresh.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as operations from '../../core/api/operations';
import { printerStandIn } from '../../platform/printer';
import { setUpShiftHarness } from './testing/shiftHarness';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';

const h = setUpShiftHarness();
/**
 * These helpers are taken off the harness once and shared by the tests below; state that changes
 * during a test, such as the session, is read afresh through h.auth().
 */
const { press, pressDialog, countCash, lastDialog } = h;
const setOpenBills = (bills: object[]) => h.sandbox.call('POST', '/__sandbox/shift-day/open-bills', { body: { bills } });

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

describe('closing with open bills', () => {
  // Each row pairs a sign-in with the exact buttons expected, in order. The cashier's list has no
  // override, so an extra button for that role fails the test.
  it.each([
    ['manager@shop.test', ['OK', 'Close anyway']],
    ['cashier@shop.test', ['OK']],
  ])('%s is shown the open bills with %p', async (identifier, buttons) => {
    await h.signInAndShow(identifier);
    // Must come before End shift is pressed, since that press starts the check.
    await setOpenBills([{ orderCode: 'ORD-3', table: 'T2', total: 15000 }]);
    await press('End shift');
    await waitFor(() => expect(lastDialog()?.title).toBe('Open bills'));
    // One bill of 15,000 gives the singular heading with the total in brackets, then one bullet
    // with code, table and amount.
    expect(lastDialog().message).toBe('1 open bill (UGX 15,000):\n• ORD-3 - T2: UGX 15,000\n\nSettle, cancel or merge them before closing the shift.');
    expect(lastDialog().buttons.map((b) => b.text)).toEqual(buttons);
    // OK only dismisses the dialog: the close stops here and the count sheet must not open.
    await pressDialog('OK');
    expect(screen.queryByText('Count the cash and end shift')).toBeNull();
  });

  it('a manager closes anyway, and the close carries it', async () => {
    const { token } = await h.signInAndShow('manager@shop.test');
    // This bill has just an id and a total; its 4,000 comes back below as "Open orders: 1 / UGX
    // 4,000" in the closing dialog.
    await setOpenBills([{ id: 'b1', total: 4000 }]);
    await press('End shift');
    await waitFor(() => expect(lastDialog()?.title).toBe('Open bills'));
    // The count sheet appears only after this choice, so the override leads into the cash count
    // and does not skip it.
    await pressDialog('Close anyway');
    await screen.findByText('Count the cash and end shift');
    await countCash('0');
    await waitFor(() => expect(lastDialog()?.title).toBe('Shift ended'));
    expect(lastDialog().message).toContain('Open orders: 1 / UGX 4,000');
    // Asks the server directly with the session's token: a 404 shows that the shift was really
    // ended there, not merely hidden on the screen.
    expect((await h.sandbox.call('GET', '/tenant/shifts/active', { token })).status).toBe(404);
  });

  it('a refusal for bills opened after the check closes the sheet with the server’s message and clears nothing', async () => {
    await h.signInAndShow('manager@shop.test');
    // No bills exist yet, so the check passes and the count sheet opens. The bills added
    // afterwards can then be found only by the server as it handles the close.
    await press('End shift');
    await screen.findByText('Count the cash and end shift');
    await setOpenBills([{ id: 'b1', total: 4000 }, { id: 'b2', total: 1000 }]);
    await countCash('0');
    await waitFor(() => expect(lastDialog()?.title).toBe('Open bills'));
    // The wording differs from the check's own bill list, which tells this refusal apart from the
    // dialog shown before counting.
    expect(lastDialog().message).toBe('2 bills are still open. Settle or cancel them first.');
    expect(screen.queryByText('Count the cash and end shift')).toBeNull();
    expect(screen.getByText('Shift open')).toBeTruthy();
    // A refused close must leave the session's shift and the stored copy in place, because the
    // shift is still open on the server.
    expect(h.auth().activeShift).not.toBeNull();
    expect(await AsyncStorage.getItem('current_shift_biz_shop')).not.toBeNull();
  });
});

describe('the cash count the server asks for', () => {
  it('cash_count_required shows the server’s expected cash and message; the next count is compared with it', async () => {
    await h.signInAndShow('manager@shop.test');
    // Sets the server to refuse one close with an expected cash of 50,000. The close after that is
    // judged by the server's own figure, which is 0 here.
    await h.sandbox.call('POST', '/__sandbox/shift-day/faults', { body: { requireCount: 1, expectedCash: 50000 } });
    await press('End shift');
    // Twenty digits are typed and twelve are kept, so the field caps the length of an amount.
    fireEvent.changeText(await screen.findByLabelText('Cash counted in the drawer'), '9'.repeat(20));
    expect(screen.getByLabelText('Cash counted in the drawer').props.value).toBe('9'.repeat(12));
    await countCash('0');
    await screen.findByText('Expected cash in the drawer: UGX 50,000');
    expect(screen.getByText('Count the cash in the drawer before closing.')).toBeTruthy();
    // The request for a count is answered inside the sheet, so the general failure dialog must not
    // have appeared at any point so far.
    expect(h.dialogs.map((d) => d.title)).not.toContain('Shift not closed');

    // Compared with the server's 50,000 the count needs no reason here; the server's own figure (0) then wants one.
    await countCash('50000');
    await screen.findByText('Expected cash in the drawer: UGX 0');
    expect(screen.getByText('The counted cash differs from the expected cash: give the reason.')).toBeTruthy();
    // Two characters do not count as a reason: the press below brings up the "Reason needed"
    // dialog, and the longer text afterwards is accepted.
    fireEvent.changeText(screen.getByLabelText('Reason for the difference (required)'), 'ab');
    await press('End shift and print Z-report');
    expect(lastDialog().title).toBe('Reason needed');
    expect(lastDialog().message).toBe('Counted UGX 50,000, expected UGX 0. Write the reason for the difference.');
    fireEvent.changeText(screen.getByLabelText('Reason for the difference (required)'), 'float left from yesterday');
    await press('End shift and print Z-report');
    await waitFor(() => expect(lastDialog()?.title).toBe('Shift ended'));
    // The difference is counted minus expected: 50,000 - 0 gives OVER UGX 50,000.
    expect(lastDialog().message).toContain('Counted cash: UGX 50,000 (OVER UGX 50,000)');
  });
});

describe('after the close', () => {
  it('prints the Z report, clears the device’s shift data and signs out on OK', async () => {
    const { shiftId, navigation } = await h.signInAndShow('manager@shop.test');
    // The cash sale of 12,000 and the stored petty cash of 2,000 make the 14,000 expected in the
    // drawer, which is also the amount counted, so no reason is asked for.
    await h.sandbox.call('POST', '/__sandbox/shift-day/sales', {
      body: { sales: [{ id: 's1', shiftId, total: 12000, payments: [{ method: 'cash', amount: 12000 }] }] },
    });
    await AsyncStorage.setItem('petty_cash_balance_biz_shop', '2000');
    // Both figures were written without the screen knowing. Focusing it again makes it read them,
    // and the two waits below keep the close from starting on the old totals.
    await h.refocus(navigation);
    await screen.findByText('1 sale', { exact: false });
    await screen.findAllByText('UGX 14,000');
    await press('End shift');
    await countCash('14000');
    await waitFor(() => expect(lastDialog()?.title).toBe('Shift ended'));
    // The split message is compared as a whole, so a missing, extra or reordered line fails.
    expect(lastDialog().message.split('\n')).toEqual([
      'Revenue: UGX 12,000',
      'Transactions: 1',
      'Open orders: 0 / UGX 0',
      'Expected cash: UGX 14,000',
      'Counted cash: UGX 14,000 (matches)',
      'Z-report printed.',
      'Sign in as the next cashier to open a new shift.',
    ]);
    const lines = printerStandIn.jobs.flatMap((job) => job.lines);
    // Trimming and the flexible gap make the match independent of the paper's column padding,
    // while the anchors still demand the exact label and amount.
    expect(lines.some((l) => /^Cash Sales:\s+12,000$/.test(l.trim()))).toBe(true);
    expect(lines.some((l) => /^Counted Cash:\s+14,000$/.test(l.trim()))).toBe(true);

    // Read while the dialog is still up: the stored shift and petty cash go as part of the close,
    // not with the sign-out.
    expect(await AsyncStorage.multiGet(['current_shift_biz_shop', 'petty_cash_balance_biz_shop', 'active_shift'])).toEqual([
      ['current_shift_biz_shop', null],
      ['petty_cash_balance_biz_shop', null],
      ['active_shift', null],
    ]);
    expect(h.auth().activeShift).toBeNull();
    expect(screen.getByText('No active shift')).toBeTruthy();
    // The session outlives the close until OK is pressed, so the cashier can read the summary
    // first.
    expect(h.auth().loggedIn).toBe(true);
    await pressDialog('OK');
    await waitFor(() => expect(h.auth().loggedIn).toBe(false));
  });

  it('a refresh answer that arrives after the close does not bring the closed shift back', async () => {
    const { navigation } = await h.signInAndShow('manager@shop.test');
    const real = operations.getActiveShift;
    // The empty function only gives the variable a value to start with; the promise's executor
    // runs at once and puts the real resolver in its place.
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    // Holds back just the next lookup. Later ones pass through to the real function, because a
    // Jest spy keeps calling the original once its one-time implementation is used up.
    jest.spyOn(operations, 'getActiveShift').mockImplementationOnce(async (token) => {
      // The server is asked before the gate, so the held answer truly describes the shift as open
      // and is out of date by the time it is released.
      const answer = await real(token); // the still-open shift
      asked = true;
      await gate;
      return answer;
    });
    await h.refocus(navigation);
    // Closing before the answer is in hand could let the lookup see the ended shift, and the test
    // would then prove nothing.
    await waitFor(() => expect(asked).toBe(true));

    await press('End shift');
    await countCash('0');
    await waitFor(() => expect(lastDialog()?.title).toBe('Shift ended'));
    // The release and a short real delay run inside act, so whatever the late answer triggers has
    // time to reach the state before the checks.
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });

    // The old answer could return in three places, so the screen, the session and the device
    // storage are checked separately.
    expect(screen.getByText('No active shift')).toBeTruthy();
    expect(h.auth().activeShift).toBeNull();
    expect(await AsyncStorage.getItem('current_shift_biz_shop')).toBeNull();
  });
});
