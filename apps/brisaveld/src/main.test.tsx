import {
  FirebaseAppWrapper,
  HolderSet,
  HolderSetProvider,
  historicalDataProviderKey,
  kivoHolderKeys,
  LoadingPage,
  PageStack,
  setBackend,
  setSettingsForTesting,
  ThemeProvider,
} from '@kivo/client-library';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { RootHosts } from '../../../test-support/content-frame';
import { devLogMessages } from '../../../test-support/dev-log';
import { FakeBackend, FakeUser } from '../../../test-support/fake-backend';
import { testSettings } from '../../../test-support/settings';
import { brvPages } from './brv-pages';
import { androidTheme, parkConfig } from './config/park-config';
import identity from './config/park-identity.json';
import { PARK_NAME } from './config/park-name';
import { brvScreenBuilder } from './main';
import { NEWS } from './page-names';
import { ParkFrame } from './test-frame';
import { reportedErrors } from '../../../test-support/reported-errors';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const answer = {
  app: identity.id,
  jwt: 'custom-token',
  appAccount: {
    uid: 'u',
    email: 'a@b.c',
    encryptionKey: { version: 1, key: 'AAAAAAAAAAAAAAAAAAAAAA==' },
  },
  firebaseOptions: { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' },
};

function setUpBackend(
  signsIn: boolean,
  ledger: { status: number; body: unknown } = { status: 200, body: answer },
) {
  const backend = new FakeBackend();
  const password = testSettings.clientPassword;
  if (signsIn) {
    backend
      .services()
      .auth.accounts.set(`${identity.id}-client@ledger.test ${password}`, new FakeUser('c'));
    backend.services('client').auth.customTokens.set('custom-token', new FakeUser('park'));
  }
  setBackend(backend);
  global.fetch = jest.fn(async () => ({
    status: ledger.status,
    headers: { get: () => 'application/json; charset=utf-8' },
    arrayBuffer: async () => new TextEncoder().encode(JSON.stringify(ledger.body)).buffer,
  })) as unknown as typeof fetch;
  return backend;
}

let created: HolderSet[] = [];
const realGet = HolderSet.prototype.get;
beforeAll(() => {
  setSettingsForTesting({ ...testSettings, clientPassword: testSettings.clientPassword });
  jest.spyOn(HolderSet.prototype, 'get').mockImplementation(function (this: HolderSet, key) {
    if (!created.includes(this)) created.push(this);
    return realGet.call(this, key) as never;
  });
});
beforeEach(() => {
  created = [];
});
const gateLog = () => devLogMessages('FirebaseAppWrapper');

// The root's inner part, from the holder set to the gate, without the page navigator.
async function renderApp() {
  const builder = jest.fn((started: boolean, ready: boolean | undefined) =>
    brvScreenBuilder(started, ready, <></>),
  );
  await render(<FirebaseAppWrapper builder={builder} flag={false} />, { wrapper: ParkFrame });
  return builder;
}

function lastCall(builder: jest.Mock) {
  return builder.mock.calls[builder.mock.calls.length - 1];
}

async function flush() {
  for (let i = 0; i < 20; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

describe('the app', () => {
  it('shows the loading page in the park scaffold and makes only the ledger holder', async () => {
    setUpBackend(false);
    const errors = reportedErrors();
    const builder = await renderApp();
    await flush();
    // The client account does not exist here, so the ledger never reports a user.
    expect(errors).toHaveLength(1);
    expect(lastCall(builder)).toEqual([true, false]);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.getByTestId('logo-title')).toBeOnTheScreen();
    expect(created.flatMap((set) => set.created())).toEqual(['LedgerProvider']);
    const lines = gateLog();
    expect(lines.slice(0, 3)).toEqual(['Init AppWraper State', 'Init FIREBASE false', 'FAW 2 fn']);
    expect(lines[lines.length - 1]).toBe('FAW 5 tf');
  });

  it('shows the home page once the park backend is ready, and hands the key over', async () => {
    setUpBackend(true);
    const builder = await renderApp();
    await flush();
    expect(lastCall(builder)).toEqual([true, true]);
    expect(screen.getByTestId('brv-tablet')).toBeOnTheScreen();
    expect(screen.queryByText('Loading...')).toBeNull();
    const [set] = created;
    // The gate made the history holder to hand it the key; the grid has no width yet here, so
    // no card has looked up the live feed, and the news feed's holder, which the tablet looks up
    // to learn when the news card has its height, has not subscribed.
    expect(set!.created()).toEqual([
      'LedgerProvider',
      'HistoricalDataProvider',
      'ContentItemsProvider',
    ]);
    expect(devLogMessages('ContentItemsProvider')).not.toContain('fetch!');
    expect(set!.get(historicalDataProviderKey).key?.key).toBe(answer.appAccount.encryptionKey.key);
    expect(gateLog()).toContain('FAW 4 tt');
  });
});

describe('the gate', () => {
  it('keeps the loading page on a failed login that is still loading, printing FAW 2 fn', async () => {
    setUpBackend(true, { status: 401, body: 'no' });
    const builder = await renderApp();
    await flush();
    expect(lastCall(builder)).toEqual([false, undefined]);
    expect(gateLog()).not.toContain('FAW 3 tf');
    expect(gateLog()[gateLog().length - 1]).toBe('FAW 2 fn');
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
  });

  it('lets an account without a key through and leaves the history key unset', async () => {
    const withoutKey = { ...answer, appAccount: { uid: 'u', email: 'a@b.c' } };
    setUpBackend(true, { status: 200, body: withoutKey });
    const builder = await renderApp();
    await flush();
    expect(lastCall(builder)).toEqual([true, true]);
    expect(created[0]!.created()).toEqual(['LedgerProvider', 'ContentItemsProvider']);
  });

  it('shows the loading page again while a later login runs', async () => {
    const backend = setUpBackend(true);
    const builder = await renderApp();
    await flush();
    expect(lastCall(builder)).toEqual([true, true]);
    builder.mockClear();
    // The ledger answers the later login only when told, so the loading page can be seen.
    let answerLedger = () => {};
    const held = new Promise<void>((resolve) => (answerLedger = resolve));
    const answerNow = jest.mocked(global.fetch).getMockImplementation()!;
    jest.mocked(global.fetch).mockImplementationOnce(async (...request) => {
      await held;
      return answerNow(...request);
    });
    await act(async () => backend.services().auth.notify());
    expect(builder.mock.calls[0]).toEqual([false, undefined]);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    answerLedger();
    await flush();
    expect(lastCall(builder)).toEqual([true, true]);
  });
});

describe('the screen builder', () => {
  it.each([
    [true, true, 'home'],
    [true, false, 'loading'],
    [false, undefined, 'loading'],
    [true, undefined, 'loading'],
  ] as const)('with started %p and ready %p shows the %s page', (started, ready, expected) => {
    const [page] = (brvScreenBuilder(started, ready, <></>).props as { children: ReactElement[] })
      .children;
    const body = (page!.props as { body: { type: { name: string } } }).body;
    expect(body.type.name).toBe(expected === 'home' ? 'BrvHomePage' : 'LoadingPage');
    expect(page!.props).toMatchObject({ title: PARK_NAME, logo: true });
  });
});

describe('a page opened by its address', () => {
  // The root's shell from the holder set to the page stack, opened at the news page.
  async function renderAtNews() {
    const builder = (started: boolean, ready: boolean | undefined) =>
      brvScreenBuilder(started, ready, <></>);
    await render(
      <HolderSetProvider parkConfig={parkConfig()} keys={kivoHolderKeys}>
        <ThemeProvider value={androidTheme}>
          <RootHosts>
            <NavigationContainer
              initialState={{ index: 1, routes: [{ name: 'home' }, { name: NEWS.name }] }}
            >
              <PageStack
                home={<FirebaseAppWrapper builder={builder} flag={false} />}
                homeTitle={PARK_NAME}
                pages={brvPages}
                loading={<LoadingPage />}
              />
            </NavigationContainer>
          </RootHosts>
        </ThemeProvider>
      </HolderSetProvider>,
    );
  }

  it('shows the loading page and makes no holder of its own until the gate is ready', async () => {
    setUpBackend(true);
    // The ledger answers only once the first look has been taken, however fast the machine.
    let answerLedger!: () => void;
    const held = new Promise<void>((resolve) => (answerLedger = resolve));
    const ledgerFetch = global.fetch;
    global.fetch = jest.fn(async (...args: Parameters<typeof fetch>) => {
      await held;
      return ledgerFetch(...args);
    }) as typeof fetch;
    await renderAtNews();
    expect(screen.queryByTestId('news-page')).toBeNull();
    expect(created.flatMap((set) => set.created())).toEqual(['LedgerProvider']);
    answerLedger();
    await flush();
    expect(screen.getByTestId('news-page')).toBeOnTheScreen();
    expect(created[0]!.created()).toContain('ContentItemsProvider');
  });

  it('keeps the loading page while the login fails', async () => {
    setUpBackend(false);
    const errors = reportedErrors();
    await renderAtNews();
    await flush();
    expect(errors).toHaveLength(1);
    expect(screen.queryByTestId('news-page')).toBeNull();
    expect(screen.getAllByText('Loading...').length).toBeGreaterThan(0);
    expect(created.flatMap((set) => set.created())).toEqual(['LedgerProvider']);
  });
});
