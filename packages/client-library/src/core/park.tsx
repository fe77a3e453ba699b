import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { ParkConfig } from '../base/park-config';

const ParkContext = createContext<ParkConfig | undefined>(undefined);

/**
 * Makes the park configuration available below it. Dependants are told to re-render only when a
 * replacement carries another park id; with one park per app that never happens.
 */
export function Park({ config, children }: { config: ParkConfig; children: ReactNode }) {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the id alone decides
  const value = useMemo(() => config, [config.id]);
  return <ParkContext.Provider value={value}>{children}</ParkContext.Provider>;
}

function usePark(): ParkConfig {
  const config = useContext(ParkContext);
  if (!config) throw new Error('Park.of() called with no Park above it.');
  return config;
}

/** The nearest park above the caller; fails when there is none. */
Park.of = usePark;
