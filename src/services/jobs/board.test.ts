/*
 * Checks the jobs board's rules and the lists of the services home on plain objects, without
 * drawing a screen. The first group goes from permissions to tabs, advance buttons and payment,
 * then to search and the detail line. The second group passes raw data through normalizeWorkspace
 * first, so the home lists are read from the same shape the screens get.
 */
import { advanceTarget, detailLine, jobSource, matchesSearch, mayTakePayment, tabOnScreen, visibleTabs } from './board';
import { openQueue, ticketMark, todaysSchedule } from '../home/homeLists';
import { normalizeWorkspace } from '../workspace';

/**
 * The role stays the same throughout, so differing results come from the listed permissions alone.
 */
const user = (...permissions: string[]) => ({ role: 'cashier', permissions });

describe('jobs board', () => {
  // The first row asks for a tab the user may not see and falls back to the first visible one. The
  // last row sees no tabs at all, yet tabOnScreen still has to name one, the queue.
  it.each([
    [['pos.services.queue.manage'], 'appointments', ['queue'], 'queue'],
    [['pos.services.jobs.view'], 'workOrders', ['queue', 'appointments', 'workOrders'], 'workOrders'],
    [[], 'appointments', [], 'queue'],
  ] as const)('with %p a request for %s shows tabs %p and %s', (permissions, chosen, tabs, onScreen) => {
    expect(visibleTabs(user(...permissions)).map((tab) => tab.key)).toEqual(tabs);
    expect(tabOnScreen(user(...permissions), chosen)).toBe(onScreen);
  });

  it('offers advance buttons only to those who may change the kind', () => {
    const viewer = user('pos.services.jobs.view');
    const manager = user('pos.services.jobs.manage');
    expect(advanceTarget(viewer, 'appointment', { status: 'BOOKED' })).toBe('');
    expect(advanceTarget(manager, 'appointment', { status: 'BOOKED' })).toBe('CONFIRMED');
    // IN_SERVICE does have a next status in the queue, but the jobs permission does not cover
    // queue tickets. The next line shows the same step with the queue permission.
    expect(advanceTarget(manager, 'queue', { status: 'IN_SERVICE' })).toBe('');
    expect(advanceTarget(user('pos.services.queue.manage'), 'queue', { status: 'IN_SERVICE' })).toBe('COMPLETED');
    // Here the permission is present and the status table ends the path: COMPLETED has no entry
    // for work orders.
    expect(advanceTarget(manager, 'work_order', { status: 'COMPLETED' })).toBe('');
  });

  // A completed job without a sale can still be paid. Lower case and surrounding blanks count as
  // the same status, and a sale id rules payment out even when the status would allow it.
  it.each([
    [{ status: 'COMPLETED' }, true],
    [{ status: 'CANCELLED' }, false],
    [{ status: 'NO_SHOW' }, false],
    [{ status: 'cancelled' }, false],
    [{ status: ' no_show ' }, false],
    [{ status: 'READY', saleId: 'sale_9' }, false],
  ])('take payment for %p: %p', (job, shown) => {
    expect(mayTakePayment(user('pos.services.checkout'), job)).toBe(shown);
  });

  it('hands the job with its kind', () => {
    expect(jobSource('work_order', { id: 'wo1' })).toEqual({ id: 'wo1', type: 'work_order' });
  });

  it('searches every field value and list member', () => {
    const job = { id: 'q9', ticketNo: 'Q-009', customerName: 'Sarah', serviceNames: ['Braiding'], status: 'WAITING' };
    expect(matchesSearch(job, 'braid')).toBe(true);
    expect(matchesSearch(job, 'q-009')).toBe(true);
    expect(matchesSearch(job, 'waiting')).toBe(true);
    expect(matchesSearch(job, 'haircut')).toBe(false);
    // A search of blanks trims to nothing and therefore matches every job.
    expect(matchesSearch(job, '  ')).toBe(true);
  });

  it('writes each kind\'s line of details', () => {
    expect(detailLine('appointment', { scheduledDate: '2026-03-05', assetReference: 'Chair 2' })).toBe('05 Mar / --:-- / Chair 2');
    expect(detailLine('work_order', { promisedDate: '2026-12-30' })).toBe('Promised 30 Dec');
    // The clock text has no zone, so it is parsed and printed in the device's own zone and reads
    // 09:05 anywhere. The pattern leaves the end open for what the locale may add after the
    // minutes.
    expect(detailLine('queue', {}, () => Date.parse('2026-12-28T09:05:00'))).toMatch(/^Arrived 09:05/);
  });
});

describe('services home lists', () => {
  const today = '2026-12-28';
  const workspace = normalizeWorkspace({
    appointments: [
      ...Array.from({ length: 7 }, (_, i) => ({ id: `a${i}`, scheduledDate: today, status: 'BOOKED' })),
      { id: 'x1', scheduledDate: today, status: 'CANCELLED' },
      { id: 'x2', scheduledDate: '2026-12-29', status: 'BOOKED' },
    ],
    queue: ['WAITING', 'CALLED', 'IN_SERVICE', 'NO_SHOW', 'COMPLETED', 'CANCELLED'].map((status, i) => ({ id: `q${i}`, status })),
  });

  it('keeps six of today\'s appointments without cancelled ones, and the open queue', () => {
    expect(todaysSchedule(workspace, today).map((job) => job.id)).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'a5']);
    // The NO_SHOW ticket, q3, still counts as open here, while the schedule in the next test
    // leaves a no-show appointment out.
    expect(openQueue(workspace).map((job) => job.id)).toEqual(['q0', 'q1', 'q2', 'q3']);
  });

  it('reads the statuses in any case, as the badge does', () => {
    const sent = normalizeWorkspace({
      appointments: [
        { id: 'a1', scheduledDate: today, status: 'cancelled' },
        { id: 'a2', scheduledDate: today, status: 'No_Show' },
        { id: 'a3', scheduledDate: today, status: 'booked' },
      ],
      queue: [{ id: 'q1', status: 'completed' }, { id: 'q2', status: 'Cancelled' }, { id: 'q3', status: 'waiting' }],
    });
    expect(todaysSchedule(sent, today).map((job) => job.id)).toEqual(['a3']);
    expect(openQueue(sent).map((job) => job.id)).toEqual(['q3']);
  });

  it.each([
    ['Q-2026-014', '014'],
    ['77', '77'],
    ['', 'Q'],
  ])('ticket %p shows %p', (ticketNo, mark) => {
    expect(ticketMark({ ticketNo })).toBe(mark);
  });
});
