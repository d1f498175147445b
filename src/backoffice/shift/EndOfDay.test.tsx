/** @jest-environment node */
/**
 * The restaurant mode of the shift screen against the stand-in back end: no float or petty cash, the
 * closed shifts, and the End of Day refused while a shift is open, then closed and printed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { printerStandIn } from '../../platform/printer';
import { setUpShiftHarness } from './testing/shiftHarness';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';

/**
 * Called once at file level, so both tests share this harness and its helpers.
 */
const h = setUpShiftHarness();
const { press, pressDialog, lastDialog } = h;

/**
 * The body for a shift started straight on the back end, with the same zero float and petty cash
 * that the restaurant screen sends.
 */
const zeroCount = { cashier: 'Grace Manager', openingFloat: 0, pettyCash: 0 };
/**
 * Reads the session token the app stored at sign-in, so that direct calls act as the signed-in
 * user.
 */
const tokenOf = async () => String(await AsyncStorage.getItem('token'));
/**
 * Takes from each print job the first line that ends in REPORT. Lines are trimmed first because
 * trailing spaces would defeat the end anchor; a job without such a line gives undefined.
 */
const printedTitles = () => printerStandIn.jobs.map((job) => job.lines.map((l) => l.trim()).find((l) => /REPORT$/.test(l)));

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

it('has no float or petty cash, starts with 0, and lists the closed shift with its reprint', async () => {
  await h.signInAndShow('manager@dine.test');
  expect(screen.queryByText('Petty cash balance')).toBeNull();
  expect(screen.getByText('Cashier shift records')).toBeTruthy();
  expect(screen.queryByText('Opening float')).toBeNull();
  // Ends the shift that is open after sign-in, which gives the history its entry and brings back
  // the card with the Start shift button.
  await h.closeShownShift();

  await press('Start shift');
  expect(screen.queryByLabelText('Opening float (cash in drawer)')).toBeNull();
  // The card's button and the sheet's button have the same name while the sheet is open; the
  // sheet's comes last in the tree, hence pop().
  fireEvent.press(screen.getAllByRole('button', { name: 'Start shift' }).pop()!);
  await screen.findByText('Shift open');
  // The screen shows no float in this mode, so the zeros are checked on the back end's own record.
  const active = await h.sandbox.call('GET', '/tenant/shifts/active', { token: await tokenOf() });
  expect(active.body).toMatchObject({ openingFloat: 0, pettyCash: 0 });

  await press('Shift history');
  await screen.findByText('Reprint Z-report');
  await press('Details and transactions');
  expect(screen.getByText('Hide details')).toBeTruthy();
  await press('Reprint Z-report');
  await waitFor(() => expect(lastDialog()?.title).toBe('Printer'));
  expect(lastDialog()).toMatchObject({ title: 'Printer', message: 'Z-report sent to printer.' });
});

it('refuses the End of Day while the server holds an open shift, then closes the date once and prints its report', async () => {
  const { navigation, token } = await h.signInAndShow('manager@dine.test');
  await h.closeShownShift();

  await press('End of Day');
  // Matched by its shape, so the test does not depend on the day it runs.
  await screen.findByText(/^Business date: \d{4}-\d{2}-\d{2}$/);
  expect(screen.getByText('Included shifts')).toBeTruthy();

  // Another till opens a shift meanwhile.
  await h.sandbox.call('POST', '/tenant/shifts/start', { token, body: zeroCount });
  // The screen has not heard of the other till's shift, so its button can still be pressed and the
  // refusal comes only after the press.
  await press('Perform EOD and print');
  await waitFor(() => expect(lastDialog()?.title).toBe('End of Day'));
  expect(lastDialog().message).toBe('Close the active cashier shift before performing End of Day.');
  // After the refusal the sheet knows of the open shift: core.shift is set, which brings up this
  // line and disables the button.
  expect(screen.getByText('Close the active shift before End of Day.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Perform EOD and print' })).toBeDisabled();

  // That till closes it again; the next End of Day goes through.
  const open = await h.sandbox.call('GET', '/tenant/shifts/active', { token });
  // The id comes from the back end because the shift was not started on this screen. A count of 0
  // matches its zero float and no sales.
  await h.sandbox.call('POST', '/tenant/shifts/end', { token, body: { shiftId: open.body.id, cashCountCheck: true, actualCashCounted: 0 } });
  // The session's own refresh forgets it; the screen's next refresh then shows no shift.
  await act(async () => h.auth().setActiveShift(null));
  await h.refocus(navigation);
  await screen.findByText('No active shift');
  await press('End of Day');
  // The button stays disabled while the screen is busy or still holds a shift, so the press has to
  // wait for it.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Perform EOD and print' })).not.toBeDisabled());
  await press('Perform EOD and print');
  await waitFor(() => expect(lastDialog()?.title).toBe('End of Day completed'));
  expect(lastDialog().message).toMatch(/^Business date: \d{4}-\d{2}-\d{2}\nShifts: 2\nRevenue: UGX 0\nEOD report printed\.$/);
  // Looks for the title among all jobs, since closing a shift may have printed its own report
  // before this one.
  expect(printedTitles()).toContain('END OF DAY REPORT');
  // Today's closed record, and the same record once among the earlier reports.
  expect(screen.getAllByRole('button', { name: 'Reprint EOD report' })).toHaveLength(2);
  expect(screen.getByText('Previous End-of-Day reports')).toBeTruthy();
  // Once the date is closed the card offers a reprint in place of the close, so the sheet cannot
  // close the same date twice.
  expect(screen.queryByRole('button', { name: 'Perform EOD and print' })).toBeNull();

  await pressDialog('OK');
  // Index 0 is today's card, which the sheet draws above the earlier reports.
  fireEvent.press(screen.getAllByRole('button', { name: 'Reprint EOD report' })[0]);
  await waitFor(() => expect(lastDialog()?.title).toBe('Printer'));
  expect(lastDialog()).toMatchObject({ title: 'Printer', message: 'End-of-Day report sent to printer.' });
});
