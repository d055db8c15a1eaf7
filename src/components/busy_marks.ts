// The busy marks of one card's buttons: set while the button's call runs, cleared when it ends.
// A tap on a busy button is ignored. A call that fails leaves the card as it was and tells the
// user, briefly, that it did not go through.
import { useCallback, useEffect, useRef, useState } from 'react';
import { t } from '../locales/locale_service';
import { HostAppBinding } from '../platform/host_app_binding';
import { AppHelper } from '../utilities/helpers/app_helper';

/** Logs a failed action and tells the user it did not go through. */
export function reportFailedAction(what: string, error: unknown): void {
  AppHelper.myLog(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);
  HostAppBinding.instance.notices.show(t('actionFailed'));
}

export interface BusyMarks<K extends string> {
  isBusy(key: K): boolean;
  /** Runs `work` under the mark `key`, unless that mark is already set. */
  run(key: K, work: () => Promise<unknown>): void;
}

const NONE: ReadonlySet<never> = new Set();

export function useBusyMarks<K extends string>(): BusyMarks<K> {
  const [busy, setBusy] = useState<ReadonlySet<K>>(NONE);
  // The marks as the tap handlers see them, before the next render.
  const held = useRef(new Set<K>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback((key: K, work: () => Promise<unknown>) => {
    if (held.current.has(key)) return;
    held.current.add(key);
    setBusy(new Set(held.current));
    work()
      .catch((error: unknown) => reportFailedAction(key, error))
      .finally(() => {
        held.current.delete(key);
        if (mounted.current) setBusy(new Set(held.current));
      });
  }, []);

  const isBusy = useCallback((key: K) => busy.has(key), [busy]);
  return { isBusy, run };
}
