import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';

import { useListenable, type ChangeNotifier } from '../base/change-notifier';
import type { HolderKey } from '../base/holder-key';
import type { ParkConfig } from '../base/park-config';

/** The app's data holders, each made by its own constructor the first time it is looked up. */
export class HolderSet {
  private readonly _instances = new Map<HolderKey<ChangeNotifier>, ChangeNotifier>();

  constructor(
    private readonly _parkConfig: ParkConfig,
    private readonly _keys: readonly HolderKey<ChangeNotifier>[],
  ) {}

  /** `key`'s holder if it has been made already; never makes one. */
  made<T extends ChangeNotifier>(key: HolderKey<T>): T | undefined {
    return this._instances.get(key) as T | undefined;
  }

  get<T extends ChangeNotifier>(key: HolderKey<T>): T {
    if (!this._keys.includes(key)) throw new Error(`No ${key.name} above this component.`);
    let instance = this._instances.get(key);
    if (!instance) {
      instance = key.create(this._parkConfig);
      this._instances.set(key, instance);
    }
    return instance as T;
  }

  /** Calls `listener` at the next notification of any holder made so far; returns its undoing. */
  onNextChange(listener: () => void): () => void {
    const holders = [...this._instances.values()];
    const once = () => {
      stop();
      listener();
    };
    const stop = () => holders.forEach((holder) => holder.removeListener(once));
    holders.forEach((holder) => holder.addListener(once));
    return stop;
  }

  /** The holders made so far, in the set's order. */
  created(): string[] {
    return this._keys.filter((key) => this._instances.has(key)).map((key) => key.name);
  }

  dispose(): void {
    for (const key of this._keys) this._instances.get(key)?.dispose();
    this._instances.clear();
  }
}

export const HolderSetContext = createContext<HolderSet | undefined>(undefined);

export function HolderSetProvider({
  parkConfig,
  keys,
  children,
}: {
  parkConfig: ParkConfig;
  keys: readonly HolderKey<ChangeNotifier>[];
  children: ReactNode;
}) {
  const [set] = useState(() => new HolderSet(parkConfig, keys));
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
