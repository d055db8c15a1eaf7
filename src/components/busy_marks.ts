// The busy marks of one card's buttons: set while the button's call runs, cleared when it ends.
// A tap on a busy button is ignored. A call that fails leaves the card as it was and tells the
// user, briefly, that it did not go through.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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

/**
 * Where a card's marks live beyond its drawing: the screen's handlers and the record's name. A
 * card taken out of the page while its call runs (the virtual rows, a row added above) and drawn
 * again finds its marks set, so that it never has two calls of one button on their way.
 */
export interface MarkPlace {
  readonly owner: object;
  readonly name: string;
}

/** The calls on their way, by owner, by name, by mark; an entry goes when its call ends. */
const running = new WeakMap<object, Map<string, Map<string, Promise<unknown>>>>();

function callsAt(place: MarkPlace | null): Map<string, Promise<unknown>> | undefined {
  return place === null ? undefined : running.get(place.owner)?.get(place.name);
}

function hold(place: MarkPlace, key: string, call: Promise<unknown>): void {
  const names = running.get(place.owner) ?? new Map<string, Map<string, Promise<unknown>>>();
  running.set(place.owner, names);
  const calls = names.get(place.name) ?? new Map<string, Promise<unknown>>();
  names.set(place.name, calls);
  calls.set(key, call);
}

function release(place: MarkPlace, key: string, call: Promise<unknown>): void {
  const names = running.get(place.owner);
  const calls = names?.get(place.name);
  if (calls?.get(key) !== call) return;
  calls.delete(key);
  if (calls.size === 0) names?.delete(place.name);
}

/** The marks of one card; `place` keeps them while the card is drawn again (none: as drawn). */
export function useBusyMarks<K extends string>(place: MarkPlace | null = null): BusyMarks<K> {
  const owner = place?.owner;
  const name = place?.name;
  const placed = useMemo(
    () => (owner === undefined || name === undefined ? null : { owner, name }),
    [owner, name],
  );
  const runningNow = () => new Set([...(callsAt(placed)?.keys() ?? [])] as K[]);
  const [busy, setBusy] = useState<ReadonlySet<K>>(() => {
    const now = runningNow();
    return now.size === 0 ? NONE : now;
  });
  // The marks as the tap handlers see them, before the next render.
  const held = useRef<Set<K> | null>(null);
  held.current ??= new Set(busy);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    const sayUnmounted = () => {
      mounted.current = false;
    };
    // The calls this card's earlier drawing started: cleared here when they end.
    const marks = held.current ?? new Set<K>();
    held.current = marks;
    if (placed === null) return sayUnmounted;
    // A call that ended since the drawing clears its mark at once: its promise has settled.
    let changed = false;
    for (const [key, call] of callsAt(placed) ?? []) {
      if (!marks.has(key as K)) {
        marks.add(key as K);
        changed = true;
      }
      void call.finally(() => {
        marks.delete(key as K);
        if (mounted.current) setBusy(new Set(marks));
      });
    }
    if (changed) setBusy(new Set(marks));
    return sayUnmounted;
  }, [placed]);
  const run = useCallback(
    (key: K, work: () => Promise<unknown>) => {
      const marks = held.current ?? new Set<K>();
      held.current = marks;
      if (marks.has(key) || callsAt(placed)?.has(key) === true) return;
      marks.add(key);
      setBusy(new Set(marks));
      const call = work()
        .catch((error: unknown) => reportFailedAction(key, error))
        .finally(() => {
          if (placed !== null) release(placed, key, call);
          marks.delete(key);
          if (mounted.current) setBusy(new Set(marks));
        });
      if (placed !== null) hold(placed, key, call);
    },
    [placed],
  );

  const isBusy = useCallback((key: K) => busy.has(key), [busy]);
  return { isBusy, run };
}
