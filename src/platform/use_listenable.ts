// Watching one observable object from a view: the view is drawn again when the object notifies
// and the part it reads has changed, and only then.
import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/**
 * The value `read` takes of `notifier`, re-rendering the caller whenever a notification changes
 * it. `read` must give the same value (a primitive, or the same object) while nothing changed.
 */
export function useListenable<T>(notifier: ChangeNotifier, read: () => T): T {
  const subscribe = useCallback(
    (listener: () => void) => {
      notifier.addListener(listener);
      return () => notifier.removeListener(listener);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, read);
}
