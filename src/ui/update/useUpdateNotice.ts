import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { APP_VARIANT, AppVariant } from '../../core/config/edition';
import { IS_DESKTOP_RUNTIME } from '../../core/config/server';
import { installedAppVersion } from '../../core/config/appVersion';
import { fetchLatestRelease } from '../../core/api/releases';
import { useNewestOnly } from '../../core/query/newestOnly';
import {
  CHECK_EVERY_MS,
  decideRelease,
  FIRST_CHECK_MS,
  isOpenableUrl,
  isSnoozed,
  readRelease,
  snoozeKey,
  UpdateNoticeState,
} from './releases';

export interface UpdateNoticeDeps {
  edition: AppVariant;
  platform: () => string;
  installedVersion: () => string;
  fetchRelease: (app: string, platform: string) => Promise<unknown>;
  readSnooze: (key: string) => Promise<string | null>;
  writeSnooze: (key: string, value: string) => Promise<void>;
  openUrl: (url: string) => Promise<unknown>;
  now: () => number;
}

export const defaultUpdateNoticeDeps: UpdateNoticeDeps = {
  edition: APP_VARIANT,
  platform: () => (IS_DESKTOP_RUNTIME ? 'windows' : 'android'),
  installedVersion: installedAppVersion,
  fetchRelease: fetchLatestRelease,
  readSnooze: (key) => AsyncStorage.getItem(key),
  writeSnooze: (key, value) => AsyncStorage.setItem(key, value),
  openUrl: (url) => Linking.openURL(url),
  now: () => Date.now(),
};

export interface UpdateNoticeControls {
  notice: UpdateNoticeState | null;
  /** "Update now" was pressed for an address that is not opened. */
  cannotOpen: boolean;
  check: () => Promise<void>;
  later: () => void;
  updateNow: () => void;
  back: () => void;
}

const quietly = (work: () => Promise<unknown>): void => {
  try {
    work().catch(() => {});
  } catch {
    // A store or opener that throws at once fails as silently as one that rejects.
  }
};

/**
 * Asks for a newer release 8 s after mounting and every 3 h after that. Every failure is silent and
 * leaves the notice as it was; only the newest check may change it.
 */
export function useUpdateNotice(deps: UpdateNoticeDeps = defaultUpdateNoticeDeps): UpdateNoticeControls {
  const [notice, setNotice] = useState<UpdateNoticeState | null>(null);
  const [cannotOpen, setCannotOpen] = useState(false);
  const depsRef = useRef(deps);
  depsRef.current = deps;
  // Only the newest check may change the notice; none does once the notice is gone.
  const checks = useNewestOnly();
  const shown = useRef<UpdateNoticeState | null>(null);

  const show = useCallback((next: UpdateNoticeState | null) => {
    const before = shown.current?.release.url;
    shown.current = next;
    setNotice(next);
    // What the notice says about opening holds for as long as it offers the same address.
    if (!next || next.release.url !== before) setCannotOpen(false);
  }, []);

  const check = useCallback(async () => {
    const d = depsRef.current;
    const current = checks.begin();
    try {
      const platform = d.platform();
      const installed = d.installedVersion();
      if (!platform || !installed) return;
      const answer = await d.fetchRelease(d.edition, platform);
      if (!current()) return;
      const decision = decideRelease(readRelease(answer), installed);
      if (decision.kind === 'hide') {
        show(null);
        return;
      }
      if (decision.kind === 'snooze-check') {
        let stored: string | null = null;
        try {
          stored = await d.readSnooze(snoozeKey(decision.notice.release.version));
        } catch {
          stored = null;
        }
        if (!current() || isSnoozed(stored, d.now())) return;
      }
      show(decision.notice);
    } catch {
      // No network, a refusal or an answer that is not JSON: what is on screen stays.
    }
  }, [show, checks]);

  useEffect(() => {
    const first = setTimeout(() => void check(), FIRST_CHECK_MS);
    const every = setInterval(() => void check(), CHECK_EVERY_MS);
    return () => {
      clearTimeout(first);
      clearInterval(every);
    };
  }, [check]);

  const later = useCallback(() => {
    const current = shown.current;
    if (!current) return;
    const d = depsRef.current;
    quietly(() => d.writeSnooze(snoozeKey(current.release.version), String(d.now())));
    show(null);
  }, [show]);

  const updateNow = useCallback(() => {
    const current = shown.current;
    if (!current) return;
    if (!isOpenableUrl(current.release.url)) {
      setCannotOpen(true);
      return;
    }
    quietly(() => depsRef.current.openUrl(current.release.url.trim()));
  }, []);

  const back = useCallback(() => {
    if (shown.current && !shown.current.mandatory) later();
  }, [later]);

  return { notice, cannotOpen, check, later, updateNow, back };
}
