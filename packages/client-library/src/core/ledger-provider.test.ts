import { base64 } from '@scure/base';
import { createHmac } from 'node:crypto';

import { FakeBackend, FakeUser } from '../../../../test-support/fake-backend';
import { FakeClock } from '../../../../test-support/fake-clock';
import { reportedErrors } from '../../../../test-support/reported-errors';
import { testSettings } from '../../../../test-support/settings';
import { BackendError } from '../backend/backend';
import { AuthorizationError } from './authorization-error';
import { addDevLogSink, type DevLogEntry } from '../base/dev-log';
import { LedgerProvider, type LedgerProviderDependencies } from './ledger-provider';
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

type Answering = () => Answer | Error | Promise<Answer | Error>;

function fakeFetch(answer: Answering, sent: Sent[]): typeof fetch {
  return (async (url: string, init: { headers: Record<string, string> }) => {
    sent.push({ url, headers: init.headers });
    const result = await answer();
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

/** Retry timers on a fake clock, a fixed draw for their jitter, and the device's returns. */
function retryDeps(draw = 0.5) {
  const clock = new FakeClock();
  const returns = {
    foreground: new Set<() => void>(),
    background: new Set<() => void>(),
    online: new Set<() => void>(),
  };
  const subscribe = (to: Set<() => void>) => (listener: () => void) => {
    to.add(listener);
    return () => void to.delete(listener);
  };
  const device = {
    foreground: () => [...returns.foreground].forEach((listener) => listener()),
    background: () => [...returns.background].forEach((listener) => listener()),
    online: () => [...returns.online].forEach((listener) => listener()),
  };
  const deps: Partial<LedgerProviderDependencies> = {
    clock,
    random: () => draw,
    onForeground: subscribe(returns.foreground),
    onBackground: subscribe(returns.background),
    onOnline: subscribe(returns.online),
  };
  return { clock, device, deps };
}

const goodAnswer = (): Answer => ({ status: 200, body: JSON.stringify(ledgerAnswer) });

function setUp(answer: Answering = goodAnswer, draw?: number) {
  const backend = new FakeBackend();
  const ledgerUser = new FakeUser('brisaveld-client', 'ledger-id-token');
  backend.services().auth.accounts.set(`${EMAIL} secret-password`, ledgerUser);
  const parkServices = backend.services('client');
  parkServices.auth.customTokens.set('park-custom-token', new FakeUser('park-user'));
  const sent: Sent[] = [];
  const log: DevLogEntry[] = [];
  const errors = reportedErrors();
  const unsubscribe = [addDevLogSink((entry) => log.push(entry))];
  const { clock, device, deps } = retryDeps(draw);
  const provider = new LedgerProvider(park, {
    backend,
    fetch: fakeFetch(answer, sent),
    settings: testSettings,
    ...deps,
  });
  return {
    backend,
    ledgerUser,
    parkServices,
    provider,
    sent,
    log,
    errors,
    unsubscribe,
    clock,
    device,
  };
}

let cleanups: (() => void)[] = [];
beforeEach(() => setSettingsForTesting(testSettings));
afterEach(() => {
  for (const cleanup of cleanups) cleanup();
  cleanups = [];
});

function start(answer?: Answering, draw?: number) {
  const env = setUp(answer, draw);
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
      ...retryDeps().deps,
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
      ...retryDeps().deps,
    });
    const errors = reportedErrors();
    await settle();
    // The client account could not sign in; no user was ever reported.
    expect(errors).toHaveLength(1);
    expect(provider.isLoading).toBe(false);
    expect(provider.appAccount).toBeUndefined();
  });

  it('reports a platform without ledger options once, and stays loading', async () => {
    setSettingsForTesting({ ...testSettings, ledgerOptions: {} });
    const errors = reportedErrors();
    const provider = new LedgerProvider(park, {
      backend: new FakeBackend(),
      fetch: fakeFetch(() => ({ status: 200 }), []),
      settings: testSettings,
      ...retryDeps().deps,
    });
    await settle();
    expect(errors.map(String)).toEqual([
      'UnsupportedOperationError: DefaultFirebaseOptions are not supported for this platform.',
    ]);
    expect(provider.isLoading).toBe(true);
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

describe('a failed login', () => {
  type Env = ReturnType<typeof start>;
  type Ledger = { answer: Answering };
  type Fault = [string, (env: Env, ledger: Ledger) => void, (env: Env, ledger: Ledger) => void];

  const unreachable = () => new TypeError('Network request failed');
  const answering = (answer: Answer) => (_: Env, ledger: Ledger) =>
    void (ledger.answer = () => answer);
  const mendLedger = (_: Env, ledger: Ledger) => void (ledger.answer = goodAnswer);

  /** A login against a ledger whose answer the test can change; `fault` is set before it runs. */
  async function failing(fault: Fault[1], draw?: number) {
    const ledger: Ledger = { answer: goodAnswer };
    const env = start(() => ledger.answer(), draw);
    fault(env, ledger);
    await settle();
    expect(env.provider.appAccount).toBeUndefined();
    return { env, ledger };
  }

  async function advance(env: Env, ms: number) {
    env.clock.advance(ms);
    await settle();
  }

  function expectReady(env: Env) {
    expect(env.provider.isLoading).toBe(false);
    expect(env.provider.authorizationError).toBeUndefined();
    expect(env.provider.appAccount).toBeDefined();
  }

  const passing: Fault[] = [
    ['an unreachable ledger', (_, ledger) => void (ledger.answer = unreachable), mendLedger],
    ['a 503', answering({ status: 503, body: 'busy' }), mendLedger],
    ['a 429', answering({ status: 429, body: 'slow down' }), mendLedger],
    [
      'a failing remote config fetch',
      (env) => void (env.parkServices.remoteConfig.fetchError = new Error('fetch failed')),
      (env) => void (env.parkServices.remoteConfig.fetchError = undefined),
    ],
    [
      'a failing custom-token sign-in',
      (env) => void env.parkServices.auth.customTokens.delete('park-custom-token'),
      (env) =>
        void env.parkServices.auth.customTokens.set('park-custom-token', new FakeUser('park-user')),
    ],
    [
      'an ID token that cannot be had',
      (env) => void (env.ledgerUser.tokenError = new Error('token refresh failed')),
      (env) => void (env.ledgerUser.tokenError = undefined),
    ],
    [
      'a ledger sign-in lost to the network',
      (env) =>
        void (env.backend.services().auth.signInError = new BackendError(
          'auth/network-request-failed',
          'Firebase: Error (auth/network-request-failed).',
        )),
      (env) => void (env.backend.services().auth.signInError = undefined),
    ],
  ];

  it.each(passing)(
    'after %s, is tried again on the clock and gets through once the fault has passed',
    async (_, fault, mend) => {
      const { env, ledger } = await failing(fault);
      // The first wait is 2 s less a jitter of up to half; the draw here takes a quarter off.
      expect(env.clock.pending).toEqual([1500]);
      expect(env.provider.waitsOnServer).toBe(true);
      mend(env, ledger);
      await advance(env, 1499);
      expect(env.provider.appAccount).toBeUndefined();
      await advance(env, 1);
      expectReady(env);
      expect(env.clock.pending).toEqual([]);
      expect(env.provider.waitsOnServer).toBe(false);
    },
  );

  it('tries nothing more once disposed: no timer, return or auth-state event', async () => {
    const { env } = await failing(answering({ status: 503, body: 'busy' }));
    expect(env.clock.pending).toHaveLength(1);
    env.provider.dispose();
    expect(env.clock.pending).toEqual([]);
    expect(env.backend.services().auth.listenerCount).toBe(0);
    env.device.foreground();
    env.device.online();
    env.backend.services().auth.notify();
    await advance(env, 60_000);
    expect(env.sent).toHaveLength(1);
  });

  it('schedules no retry when an attempt under way ends after disposal', async () => {
    let answer: (value: Answer) => void = () => undefined;
    const env = start(() => new Promise<Answer>((resolve) => (answer = resolve)));
    await settle();
    expect(env.sent).toHaveLength(1);
    env.provider.dispose();
    answer({ status: 503, body: 'busy' });
    await settle();
    expect(env.clock.pending).toEqual([]);
  });

  const lasting: Fault[] = [
    ['a 401', answering({ status: 401, body: 'no' }), mendLedger],
    ['an empty object', answering({ status: 200, body: '{}' }), mendLedger],
    ['a 404', answering({ status: 404, body: 'where?' }), mendLedger],
    ['a body that is not JSON', answering({ status: 200, body: 'not json' }), mendLedger],
    [
      'a refused ledger sign-in',
      (env) =>
        void (env.backend.services().auth.signInError = new BackendError(
          'auth/invalid-credential',
          'Firebase: Error (auth/invalid-credential).',
        )),
      (env) => void (env.backend.services().auth.signInError = undefined),
    ],
  ];

  it.each(lasting)(
    'after %s, is tried again only when the app returns to the foreground',
    async (_, fault, mend) => {
      const { env, ledger } = await failing(fault);
      expect(env.clock.pending).toEqual([]);
      // Waiting on the user, not on a server.
      expect(env.provider.waitsOnServer).toBe(false);
      mend(env, ledger);
      const tries = () => env.sent.length + env.backend.services().auth.signInCalls.length;
      const before = tries();
      env.device.online();
      await advance(env, 600_000);
      expect(tries()).toBe(before);
      env.device.foreground();
      await settle();
      expectReady(env);
    },
  );

  it.each([
    [0, [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]],
    [0.999999, [2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000]],
  ])(
    'with a draw of %p, waits %p between tries, and starts afresh on a return',
    async (draw, waits) => {
      const { env, ledger } = await failing((_, l) => void (l.answer = unreachable), draw);
      const seen: number[] = [];
      while (seen.length < waits.length) {
        seen.push(Math.round(env.clock.pending[0]!));
        await advance(env, env.clock.pending[0]!);
      }
      expect(seen).toEqual(waits);
      expect(env.sent).toHaveLength(waits.length + 1);

      // Back online, the next try comes at once and the back-off starts from its first wait.
      env.device.online();
      await settle();
      expect(env.sent).toHaveLength(waits.length + 2);
      expect(env.clock.pending.map(Math.round)).toEqual([waits[0]]);

      // So it does after a success.
      ledger.answer = goodAnswer;
      env.device.foreground();
      await settle();
      expectReady(env);
      ledger.answer = unreachable;
      env.backend.services().auth.notify();
      await settle();
      expect(env.clock.pending.map(Math.round)).toEqual([waits[0]]);
    },
  );

  it('reports each kind of failure once, not once per try, and again after a success', async () => {
    const { env, ledger } = await failing((_, l) => void (l.answer = unreachable));
    const retryTwice = async () => {
      for (let i = 0; i < 2; i++) await advance(env, env.clock.pending[0]!);
    };
    await retryTwice();
    ledger.answer = () => ({ status: 503, body: 'busy' });
    await retryTwice();
    const fetchError = new Error('remote config unreachable');
    env.parkServices.remoteConfig.fetchError = fetchError;
    ledger.answer = goodAnswer;
    await retryTwice();
    expect(env.sent).toHaveLength(7);
    const reported = () =>
      env.log.map((entry) => entry.message).filter((m) => m.startsWith('AuthorizationError.'));
    expect(reported()).toEqual([
      'AuthorizationError.COULD_NOT_REACH_LEDGER_SERVER',
      'AuthorizationError.BAD_RESPONSE_LEDGER_SERVER',
    ]);
    expect(env.errors).toEqual([fetchError]);

    env.parkServices.remoteConfig.fetchError = undefined;
    await advance(env, env.clock.pending[0]!);
    expectReady(env);
    ledger.answer = unreachable;
    env.backend.services().auth.notify();
    await settle();
    expect(reported()).toHaveLength(3);
    expect(reported()[2]).toBe('AuthorizationError.COULD_NOT_REACH_LEDGER_SERVER');
  });

  it('tries at once when the device is back online or the app in the foreground', async () => {
    const { env, ledger } = await failing((_, l) => void (l.answer = unreachable));
    let told = 0;
    env.provider.addListener(() => (told += env.provider.waitsOnServer ? 0 : 1));
    env.device.online();
    // The return of the network ends the wait on the server until an attempt says otherwise.
    expect([env.provider.waitsOnServer, told]).toEqual([false, 1]);
    await settle();
    expect(env.provider.waitsOnServer).toBe(true);
    env.device.foreground();
    await settle();
    expect(env.sent).toHaveLength(3);
    ledger.answer = goodAnswer;
    env.device.online();
    await settle();
    expectReady(env);
    // Once ready, neither starts anything.
    env.device.online();
    env.device.foreground();
    await advance(env, 600_000);
    expect(env.sent).toHaveLength(4);
  });

  it('tries nothing while the app is in the background, and once at once on its return', async () => {
    const { env, ledger } = await failing((_, l) => void (l.answer = unreachable));
    expect(env.clock.pending).toEqual([1500]);
    env.device.background();
    expect(env.clock.pending).toEqual([]);
    env.device.online();
    await advance(env, 600_000);
    expect(env.sent).toHaveLength(1);
    ledger.answer = goodAnswer;
    env.device.foreground();
    await settle();
    expect(env.sent).toHaveLength(2);
    expectReady(env);
  });

  it('waits for the return when an attempt fails while the app is away', async () => {
    const { env } = await failing((_, l) => void (l.answer = unreachable));
    env.device.foreground();
    env.device.background();
    await settle();
    // The attempt the return started failed after the app had left again.
    expect(env.sent).toHaveLength(2);
    expect(env.clock.pending).toEqual([]);
    env.device.foreground();
    await settle();
    expect(env.sent).toHaveLength(3);
  });

  it('starts no retry beside an attempt under way; an auth-state event still may', async () => {
    const { env, ledger } = await failing((_, l) => void (l.answer = unreachable));
    // The retry's moment and an auth-state event together: one attempt, not two.
    env.clock.advance(env.clock.pending[0]!);
    env.backend.services().auth.notify();
    await settle();
    expect(env.sent).toHaveLength(2);

    let release!: () => void;
    const held = new Promise<Answer>(
      (resolve) => (release = () => resolve({ status: 503, body: 'busy' })),
    );
    ledger.answer = () => held;
    await advance(env, env.clock.pending[0]!);
    expect(env.sent).toHaveLength(3);
    env.device.online();
    env.device.foreground();
    await advance(env, 600_000);
    expect(env.sent).toHaveLength(3);
    // A fresh sign-in of the ledger user starts its own attempt beside the held one, which
    // fails while that one is still under way.
    ledger.answer = unreachable;
    env.backend.services().auth.notify();
    await settle();
    expect(env.sent).toHaveLength(4);
    expect(env.clock.pending).toEqual([]);
    release();
    await settle();
    // The last to end decides, with the third wait of the back-off: one retry is waiting.
    expect(env.clock.pending).toEqual([6000]);
    expect(env.provider.authorizationError).toBe(AuthorizationError.BAD_RESPONSE_LEDGER_SERVER);
  });
});
