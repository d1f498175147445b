/** The jobs board's rules: which tabs a user sees, what a card offers, what a search finds. */
import { hasPermission, type PermissionSubject } from '../../core/permissions';
import { asList, field, isRecord, textOf } from '../../core/readers';
import { type ServiceJob, type ServiceJobKind, type ServiceJobSource, type ServiceWorkspace, dateLabel, jobsOfKind, nextStatus, saleIdOf, statusIn, timeLabel } from '../workspace';

export type BoardTab = 'queue' | 'appointments' | 'workOrders';

export const BOARD_TABS: readonly { key: BoardTab; caption: string; kind: ServiceJobKind }[] = [
  { key: 'queue', caption: 'Walk-in Queue', kind: 'queue' },
  { key: 'appointments', caption: 'Appointments', kind: 'appointment' },
  { key: 'workOrders', caption: 'Work Orders', kind: 'work_order' },
];

export const isBoardTab = (value: unknown): value is BoardTab => BOARD_TABS.some((tab) => tab.key === value);

const jobsView = (user: PermissionSubject | null) => hasPermission(user, 'pos.services.jobs.view', 'pos.services.jobs.manage');

export function visibleTabs(user: PermissionSubject | null) {
  const all = jobsView(user);
  const queue = all || hasPermission(user, 'pos.services.queue.manage');
  return BOARD_TABS.filter((tab) => (tab.key === 'queue' ? queue : all));
}

/** The chosen tab when shown, else the first shown tab, else the queue. */
export function tabOnScreen(user: PermissionSubject | null, chosen: BoardTab): BoardTab {
  const tabs = visibleTabs(user);
  if (tabs.some((tab) => tab.key === chosen)) return chosen;
  return tabs[0]?.key ?? 'queue';
}

export const kindOfTab = (tab: BoardTab): ServiceJobKind => BOARD_TABS.find((entry) => entry.key === tab)?.kind ?? 'queue';

export function jobsOfTab(workspace: ServiceWorkspace, tab: BoardTab): ServiceJob[] {
  return jobsOfKind(workspace, kindOfTab(tab));
}

/** Whether the user may move jobs of this kind. */
export function mayChange(user: PermissionSubject | null, kind: ServiceJobKind): boolean {
  return kind === 'queue' ? hasPermission(user, 'pos.services.queue.manage') : hasPermission(user, 'pos.services.jobs.manage');
}

/** The status the card's advance button moves to, or empty when it shows none. */
export function advanceTarget(user: PermissionSubject | null, kind: ServiceJobKind, job: unknown): string {
  const next = nextStatus(kind, field(job, 'status'));
  return next && mayChange(user, kind) ? next : '';
}

export function mayTakePayment(user: PermissionSubject | null, job: unknown): boolean {
  return hasPermission(user, 'pos.services.checkout') && !saleIdOf(job) && !statusIn(job, ['CANCELLED', 'NO_SHOW']);
}

/** Every field value of the job, list members one by one, joined by blanks and lower-cased. */
function searchText(job: ServiceJob): string {
  const parts: string[] = [];
  for (const value of Object.values(job)) {
    if (Array.isArray(value)) asList(value).forEach((member) => parts.push(isRecord(member) ? '' : textOf(member)));
    else parts.push(textOf(value));
  }
  return parts.join(' ').toLowerCase();
}

export function matchesSearch(job: ServiceJob, search: string): boolean {
  const needle = search.trim().toLowerCase();
  return !needle || searchText(job).includes(needle);
}

const own = (job: unknown, key: string) => textOf(field(job, key)).trim();

/** The card's line of details for its kind, with the asset reference when it has one. */
export function detailLine(kind: ServiceJobKind, job: unknown, now: () => number = Date.now): string {
  let line: string;
  if (kind === 'appointment') line = `${dateLabel(own(job, 'scheduledDate'))} / ${own(job, 'startTime') || '--:--'}`;
  else if (kind === 'work_order') line = `Promised ${dateLabel(own(job, 'promisedDate'))}`;
  else line = `Arrived ${timeLabel(own(job, 'createdAt'), now)}`;
  const asset = own(job, 'assetReference');
  return asset ? `${line} / ${asset}` : line;
}

export const cardTitle = (job: unknown): string => own(job, 'reference') || own(job, 'ticketNo') || own(job, 'id');

/** The job as the checkout receives it. */
export const jobSource = (kind: ServiceJobKind, job: ServiceJob): ServiceJobSource => ({ ...job, type: kind });
