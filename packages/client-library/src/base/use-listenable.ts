import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier, Listener } from './change-notifier';

/** Re-renders the calling component on every notification of `holder`. */
export function useListenable<T extends ChangeNotifier>(holder: T): T {
  const subscribe = useCallback(
    (onChange: Listener) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  useSyncExternalStore(
    subscribe,
    () => holder.version,
    () => holder.version,
  );
  return holder;
}

/** Re-renders only when `select(holder)` changes, so a reader of one field ignores the rest. */
export function useSelect<T extends ChangeNotifier, R>(holder: T, select: (holder: T) => R): R {
  const subscribe = useCallback(
    (onChange: Listener) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder],
  );
  const read = () => select(holder);
  return useSyncExternalStore(subscribe, read, read);
}
