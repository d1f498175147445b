/*
 * Tests the jobs board and the services home page as a user sees them, by finding texts and
 * buttons and pressing them. Navigation, session, the service calls and the alert are replaced by
 * mocks, so each test sets the server's answers and the user's permissions and then checks what is
 * shown and which calls went out. The mocks are shared by all tests and are cleared before each
 * one.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ServicesJobsScreen } from './ServicesJobsScreen';
import { ServicesDashboardScreen } from '../home/ServicesDashboardScreen';
import * as operations from '../../core/api/operations';
import { showAlert } from '../../ui/dialog/alert';
import { nairobiDate } from '../workspace';
import { navigationStandIn, press, refusal, setUpServicesScreen, showForDesk } from '../testing/screenHarness';
import { COLD_START_TIMEOUT_MS, warmUpScreens } from '../../ui/testing/coldStart';

jest.mock('@react-navigation/native', () => require('../testing/screenStandIns').navigationModule());
jest.mock('../../core/session/AuthProvider', () => require('../testing/screenStandIns').authModule);
jest.mock('../../core/api/operations', () => ({
  getServicesWorkspace: jest.fn(),
  updateServiceQueueStatus: jest.fn(),
  updateServiceAppointmentStatus: jest.fn(),
  updateServiceWorkOrderStatus: jest.fn(),
}));
jest.mock('../../ui/dialog/alert', () => ({ showAlert: jest.fn() }));

const ops = operations as jest.Mocked<typeof operations>;
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;

/**
 * One paid and one unpaid ticket, plus one job for each of the other tabs. The first ticket has no
 * customer name, and the appointment is dated today so that the home schedule includes it.
 */
const WORKSPACE = {
  metrics: { todayAppointments: 2, waiting: 1 },
  queue: [
    { id: 'q1', ticketNo: 'Q-001', status: 'WAITING', serviceNames: ['Haircut'], createdAt: '2026-12-28T08:00:00Z' },
    { id: 'q2', ticketNo: 'Q-002', customerName: 'Peace', status: 'COMPLETED', saleId: 'svc_7' },
  ],
  appointments: [{ id: 'a1', reference: 'APT-001', customerName: 'Sarah', status: 'BOOKED', scheduledDate: nairobiDate(), startTime: '10:00' }],
  workOrders: [{ id: 'w1', reference: 'WO-001', status: 'DRAFT', promisedDate: '2026-12-30' }],
};

/**
 * The route object the screens read, so a test sets `params` on it before it renders.
 */
const mockRoute = navigationStandIn.route;
const mockNavigate = navigationStandIn.navigate;
/**
 * A refusal with status 409, whose message is expected to reach the alert unchanged.
 */
const conflict = (message: string) => refusal(409, message);
const show = (element: React.ReactElement, permissions: string[]) => showForDesk(element, { role: 'cashier', permissions });

setUpServicesScreen();

beforeAll(warmUpScreens, COLD_START_TIMEOUT_MS);

// Clearing the mocks drops their recorded calls but not their answers, so the standard workspace
// is set again after a test that replaced it.
beforeEach(() => {
  jest.clearAllMocks();
  ops.getServicesWorkspace.mockResolvedValue(WORKSPACE);
});

describe('ServicesJobsScreen', () => {
  it('moves a ticket one status forward and reloads; a paid ticket shows its sale and no payment', async () => {
    ops.updateServiceQueueStatus.mockResolvedValue({});
    await show(<ServicesJobsScreen />, ['pos.services.queue.manage', 'pos.services.checkout']);
    expect(screen.getByText('Walk-in')).toBeTruthy();
    expect(screen.getByText('Paid · svc_7')).toBeTruthy();
    // Two tickets but one button: the ticket with a sale id offers no payment.
    expect(screen.getAllByRole('button', { name: 'Take payment' })).toHaveLength(1);
    await press('Call next');
    expect(ops.updateServiceQueueStatus).toHaveBeenCalledWith('q1', 'CALLED');
    // The first load and the one after the status change.
    expect(ops.getServicesWorkspace).toHaveBeenCalledTimes(2);
  });

  it('shows the refusal of a status change and keeps the board', async () => {
    ops.updateServiceQueueStatus.mockRejectedValue(conflict('Another till moved it first.'));
    await show(<ServicesJobsScreen />, ['pos.services.queue.manage']);
    await press('Call next');
    expect(alerts).toHaveBeenLastCalledWith('Status update', 'Another till moved it first.', [{ text: 'OK' }]);
    // Still the first load only: a refused change does not fetch the board again.
    expect(ops.getServicesWorkspace).toHaveBeenCalledTimes(1);
  });

  it('opens the requested tab and hands a work order to the checkout with its kind', async () => {
    mockRoute.params = { tab: 'workOrders' };
    await show(<ServicesJobsScreen />, ['pos.services.jobs.view', 'pos.services.checkout']);
    expect(screen.getByText('WO-001')).toBeTruthy();
    // Viewing and checkout rights allow payment but no status change.
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    await press('Take payment');
    // The tab is called `workOrders`, but the checkout receives the job's kind, `work_order`.
    expect(mockNavigate).toHaveBeenCalledWith('ServicesPOS', { source: expect.objectContaining({ id: 'w1', type: 'work_order' }) });
  });
});

describe('ServicesJobsScreen, tabs and concurrent changes', () => {
  it('takes the tab of every navigation that names one, also the one named last time', async () => {
    mockRoute.params = { tab: 'appointments' };
    const view = await show(<ServicesJobsScreen />, ['pos.services.jobs.view']);
    expect(screen.getByText('APT-001')).toBeTruthy();
    await press('Walk-in Queue');
    expect(screen.getByText('Q-001')).toBeTruthy();
    // The home's "Appointments" again: a new navigation with the same tab.
    mockRoute.params = { tab: 'appointments' };
    // The parameters are a new object with the same tab name. A screen that compared only the name
    // would see no change and stay on the queue that was opened by hand.
    view.rerender(<ServicesJobsScreen />);
    expect(screen.getByText('APT-001')).toBeTruthy();
    expect(screen.queryByText('Q-001')).toBeNull();
  });

  it('keeps a long customer name to one line on cards and in the home rows', async () => {
    // Seven characters times 43, less the last space, make a name of 300 characters.
    const long = 'Namuli '.repeat(43).trim();
    ops.getServicesWorkspace.mockResolvedValue({
      queue: [{ id: 'q1', ticketNo: 'Q-001', customerName: long, status: 'WAITING' }],
      appointments: [{ id: 'a1', reference: 'APT-001', customerName: long, status: 'BOOKED', scheduledDate: nairobiDate() }],
    });
    const board = await show(<ServicesJobsScreen />, ['pos.services.jobs.view']);
    // The single entry also shows that just the queue ticket is on screen, as the appointment with
    // the same name belongs to another tab.
    expect(screen.getAllByText(long).map((text) => text.props.numberOfLines)).toEqual([1]);
    board.unmount();
    await show(<ServicesDashboardScreen />, ['pos.services.jobs.view']);
    // One row in the schedule and one in the queue, both open to a user who may view jobs.
    expect(screen.getAllByText(long).map((text) => text.props.numberOfLines)).toEqual([1, 1]);
  });

  it('keeps each card marked until its own change ends', async () => {
    ops.getServicesWorkspace.mockResolvedValue({
      queue: [
        { id: 'q1', ticketNo: 'Q-001', status: 'WAITING' },
        { id: 'q3', ticketNo: 'Q-003', status: 'WAITING' },
      ],
    });
    // Holds one function per ticket id that ends that ticket's request, so the test chooses the
    // order in which the answers arrive.
    const answers: Record<string, () => void> = {};
    ops.updateServiceQueueStatus.mockImplementation((id) => new Promise((resolve) => (answers[String(id)] = () => resolve({}))));
    await show(<ServicesJobsScreen />, ['pos.services.queue.manage']);
    // Both buttons are fetched before the first press, because a pressed one is renamed to
    // "Updating...".
    const [first, second] = screen.getAllByRole('button', { name: 'Call next' });
    await act(async () => {
      fireEvent.press(first);
    });
    // A separate `act` lets the first press be rendered before the second one happens, so the
    // second change starts while the first is running.
    await act(async () => {
      fireEvent.press(second);
    });
    expect(screen.getAllByRole('button', { name: 'Updating...' })).toHaveLength(2);
    // The later request ends first. A board that remembered only one running change would lose the
    // mark of `q1` here.
    await act(async () => answers.q3());
    expect(screen.getAllByRole('button', { name: 'Updating...' })).toHaveLength(1);
    await press('Updating...');
    // The press on the card that is still marked sent no third request.
    expect(ops.updateServiceQueueStatus).toHaveBeenCalledTimes(2);
    // Refreshing stays locked until the last change has ended.
    expect(screen.getByRole('button', { name: 'Refresh' }).props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => answers.q1());
    expect(screen.queryByRole('button', { name: 'Updating...' })).toBeNull();
  });
});

describe('ServicesDashboardScreen', () => {
  // The user has no checkout right either, so the main button reads "Browse services".
  it('shows the figures and, for a queue-only user, the queue but not the schedule', async () => {
    await show(<ServicesDashboardScreen />, ['pos.services.queue.manage']);
    expect(screen.getByText('Bugolobi Beauty Care')).toBeTruthy();
    // Finds the tile by its accessible name, which joins label and figure.
    expect(screen.getByLabelText('Appointments 2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Browse services' })).toBeTruthy();
    expect(screen.getByText('Open queue')).toBeTruthy();
    expect(screen.queryByText("Today's schedule")).toBeNull();
    await press('Walk-in queue');
    expect(mockNavigate).toHaveBeenCalledWith('ServicesJobs', { tab: 'queue' });
  });

  it('lists today\'s appointments for a jobs viewer and reports a failed load', async () => {
    await show(<ServicesDashboardScreen />, ['pos.services.jobs.view', 'pos.services.checkout']);
    expect(screen.getByText('Sarah')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'New sale' })).toBeTruthy();
    // Rejects just the next load, which the refresh press starts; the first load has already
    // succeeded.
    ops.getServicesWorkspace.mockRejectedValueOnce(conflict('Offline'));
    await press('Refresh');
    expect(alerts).toHaveBeenLastCalledWith('Service Operations', 'Offline', [{ text: 'OK' }]);
    // A failed reload leaves the earlier workspace on screen.
    expect(screen.getByText('Sarah')).toBeTruthy();
  });
});
