import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { ParkConfig } from '../base/park-config';

/** What `Park` gives the components below it: the park's configuration without its password. */
export type ParkValues = Readonly<Omit<ParkConfig, 'clientPassword'>>;

const ParkContext = createContext<ParkValues | undefined>(undefined);

/**
 * Makes the park configuration available below it. Dependants are told to re-render only when a
 * replacement carries another park id; with one park per app that never happens.
 */
export function Park({ config, children }: { config: ParkConfig; children: ReactNode }) {
  const value = useMemo(
    (): ParkValues => {
      // Only the ledger login needs the password; no component gets it.
      const { clientPassword: _password, ...values } = config;
      return Object.freeze(values);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the id alone decides
    [config.id],
  );
  return <ParkContext.Provider value={value}>{children}</ParkContext.Provider>;
}

function usePark(): ParkValues {
  const park = useContext(ParkContext);
  if (!park) throw new Error('Park.of() called with no Park above it.');
  return park;
}

/** The nearest park above the caller; fails when there is none. */
Park.of = usePark;
