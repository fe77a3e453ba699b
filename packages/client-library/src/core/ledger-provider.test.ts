import { base64 } from '@scure/base';
import { createHmac } from 'node:crypto';

import { FakeBackend, FakeUser } from '../../../../test-support/fake-backend';
import { reportedErrors } from '../../../../test-support/reported-errors';
import { testSettings } from '../../../../test-support/settings';
import { AuthorizationError } from './authorization-error';
import { addDevLogSink, type DevLogEntry } from '../base/dev-log';
import { LedgerProvider } from './ledger-provider';
import type { ParkConfig } from '../base/park-config';
import { setSettingsForTesting } from '../base/settings';

const park = { id: 'brisaveld', clientPassword: 'secret-password' } as ParkConfig;
const EMAIL = 'brisaveld-client@ledger.test';

const ledgerAnswer = {
  app: 'brisaveld',
  jwt: 'park-custom-token',
  appAccount: {
    uid: 'u1',
    name: null,
    email: 'app@park.test',
    encryptionKey: { version: 1, key: base64.encode(new Uint8Array(32)) },
  },
  firebaseOptions: { apiKey: 'k', appId: '1:2:web:3', messagingSenderId: '2', projectId: 'park' },
};

interface Answer {
  status: number;
  body?: string | Uint8Array;
  contentType?: string;
}

interface Sent {
  url: string;
  headers: Record<string, string>;
}

function fakeFetch(answer: () => Answer | Error, sent: Sent[]): typeof fetch {
  return (async (url: string, init: { headers: Record<string, string> }) => {
    sent.push({ url, headers: init.headers });
    const result = answer();
    if (result instanceof Error) throw result;
    const bytes =
      typeof result.body === 'string'
        ? new TextEncoder().encode(result.body)
        : (result.body ?? new Uint8Array());
    return {
      status: result.status,
      headers: { get: () => result.contentType ?? 'application/json; charset=utf-8' },
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    };
  }) as unknown as typeof fetch;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

function setUp(
  answer: () => Answer | Error = () => ({ status: 200, body: JSON.stringify(ledgerAnswer) }),
) {
  const backend = new FakeBackend();
  const ledgerUser = new FakeUser('brisaveld-client', 'ledger-id-token');
  backend.services().auth.accounts.set(`${EMAIL} secret-password`, ledgerUser);
  const parkServices = backend.services('client');
  parkServices.auth.customTokens.set('park-custom-token', new FakeUser('park-user'));
  const sent: Sent[] = [];
  const log: DevLogEntry[] = [];
  const errors = reportedErrors();
  const unsubscribe = [addDevLogSink((entry) => log.push(entry))];
  const provider = new LedgerProvider(park, {
    backend,
    fetch: fakeFetch(answer, sent),
    settings: testSettings,
  });
  return { backend, ledgerUser, parkServices, provider, sent, log, errors, unsubscribe };
}

let cleanups: (() => void)[] = [];
beforeEach(() => setSettingsForTesting(testSettings));
afterEach(() => {
  for (const cleanup of cleanups) cleanup();
  cleanups = [];
});

function start(answer?: () => Answer | Error) {
  const env = setUp(answer);
  cleanups.push(...env.unsubscribe.map((u) => () => void u()));
  return env;
}

describe('LedgerProvider', () => {
  it('signs in, asks the ledger in a signed request and opens the park backend', async () => {
    const { provider, sent, backend, parkServices, log } = start();
    expect(provider.isLoading).toBe(true);
    await settle();

    expect(backend.services().auth.signInCalls).toEqual([EMAIL]);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('https://ledger.test/get-app/brisaveld?v=2');
    const signature = createHmac('sha256', testSettings.signingKey)
      .update('ledger-id-token')
      .digest('base64');
    expect(sent[0]!.headers).toEqual({
      Authorization: 'Bearer ledger-id-token',
      Signature: signature,
    });
    expect(signature).toHaveLength(44);

    expect(backend.app('client').options).toEqual(ledgerAnswer.firebaseOptions);
    expect(parkServices.remoteConfig.settings).toEqual({
      fetchTimeoutMillis: 10_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    expect(parkServices.auth.currentUser?.uid).toBe('park-user');
    expect(parkServices.database.connected).toBe(true);
    expect(provider.isLoading).toBe(false);
    expect(provider.authorizationError).toBeUndefined();
    expect(provider.appAccount?.encryptionKey).toBeDefined();

    const messages = log.map((entry) => `${entry.name}: ${entry.message}`);
    expect(messages).toEqual(
      expect.arrayContaining([
        'LEDGER_URL: https://ledger.test',
        'Ledger: InitializeApp Client',
        'Ledger: park-user',
      ]),
    );
    // Neither the token, the key, the password nor the answer reach the log.
    const all = messages.join('\n');
    for (const secret of [
      'ledger-id-token',
      'secret-password',
      testSettings.signingKey,
      'park-custom-token',
    ]) {
      expect(all).not.toContain(secret);
    }
  });

  it.each([
    ['a 401', () => ({ status: 401, body: 'nope' }), AuthorizationError.WRONG_CREDENTIALS],
    ['a 500', () => ({ status: 500, body: 'oops' }), AuthorizationError.BAD_RESPONSE_LEDGER_SERVER],
    ['a 302', () => ({ status: 302 }), AuthorizationError.BAD_RESPONSE_LEDGER_SERVER],
    ['an empty object', () => ({ status: 200, body: '{}' }), AuthorizationError.NO_APPS],
    [
      'an unreachable ledger',
      () => new TypeError('Network request failed'),
      AuthorizationError.COULD_NOT_REACH_LEDGER_SERVER,
    ],
  ])('reports %s and stays loading', async (_, answer, expected) => {
    const { provider, errors } = start(answer);
    await settle();
    expect(provider.authorizationError).toBe(expected);
    expect(provider.isLoading).toBe(true);
    expect(provider.appAccount).toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('reports a backend error while opening the park backend', async () => {
    const env = setUp();
    cleanups.push(...env.unsubscribe.map((u) => () => void u()));
    env.backend.failInitialize.add('client');
    await settle();
    expect(env.provider.authorizationError).toBe(AuthorizationError.INITIALIZING_FIREBASE_FOR_APP);
  });

  it('gives UNKNOWN and signs out when the ID token cannot be had', async () => {
    const backend = new FakeBackend();
    const user = new FakeUser('brisaveld-client');
    user.tokenError = new Error('token refresh failed');
    backend.services().auth.accounts.set(`${EMAIL} secret-password`, user);
    const provider = new LedgerProvider(park, {
      backend,
      fetch: fakeFetch(() => ({ status: 200 }), []),
      settings: testSettings,
    });
    await settle();
    expect(provider.authorizationError).toBe(AuthorizationError.UNKNOWN);
    expect(backend.services().auth.signOutCalls).toBeGreaterThan(0);
  });

  it.each([
    ['a body that is not JSON', { status: 200, body: 'not json' }],
    ['a JSON list', { status: 200, body: '[]' }],
    ['a record of the wrong shape', { status: 200, body: '{"app": 1}' }],
    ['bytes that are not UTF-8', { status: 200, body: new Uint8Array([0x7b, 0xff, 0x7d]) }],
  ])('reports %s as an uncaught error and keeps the loading page', async (_, answer) => {
    const { provider, errors } = start(() => answer);
    await settle();
    expect(errors).toHaveLength(1);
    expect(provider.authorizationError).toBeUndefined();
    expect(provider.isLoading).toBe(true);
  });

  it('reports an answer that is not JSON by its kind only, never with any of the body', async () => {
    const marker = 'KEYMARKER0123456789';
    // A quote lost just before the key.
    const body = JSON.stringify(ledgerAnswer).replace(/"key":"[^"]*"/, `"key":${marker}"`);
    const consoleLines: unknown[][] = [];
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args) => void consoleLines.push(args)),
    );
    try {
      const { errors, log } = start(() => ({ status: 200, body }));
      await settle();
      expect(errors).toHaveLength(1);
      expect(String(errors[0])).toBe("SyntaxError: the ledger's answer is not JSON");
      const everything = [
        ...errors.flatMap((error) => [
          String(error),
          (error as Error).stack,
          JSON.stringify(error),
        ]),
        ...log.map((entry) => `${entry.name} ${entry.message}`),
        ...consoleLines.map((args) => args.map((arg) => String(arg)).join(' ')),
      ].join('\n');
      for (const piece of [marker.slice(0, 4), 'park-custom-token']) {
        expect(everything).not.toContain(piece);
      }
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
  });

  it('reads a body by the charset of its content type, ISO-8859-1 by default', async () => {
    const answer = {
      ...ledgerAnswer,
      appAccount: { ...ledgerAnswer.appAccount, name: 'Brisaveld Ã©' },
    };
    const latin1 = Uint8Array.from(JSON.stringify(answer).replace('Ã©', 'é'), (c) =>
      c.charCodeAt(0),
    );
    const { provider } = start(() => ({
      status: 200,
      body: latin1,
      contentType: 'application/json',
    }));
    await settle();
    expect(provider.isLoading).toBe(false);
    expect(provider.appConfig?.jwt).toBe('park-custom-token');
  });

  it('sets isLoading false at a first event without a user, before any login', async () => {
    const backend = new FakeBackend();
    const provider = new LedgerProvider(park, {
      backend,
      fetch: fakeFetch(() => ({ status: 200 }), []),
      settings: testSettings,
    });
    const errors = reportedErrors();
    await settle();
    // The client account could not sign in; no user was ever reported.
    expect(errors).toHaveLength(1);
    expect(provider.isLoading).toBe(false);
    expect(provider.appAccount).toBeUndefined();
  });

  it('reuses the park app at a second login and ends ready again', async () => {
    const { provider, backend, ledgerUser, sent } = start();
    await settle();
    const client = backend.app('client');
    const states: boolean[] = [];
    provider.addListener(() => states.push(provider.isLoading));
    expect(backend.services().auth.currentUser).toBe(ledgerUser);
    backend.services().auth.notify();
    await settle();
    expect(sent).toHaveLength(2);
    expect(backend.app('client')).toBe(client);
    expect(states[0]).toBe(true);
    expect(provider.isLoading).toBe(false);
    expect(provider.authorizationError).toBeUndefined();
  });

  it('signing out drops the account and tells the listeners', async () => {
    const { provider } = start();
    await settle();
    let notified = 0;
    provider.addListener(() => (notified += 1));
    await provider.signOut();
    expect(provider.appAccount).toBeUndefined();
    expect(notified).toBeGreaterThan(0);
  });
});
