// For component tests: the holders, theme, park and hosts that the root gives every screen, over
// an in-memory backend whose park app is open.
import {
  CLIENT_APP,
  HolderSetProvider,
  kivoHolderKeys,
  Park,
  setBackend,
  setSettingsForTesting,
  ThemeProvider,
} from '@kivo/client-library';
import type { ReactNode } from 'react';

import { RootHosts } from '../../../test-support/content-frame';
import { FakeBackend } from '../../../test-support/fake-backend';
import { testSettings } from '../../../test-support/settings';
import { androidTheme, parkConfig } from './config/park-config';

export function ParkFrame({ children }: { children: ReactNode }) {
  return (
    <HolderSetProvider parkConfig={parkConfig()} keys={kivoHolderKeys}>
      <ThemeProvider value={androidTheme}>
        <RootHosts>
          <Park config={parkConfig()}>{children}</Park>
        </RootHosts>
      </ThemeProvider>
    </HolderSetProvider>
  );
}

export function setUpParkBackend(): FakeBackend {
  setSettingsForTesting(testSettings);
  const backend = new FakeBackend();
  backend.initializeApp(testSettings.ledgerOptions.web!, CLIENT_APP);
  setBackend(backend);
  return backend;
}
