// For component tests: the holders, theme, hosts, page stack and park that the root gives every
// screen, over an in-memory backend whose park app is open.
import {
  CLIENT_APP,
  HolderSetProvider,
  kivoHolderKeys,
  PageStack,
  Park,
  setBackend,
  setSettingsForTesting,
  ThemeProvider,
} from '@kivo/client-library';
import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { RootHosts } from '../../../test-support/content-frame';
import { FakeBackend } from '../../../test-support/fake-backend';
import { testSettings } from '../../../test-support/settings';
import { androidTheme, parkConfig } from './config/park-config';
import { PARK_NAME } from './config/park-name';

export function ParkFrame({ children }: { children: ReactNode }) {
  return (
    <HolderSetProvider parkConfig={parkConfig()} keys={kivoHolderKeys}>
      <ThemeProvider value={androidTheme}>
        <RootHosts>
          <NavigationContainer>
            <PageStack
              home={<Park config={parkConfig()}>{children}</Park>}
              homeTitle={PARK_NAME}
              pages={{}}
              loading={<></>}
            />
          </NavigationContainer>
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
