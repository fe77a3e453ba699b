import './without-native-modules';

import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { createServer, type AddressInfo } from 'node:net';
import { after, before, describe, test, type TestContext } from 'node:test';

import { deleteApp, getApp, getApps } from 'firebase/app';
import { inMemoryPersistence } from 'firebase/auth';
import { getDatabase, ref, set } from 'firebase/database';

import liveData from '../../../apps/brisaveld/local-backend/fixture/live-data.json' with { type: 'json' };
import identity from '../../../apps/brisaveld/src/config/park-identity.json' with { type: 'json' };
import { loadDemoProfile } from '../../../tools/local-backend/src/profile';
import {
  BackendError,
  CLIENT_APP,
  clientDatabase,
  setBackend,
  type BackendApp,
  type BackendAuth,
  type DataSnapshot,
} from '../src/backend/backend';
import { FirebaseBackend, type ReconnectOptions } from '../src/backend/firebase-backend';
import { BACKGROUND_GRACE_MS } from '../src/backend/reconnect-watchdog';
import { addErrorSink } from '../src/base/report-error';
import { ChangeNotifier } from '../src/base/change-notifier';
import { NewsContentItem, ContentItemsProvider } from '../src/content/content-items-provider';
import {
  Content,
  ContentType,
  ContentTypeError,
  HeadingContent,
  ImageContent,
  LinkContent,
  TextContent,
} from '../src/content-builder/content';
import { HistoricalDataProvider } from '../src/graph/historical-data-provider';
import { TimeFrame } from '../src/graph/time-frame';
import { LiveDataProvider, TurbineData } from '../src/live/live-data-provider';
import type { KeyValueStore } from '../src/backend/remote-config-client';
import type { BackendOptions } from '../src/base/settings';
import { startLocalBackend, type LocalBackend } from '../../../tools/local-backend/src/index';
import { FakeClock } from '../../../test-support/fake-clock';
import { strangeKeys } from '../../../test-support/strange-keys';
import { testEvent } from '../../../test-support/test-event';

interface LedgerAnswer {
  jwt: string;
  appAccount: { uid: string };
  firebaseOptions: BackendOptions;
}

const profile = loadDemoProfile();
const CLIENT_EMAIL = `${profile.parkId}-client@${profile.mailDomain}`;
const LEDGER_OPTIONS: BackendOptions = {
  apiKey: profile.ledger.apiKey,
  appId: profile.ledger.webAppId,
  projectId: profile.ledger.projectId,
  messagingSenderId: profile.ledger.messagingSenderId,
  storageBucket: profile.ledger.storageBucket,
  iosClientId: profile.ledger.iosClientId,
  iosBundleId: identity.applicationId,
};
const SETTINGS = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 3_600_000 };
// Guards against a hang; no assertion depends on it.
const LIMIT = { timeout: 10_000 };

let server: LocalBackend;
before(async () => {
  server = await startLocalBackend({ port: 0, quiet: true, simulator: { running: false } });
});
after(() => server.close());

class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }
}

/** Collects what a callback reports, so a test can await the n-th value or the error. */
class Recorder<T> {
  readonly values: T[] = [];
  error: Error | undefined;
  private waiters: (() => void)[] = [];

  readonly push = (value: T): void => {
    this.values.push(value);
    this.wake();
  };
  readonly fail = (error: Error): void => {
    this.error = error;
    this.wake();
  };

  async next(count: number): Promise<T> {
    while (this.values.length < count) {
      if (this.error) throw this.error;
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
    return this.values[count - 1]!;
  }

  async failure(): Promise<Error> {
    while (!this.error) await new Promise<void>((resolve) => this.waiters.push(resolve));
    return this.error;
  }

  private wake(): void {
    for (const waiter of this.waiters.splice(0)) waiter();
  }
}

let counter = 0;

/**
 * Adapters, apps and sign-ins of one test, ended after it: Firebase apps are global to the
 * process, and an app still signed in keeps a refresh timer that holds the process open.
 */
function session(t: TestContext) {
  const names = new Set<string>();
  const auths: BackendAuth[] = [];
  t.after(async () => {
    await Promise.all(auths.map((auth) => auth.signOut()));
    const live = new Set(getApps().map((app) => app.name));
    await Promise.all([...names].filter((n) => live.has(n)).map((n) => deleteApp(getApp(n))));
  });
  return {
    backend(
      store: KeyValueStore = new MemoryStore(),
      localBackend = server.url,
      reconnect?: ReconnectOptions,
    ): FirebaseBackend {
      return new FirebaseBackend({
        persistence: inMemoryPersistence,
        store,
        localBackend,
        reconnect,
      });
    },
    name(prefix: string): string {
      const name = `${prefix}-${++counter}`;
      names.add(name);
      return name;
    },
    auth(backend: FirebaseBackend, app: BackendApp): BackendAuth {
      const auth = backend.auth(app);
      auths.push(auth);
      return auth;
    },
  };
}
type Session = ReturnType<typeof session>;

async function signedInLedger(s: Session): Promise<BackendAuth> {
  const backend = s.backend();
  const auth = s.auth(backend, backend.initializeApp(LEDGER_OPTIONS, s.name('ledger')));
  await auth.signInWithEmailAndPassword(CLIENT_EMAIL, profile.clientPassword);
  return auth;
}

/** The ledger's answer for this park, asked as the app does. */
async function ledgerAnswer(s: Session): Promise<LedgerAnswer> {
  const auth = await signedInLedger(s);
  const token = await auth.currentUser!.getIdToken();
  const signature = createHmac('sha256', profile.signingKey).update(token).digest('base64');
  const response = await fetch(`${server.url}/get-app/${profile.parkId}?v=2`, {
    headers: { Authorization: `Bearer ${token}`, Signature: signature },
  });
  assert.equal(response.status, 200);
  assert.match(response.headers.get('content-type') ?? '', /json/);
  return (await response.json()) as LedgerAnswer;
}

/** A loopback address where nothing listens. */
async function closedAddress(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

async function control(method: string, path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${server.url}/__control${path}`, {
    method,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  assert.equal(response.status, 200, `${method} ${path}`);
}

/** The park's `client` app, signed in as the app signs in, set up as the app's backend. */
async function signedInClient(t: TestContext): Promise<void> {
  const s = session(t);
  const answer = await ledgerAnswer(s);
  const backend = s.backend();
  const app = backend.initializeApp(answer.firebaseOptions, CLIENT_APP);
  t.after(() => deleteApp(getApp(CLIENT_APP)));
  await s.auth(backend, app).signInWithCustomToken(answer.jwt);
  setBackend(backend);
  t.after(() => setBackend(undefined));
}

function isBackendError(code: string) {
  return (error: unknown) => {
    assert.ok(error instanceof BackendError, `expected a BackendError, got ${String(error)}`);
    assert.equal(error.code, code);
    return true;
  };
}

describe('apps', () => {
  test('equal options give the existing app; other options or unknown names fail', (t) => {
    const s = session(t);
    const backend = s.backend();
    const name = s.name('ledger');
    const app = backend.initializeApp(LEDGER_OPTIONS, name);
    assert.equal(app.name, name);
    assert.deepEqual(app.options, LEDGER_OPTIONS);

    // Absent fields written out as undefined are still the same options.
    assert.deepEqual(
      backend.initializeApp({ ...LEDGER_OPTIONS, authDomain: undefined }, name),
      app,
    );
    assert.deepEqual(backend.app(name), app);
    // Apps are shared by the process, not kept per adapter.
    assert.deepEqual(s.backend().app(name), app);

    assert.throws(
      () => backend.initializeApp({ ...LEDGER_OPTIONS, apiKey: 'another-key' }, name),
      isBackendError('app/duplicate-app'),
    );
    assert.deepEqual(backend.app(name).options, LEDGER_OPTIONS);
    for (const unknown of [undefined, s.name('never-made')]) {
      assert.throws(() => backend.app(unknown), isBackendError('app/no-app'));
    }
  });
});

describe('ledger sign-in', () => {
  test('e-mail and password sign in, report the user and give an id token', LIMIT, async (t) => {
    const s = session(t);
    const backend = s.backend();
    const auth = s.auth(backend, backend.initializeApp(LEDGER_OPTIONS, s.name('ledger')));
    // Read through a call, so one check of it does not narrow the later ones.
    const signedIn = () => auth.currentUser?.uid ?? null;
    const states = new Recorder<string | null>();
    const unsubscribe = auth.onAuthStateChanged((user) => states.push(user?.uid ?? null));
    t.after(unsubscribe);
    assert.equal(await states.next(1), null);

    for (const [email, password, code] of [
      [CLIENT_EMAIL, 'not-the-password', 'auth/invalid-credential'],
      ['not-an-email', profile.clientPassword, 'auth/invalid-email'],
    ] as const) {
      await assert.rejects(auth.signInWithEmailAndPassword(email, password), isBackendError(code));
    }
    assert.equal(signedIn(), null);

    await auth.signInWithEmailAndPassword(CLIENT_EMAIL, profile.clientPassword);
    const uid = `${profile.parkId}-client`;
    assert.equal(await states.next(2), uid);
    assert.deepEqual(states.values, [null, uid]);
    assert.equal(signedIn(), uid);

    const token = await auth.currentUser!.getIdToken();
    const claims = JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString()) as {
      sub: string;
      email: string;
    };
    assert.equal(claims.sub, uid);
    assert.equal(claims.email, CLIENT_EMAIL);

    await auth.signOut();
    assert.equal(await states.next(3), null);
    assert.equal(signedIn(), null);
  });
});

describe('remote config', () => {
  test(
    'fetches once per interval, keeps values across restarts, sees changes',
    LIMIT,
    async (t) => {
      t.after(() => control('POST', '/reset'));
      const s = session(t);
      const { firebaseOptions } = await ledgerAnswer(s);
      const store = new MemoryStore();
      const backend = s.backend(store);
      const name = s.name('client');
      const config = backend.remoteConfig(backend.initializeApp(firebaseOptions, name));
      await config.setSettings(SETTINGS);
      assert.equal(await config.fetchAndActivate(), true);
      assert.equal(config.getBoolean('noEncryption'), false);
      const saved = [...store.items.entries()];
      assert.equal(saved.length, 1);

      await control('PUT', '/remote-config', { noEncryption: true });

      // Within the interval nothing is fetched: the server's new answer is not seen.
      assert.equal(await config.fetchAndActivate(), false);
      assert.equal(config.getBoolean('noEncryption'), false);
      assert.deepEqual([...store.items.entries()], saved);

      // Nor after a restart with the same storage.
      const restarted = s.backend(store);
      const again = restarted.remoteConfig(restarted.initializeApp(firebaseOptions, name));
      await again.setSettings(SETTINGS);
      assert.equal(await again.fetchAndActivate(), false);
      assert.equal(again.getBoolean('noEncryption'), false);
      assert.deepEqual([...store.items.entries()], saved);

      const fresh = s.backend();
      const other = fresh.remoteConfig(fresh.initializeApp(firebaseOptions, s.name('client')));
      await other.setSettings(SETTINGS);
      assert.equal(await other.fetchAndActivate(), true);
      assert.equal(other.getBoolean('noEncryption'), true);

      // Without an interval the first client fetches again; an unchanged template activates nothing.
      await config.setSettings({ ...SETTINGS, minimumFetchIntervalMillis: 0 });
      assert.equal(await config.fetchAndActivate(), true);
      assert.equal(config.getBoolean('noEncryption'), true);
      assert.equal(await config.fetchAndActivate(), false);
      assert.equal(config.getBoolean('noEncryption'), true);

      // Started where the server cannot be reached, the client keeps what it activated last.
      const offline = s.backend(store, await closedAddress());
      const kept = offline.remoteConfig(offline.initializeApp(firebaseOptions, name));
      await kept.setSettings({ ...SETTINGS, minimumFetchIntervalMillis: 0 });
      await assert.rejects(kept.fetchAndActivate());
      assert.equal(kept.getBoolean('noEncryption'), true);
    },
  );
});

describe('park database', () => {
  test('the ledger token signs in; values stream until unsubscribed', LIMIT, async (t) => {
    t.after(() => control('POST', '/reset'));
    const s = session(t);
    const answer = await ledgerAnswer(s);
    const backend = s.backend();
    const app = backend.initializeApp(answer.firebaseOptions, s.name('client'));
    const auth = s.auth(backend, app);
    const user = await auth.signInWithCustomToken(answer.jwt);
    assert.equal(user.uid, answer.appAccount.uid);
    assert.equal(auth.currentUser?.uid, user.uid);

    const database = backend.database(app);
    const park = database.ref('live-data/park');
    const events = new Recorder<DataSnapshot>();
    const unsubscribe = park.onValue(events.push, events.fail);
    t.after(unsubscribe);
    assert.deepEqual(await events.next(1), { value: liveData, exists: true });

    await control('PUT', '/db/park/live-data/park/power', 1234);
    assert.deepEqual(await events.next(2), {
      value: { ...liveData, power: 1234 },
      exists: true,
    });

    unsubscribe();
    await control('PUT', '/db/park/live-data/park/power', 999);
    // The read brings the new value into the local cache, where a listener would see it.
    const read = await database.ref('live-data').child('park').get();
    assert.deepEqual(read, { value: { ...liveData, power: 999 }, exists: true });
    assert.equal(events.values.length, 2);
    assert.equal(events.error, undefined);

    const paths: [string, string][] = [
      [database.ref().path, ''],
      [database.ref('/live-data/').path, 'live-data'],
      [database.ref('live-data').child('park').path, 'live-data/park'],
      [database.ref('live-data/').child('park/turbines').path, 'live-data/park/turbines'],
    ];
    for (const [path, expected] of paths) assert.equal(path, expected);

    assert.deepEqual(await database.ref('live-data').child('park/turbines').get(), {
      value: liveData.turbines,
      exists: true,
    });
    const nowhere = database.ref('live-data').child('nowhere');
    const missing = new Recorder<DataSnapshot>();
    t.after(nowhere.onValue(missing.push, missing.fail));
    for (const snapshot of [await missing.next(1), await nowhere.get()]) {
      assert.deepEqual(snapshot, { value: null, exists: false });
    }
  });

  test(
    'block lists are read once on the client app, as the SDK delivers them',
    LIMIT,
    async (t) => {
      t.after(() => control('POST', '/reset'));
      await signedInClient(t);

      const blocks = await Content.fromDB('info/park-info');
      const { HEADER, IMAGE, TEXT, YOUTUBE, LINK } = ContentType;
      assert.deepEqual(
        blocks?.map((block) => block.type),
        [HEADER, IMAGE, TEXT, HEADER, TEXT, YOUTUBE, LINK],
      );
      assert.equal(await Content.fromDB('info/nowhere'), undefined);

      const heading = { type: 'heading', value: 'A' };
      await control('PUT', '/db/park/info/single', heading);
      await assert.rejects(Content.fromDB('info/single'), ContentTypeError);
      // Children 0 and 2 arrive as a list with an empty slot between them.
      await control('PUT', '/db/park/info/sparse', { 0: heading, 2: heading });
      await assert.rejects(Content.fromDB('info/sparse'), /A block must be an object/);
      // A status with a point in it cannot be a path: the read fails, it does not throw.
      const read = Content.fromDB('info/turbine-status-A.B');
      await assert.rejects(read);
    },
  );

  test(
    'closed after the grace in the background, opened on return with what was written meanwhile',
    LIMIT,
    async (t) => {
      t.after(() => control('POST', '/reset'));
      const s = session(t);
      const answer = await ledgerAnswer(s);
      const clock = new FakeClock();
      const app = { background: testEvent(), foreground: testEvent() };
      const backend = s.backend(new MemoryStore(), server.url, {
        isOnline: () => true,
        onOnline: testEvent().subscribe,
        onBackground: app.background.subscribe,
        onForeground: app.foreground.subscribe,
        clock,
      });
      const client = backend.initializeApp(answer.firebaseOptions, s.name('client'));
      await s.auth(backend, client).signInWithCustomToken(answer.jwt);
      const database = backend.database(client);
      const connection = new Recorder<unknown>();
      t.after(
        database
          .ref('.info/connected')
          .onValue((snapshot) => connection.push(snapshot.value), connection.fail),
      );
      /** The first report of the connection from what `act` does. */
      const reportAfter = async (act: () => void) => {
        const before = connection.values.length;
        act();
        return connection.next(before + 1);
      };
      const park = new Recorder<DataSnapshot>();
      t.after(database.ref('live-data/park').onValue(park.push, park.fail));
      await park.next(1);
      assert.equal(connection.values.at(-1), true);

      app.background.fire();
      clock.advance(BACKGROUND_GRACE_MS - 1);
      assert.equal(connection.values.at(-1), true);
      assert.equal(await reportAfter(() => clock.advance(1)), false);

      await control('PUT', '/db/park/live-data/park/power', 4321);
      assert.equal(park.values.length, 1);
      assert.equal(await reportAfter(app.foreground.fire), true);
      // The first record after the return is the one written while the app was away.
      assert.deepEqual(await park.next(2), { value: { ...liveData, power: 4321 }, exists: true });
    },
  );

  test('without a sign-in, reads are refused through onError', LIMIT, async (t) => {
    const s = session(t);
    const { firebaseOptions } = await ledgerAnswer(s);
    const backend = s.backend();
    const park = backend
      .database(backend.initializeApp(firebaseOptions, s.name('client')))
      .ref('live-data/park');
    const events = new Recorder<DataSnapshot>();
    t.after(park.onValue(events.push, events.fail));
    assert.match((await events.failure()).message, /permission/i);
    assert.deepEqual(events.values, []);
    await assert.rejects(park.get(), /permission/i);
  });
});

describe('keys named like the methods of every object', () => {
  /**
   * A holder of the app made over the signed-in client and ended with the test: its
   * notifications, the n-th of which can be awaited, and what the app reports meanwhile.
   */
  async function watched<T extends ChangeNotifier>(t: TestContext, make: () => T) {
    t.after(() => control('POST', '/reset'));
    await signedInClient(t);
    const reported: unknown[] = [];
    t.after(addErrorSink((error) => reported.push(error)));
    const holder = make();
    t.after(() => holder.dispose());
    const applied = new Recorder<void>();
    holder.addListener(() => applied.push());
    return { holder, applied, reported };
  }

  test(
    'in the live record and a turbine: the known fields, then the next record',
    LIMIT,
    async (t) => {
      const { holder: live, applied, reported } = await watched(t, () => new LiveDataProvider());
      await applied.next(1);
      const raw = new Recorder<DataSnapshot>();
      t.after(clientDatabase().ref('live-data/park').onValue(raw.push, raw.fail));
      await raw.next(1);

      const { households: _, ...withoutHouseholds } = liveData;
      await control('PUT', '/db/park/live-data/park', {
        ...withoutHouseholds,
        ...strangeKeys({ households: 77 }),
        power: 1500,
        turbines: [{ power: 700, ...strangeKeys({ rpm: 99 }) }, liveData.turbines[1]],
      });
      await applied.next(2);
      assert.equal(live.power, 1500);
      // Missing, not inherited from the "__proto__" child.
      assert.equal(live.households, 0);
      assert.equal(live.winddirectionstring, 'ZW');
      assert.deepEqual(
        live.turbines.get(0),
        new TurbineData(
          700,
          undefined,
          new Map([
            ['nl', ''],
            ['en', ''],
          ]),
        ),
      );
      assert.equal(live.turbines.get(1)?.power, 1245);
      // The SDK hands every key over as an own key of a plain object.
      const value = (await raw.next(2)).value as Record<string, unknown>;
      assert.equal(Object.getPrototypeOf(value), Object.prototype);
      assert.deepEqual(
        ['hasOwnProperty', 'constructor', 'toString', '__proto__'].map((key) => [
          key,
          Object.hasOwn(value, key),
        ]),
        [
          ['hasOwnProperty', true],
          ['constructor', true],
          ['toString', true],
          ['__proto__', true],
        ],
      );
      assert.deepEqual(value.__proto__, { households: 77 });

      await control('PUT', '/db/park/live-data/park', liveData);
      await applied.next(3);
      assert.equal(live.power, liveData.power);
      assert.equal(live.households, liveData.households);
      assert.deepEqual(reported, []);
    },
  );

  test(
    "in a year record's computed values: the known fields, then the next record",
    LIMIT,
    async (t) => {
      // A year the fixture has no record of; its first event is empty.
      const {
        holder: feed,
        applied,
        reported,
      } = await watched(
        t,
        () => new HistoricalDataProvider({ timeFrame: TimeFrame.YEAR, date: new Date(2031, 0, 1) }),
      );
      await applied.next(1);

      // Without a "method" of its own the record is the plain form, whatever its "__proto__" holds.
      await control('PUT', '/db/park/historical-data/2031/encrypted-data', {
        ...strangeKeys({ method: 'aes' }),
        'energy-produced': [1, 2],
        'calculated-values': { households: 12, ...strangeKeys({ households: 77 }) },
      });
      await applied.next(2);
      assert.equal(feed.failed, false);
      assert.deepEqual(feed.energyProduced, [[1, 2]]);
      assert.equal(feed.calculatedValues.households, 12);

      await control('PUT', '/db/park/historical-data/2031/encrypted-data', {
        'energy-produced': [3],
        'calculated-values': { households: 13 },
      });
      await applied.next(3);
      assert.deepEqual([feed.energyProduced, feed.calculatedValues], [[[3]], { households: 13 }]);
      assert.deepEqual(reported, []);
    },
  );

  test(
    'in a news item and its blocks: the known fields, then the next record',
    LIMIT,
    async (t) => {
      const {
        holder: news,
        applied,
        reported,
      } = await watched(t, () => new ContentItemsProvider());
      await news.fetchItems(NewsContentItem);
      await applied.next(1);

      await control('PUT', '/db/park/newsitems', {
        strange: {
          ...strangeKeys({ createdAt: 5, subject: 6 }),
          active: true,
          content: [
            { type: 'heading', value: 'Kop', ...strangeKeys({ type: 'text' }) },
            // No "type" of its own: a block of no kind, skipped.
            strangeKeys({ type: 'heading', value: 'inherited' }),
          ],
        },
      });
      await applied.next(2);
      const [item] = news.getItems<NewsContentItem>();
      assert.deepEqual(
        [item?.createdAt, item?.subject, item?.content],
        [undefined, undefined, [new HeadingContent('Kop')]],
      );

      await control('PUT', '/db/park/newsitems', {
        next: { active: true, subject: 'Daarna', content: [{ type: 'text', value: 'Tekst' }] },
      });
      await applied.next(3);
      assert.deepEqual(
        news.getItems<NewsContentItem>().map((next) => [next.subject, next.content]),
        [['Daarna', [new TextContent('Tekst')]]],
      );
      assert.deepEqual(reported, []);
    },
  );

  test(
    'a write of them is sent, where the SDK used to refuse it before sending',
    LIMIT,
    async (t) => {
      await signedInClient(t);
      clientDatabase();
      // The app never writes, and the park's database refuses every write: the refusal comes
      // back, and the SDK warns of it.
      const warn = t.mock.method(console, 'warn', () => undefined);
      const write = set(ref(getDatabase(getApp(CLIENT_APP)), 'test/strange'), strangeKeys({}));
      await assert.rejects(write, /permission/i);
      assert.match(
        warn.mock.calls.map((call) => call.arguments.join(' ')).join('\n'),
        /set at \/test\/strange failed/,
      );
    },
  );

  test('in a content block: the known fields, then the next list', LIMIT, async (t) => {
    t.after(() => control('POST', '/reset'));
    await signedInClient(t);
    await control('PUT', '/db/park/info/strange', [
      {
        type: 'link',
        value: 'Meer',
        url: 'https://example.org/',
        ...strangeKeys({ fit: 'cover' }),
      },
      {
        type: 'image',
        url: 'https://example.org/a.png',
        ...strangeKeys({ fit: 'cover', height: 5 }),
      },
    ]);
    assert.deepEqual(await Content.fromDB('info/strange'), [
      new LinkContent('https://example.org/', 'Meer'),
      new ImageContent('https://example.org/a.png', undefined, undefined),
    ]);
    await control('PUT', '/db/park/info/strange', [{ type: 'text', value: 'Daarna' }]);
    assert.deepEqual(await Content.fromDB('info/strange'), [new TextContent('Daarna')]);
  });
});
