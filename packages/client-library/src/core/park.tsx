import { createContext, useContext, useRef, type ReactNode } from 'react';

import type { ParkConfig } from './park-config';

interface ParkHolder {
  config: ParkConfig;
}

const ParkContext = createContext<ParkHolder | undefined>(undefined);

/**
 * Makes the park configuration available below it. Dependants are told to re-render only when a
 * replacement carries another park id; with one park per app that never happens.
 */
export function Park({ config, children }: { config: ParkConfig; children: ReactNode }) {
  const holder = useRef<ParkHolder | undefined>(undefined);
  if (!holder.current || holder.current.config.id !== config.id) {
    holder.current = { config };
  } else {
    holder.current.config = config;
  }
  return <ParkContext.Provider value={holder.current}>{children}</ParkContext.Provider>;
}

function usePark(): ParkConfig {
  const holder = useContext(ParkContext);
  if (!holder) throw new Error('Park.of() called with no Park above it.');
  return holder.config;
}

/** The nearest park above the caller; fails when there is none. */
Park.of = usePark;
