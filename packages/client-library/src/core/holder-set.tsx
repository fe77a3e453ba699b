import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';

import type { ChangeNotifier } from '../base/change-notifier';
import type { HolderKey } from '../base/holder-key';
import type { ParkConfig } from '../base/park-config';
import { useListenable } from '../base/use-listenable';
import { HolderSet } from './holders';

export { HolderSet };

export const HolderSetContext = createContext<HolderSet | undefined>(undefined);

export function HolderSetProvider({
  parkConfig,
  keys,
  started,
  children,
}: {
  parkConfig: ParkConfig;
  keys: readonly HolderKey<ChangeNotifier>[];
  /** Holders started before the views, taken over as they are. */
  started?: HolderSet;
  children: ReactNode;
}) {
  const [set] = useState(() => new HolderSet(parkConfig, keys, started));
  useEffect(() => () => set.dispose(), [set]);
  return <HolderSetContext.Provider value={set}>{children}</HolderSetContext.Provider>;
}

export function useHolderSet(): HolderSet {
  const set = useContext(HolderSetContext);
  if (!set) throw new Error('No holder set above this component.');
  return set;
}

/** Looks a holder up without following its notifications. */
export function useHolder<T extends ChangeNotifier>(key: HolderKey<T>): T {
  return useHolderSet().get(key);
}

/** Looks a holder up and re-renders on each of its notifications. */
export function useWatchHolder<T extends ChangeNotifier>(key: HolderKey<T>): T {
  return useListenable(useHolderSet().get(key));
}

/**
 * Like `useWatchHolder`, but each re-render is a transition: a large page that a notification
 * brings in is rendered in slices, so the timers and sockets waiting behind it are served in
 * between instead of after it.
 */
export function useWatchHolderInTransition<T extends ChangeNotifier>(key: HolderKey<T>): T {
  const holder = useHolderSet().get(key);
  const [, setVersion] = useState(holder.version);
  useEffect(() => {
    const follow = () => startTransition(() => setVersion(holder.version));
    holder.addListener(follow);
    // A notification between the render and this effect.
    follow();
    return () => holder.removeListener(follow);
  }, [holder]);
  return holder;
}
