import { act, render } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { FakeAuth } from '../../../test-support/fake-backend';
import { setUpLedgerLogin } from '../../../test-support/ledger-login';
import identity from './config/park-identity.json';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** What the start-up did, in order. */
const events: string[] = [];

jest.mock('@kivo/client-library', () => {
  const library = jest.requireActual('@kivo/client-library');
  return {
    ...library,
    KivoApp(props: object) {
      events.push('render');
      return library.KivoApp(props);
    },
  };
});

describe(`the start-up on ${Platform.OS}`, () => {
  it('sends the ledger sign-in before the first view renders, and signs in once', async () => {
    setUpLedgerLogin(identity.id, () => events.push('get-app'));
    const signIn = FakeAuth.prototype.signInWithEmailAndPassword;
    jest.spyOn(FakeAuth.prototype, 'signInWithEmailAndPassword').mockImplementation(function (
      this: FakeAuth,
      ...args
    ) {
      events.push('ledger sign-in');
      return signIn.apply(this, args);
    });

    // As the bundle runs the entry, and the toolkit then renders what it registered.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run here, not at import
    require('../index');
    const Launcher = jest.mocked(registerRootComponent).mock.calls[0]![0] as ComponentType;
    await render(<Launcher />);
    await act(async () => {
      while (!events.includes('render') || !events.includes('get-app')) {
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    });

    expect(events[0]).toBe('ledger sign-in');
    expect(events.filter((event) => event !== 'render')).toEqual(['ledger sign-in', 'get-app']);
  });
});
