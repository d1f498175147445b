/**
 * The till heartbeat: tells the back end this till is alive, who works on it and how many sales it
 * still holds. At most one a minute, unless a successful synchronisation forces one at once.
 */
import Constants from 'expo-constants';
import { sendTillHeartbeat } from '../api/operations';
import { APP_VARIANT } from '../config/edition';
import { hasDesktopShell } from '../../platform/desktopShell';
import { firstText, recordsOf, textOf } from '../readers';
import { tillDeviceId } from './deviceId';
import { queuedTime } from './queueKey';

export const HEARTBEAT_INTERVAL_MS = 60_000;

export interface TillHeartbeat {
  [key: string]: unknown;
  deviceId: string;
  app: string;
  version: string;
  platform: 'windows' | 'android';
  user: string;
  pending: number;
  oldestPendingAt: string;
  lastSyncAt: string;
  problems: number;
}

export function appVersion(): string {
  const constants = Constants as unknown as { expoConfig?: { version?: unknown }; nativeApplicationVersion?: unknown };
  return textOf(constants?.expoConfig?.version) || textOf(constants?.nativeApplicationVersion) || '';
}

/** The oldest queued sale's time (its `createdAt`, else `queuedAt`), ISO UTC; empty when none reads as a date. */
export function oldestPendingAt(queue: readonly unknown[]): string {
  let oldest = Number.POSITIVE_INFINITY;
  for (const entry of recordsOf(queue)) {
    const when = queuedTime(entry);
    if (Number.isFinite(when) && when < oldest) oldest = when;
  }
  return Number.isFinite(oldest) ? new Date(oldest).toISOString() : '';
}

export interface HeartbeatFacts {
  user: unknown;
  /** The queued sales and the oldest one's time (see `oldestPendingAt`). */
  queue: { count: number; oldestAt: string };
  lastSyncAt: number | null;
  problems: number;
}

export async function buildHeartbeat(facts: HeartbeatFacts): Promise<TillHeartbeat> {
  return {
    deviceId: await tillDeviceId(),
    app: APP_VARIANT,
    version: appVersion(),
    platform: hasDesktopShell() ? 'windows' : 'android',
    user: firstText(facts.user, ['name', 'fullName']),
    pending: facts.queue.count,
    oldestPendingAt: facts.queue.oldestAt,
    lastSyncAt: facts.lastSyncAt === null ? '' : new Date(facts.lastSyncAt).toISOString(),
    problems: facts.problems,
  };
}

export interface HeartbeatSource {
  /** Who is signed in; nothing is sent while neither is held. */
  session(): { user: unknown; tenant: unknown };
  readQueue(): Promise<{ count: number; oldestAt: string }>;
  lastSync(): { at: number | null; problems: number };
}

/** A heartbeat sender with its own minute: `send(force)` never fails and is not worth awaiting. */
export function createHeartbeat(source: HeartbeatSource, send: (body: TillHeartbeat) => Promise<unknown> = sendTillHeartbeat) {
  let lastAttempt: number | null = null;
  return async function heartbeat(force = false): Promise<void> {
    const { user, tenant } = source.session();
    if (!user && !tenant) return;
    const now = Date.now();
    if (!force && lastAttempt !== null && now - lastAttempt < HEARTBEAT_INTERVAL_MS) return;
    lastAttempt = now;
    try {
      const { at, problems } = source.lastSync();
      const body = await buildHeartbeat({ user, queue: await source.readQueue(), lastSyncAt: at, problems });
      await send(body);
    } catch {
      // The back end hears again within the minute after next.
    }
  };
}
