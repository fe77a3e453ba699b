/*
 * Starts backends for the tests and gives them four ways to talk to one: the control API, the
 * Firebase SDK, plain HTTP requests and a raw WebSocket. A file normally calls `backendForFile`
 * once and passes the backend it yields to the other helpers. The full login runs from
 * `ledgerIdToken` through `getApp` to a custom-token sign-in in `signedInParkDatabase`. SDK apps
 * and auths are gathered in module-level lists as they are made, and `deleteApps` empties those
 * lists at the end. The waiting helpers have time limits, so an answer that does not come fails a
 * test instead of hanging it.
 */
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import type { Socket } from 'node:net';
import { after, before } from 'node:test';
import { deleteApp, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import {
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  getDatabase,
  type Database,
  type DatabaseReference,
  onValue,
} from 'firebase/database';
import WebSocket from 'ws';
import { TokenService } from '../src/auth/token-service';
import { startLocalBackend, type LocalBackend, type LocalBackendOptions } from '../src/index';
import { clientEmail, loadDemoProfile, type DemoProfile } from '../src/profile';

/**
 * Loaded once on import; it is the park the helpers use when a test names none.
 */
export const profile = loadDemoProfile();

export function startQuietBackend(
  options: Partial<LocalBackendOptions> = {},
): Promise<LocalBackend> {
  // Port 0 lets the system pick a free port, so several backends can run side by side. With the
  // simulator off, live data changes only when a test changes it. The caller's options come last
  // and replace whole entries: a `simulator` given there is not merged with this one.
  return startLocalBackend({ port: 0, quiet: true, simulator: { running: false }, ...options });
}

/**
 * One quiet backend for the tests of a file: started (then `setUp`) before the first, closed
 * after the last together with every SDK app the tests made. Call it at the file's top level;
 * the runner starts a file's top-level hooks together, so set-up that needs the backend goes in
 * `setUp`.
 */
export function backendForFile(
  options: Partial<LocalBackendOptions> = {},
  setUp?: (backend: LocalBackend) => Promise<void>,
): () => LocalBackend {
  let backend: LocalBackend | undefined;
  before(async () => {
    // The variable is set before `setUp` runs, so the backend is still closed afterwards if
    // `setUp` fails.
    backend = await startQuietBackend(options);
    await setUp?.(backend);
  });
  after(async () => {
    // The apps end first, while the server they are connected to is still up.
    await deleteApps();
    await backend?.close();
  });
  // Tests get a function because the backend does not exist yet when the file's top level runs.
  return () => {
    if (!backend) throw new Error('The backend starts before the first test.');
    return backend;
  };
}

/**
 * The counter is not reset by `deleteApps`, so an app name is not used twice within a process. The
 * SDK ties an app to its name, and separate names keep the sessions of several parks apart.
 */
let appCounter = 0;
const apps: FirebaseApp[] = [];
const auths: Auth[] = [];

export function newApp(options: FirebaseOptions): FirebaseApp {
  const app = initializeApp(options, `test-app-${++appCounter}`);
  apps.push(app);
  return app;
}

/** Ends every app; signing out first stops the SDK's token refresh timer. */
export async function deleteApps(): Promise<void> {
  // `splice(0)` empties the list while handing over its contents, so a second call finds nothing
  // left to end. The sign-outs are awaited before any app is deleted, because an auth cannot
  // outlive its app.
  await Promise.all(auths.splice(0).map((auth) => signOut(auth)));
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
}

export function authFor(app: FirebaseApp, backend: LocalBackend): Auth {
  // In-memory persistence keeps a session within its own auth instance, so nothing is carried over
  // from one test to another.
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // The emulator has to be set before the first sign-in, as the SDK refuses to switch once the
  // auth has made a request.
  connectAuthEmulator(auth, backend.url, { disableWarnings: true });
  auths.push(auth);
  return auth;
}

export function ledgerOptions(): FirebaseOptions {
  const { ledger } = profile;
  return {
    apiKey: ledger.apiKey,
    appId: ledger.webAppId,
    projectId: ledger.projectId,
    messagingSenderId: ledger.messagingSenderId,
    storageBucket: ledger.storageBucket,
  };
}

export function signature(idToken: string): string {
  // The digest covers the token's text as it is sent. The key is the default profile's, whichever
  // park the request is for.
  return createHmac('sha256', profile.signingKey).update(idToken).digest('base64');
}

/** Signs in to the ledger project as the park's client account. */
export async function ledgerIdToken(
  backend: LocalBackend,
  park: DemoProfile = profile,
): Promise<string> {
  // Each call makes an app of its own, so accounts of different parks can be signed in at the same
  // time.
  const auth = authFor(newApp(ledgerOptions()), backend);
  const credential = await signInWithEmailAndPassword(auth, clientEmail(park), park.clientPassword);
  return credential.user.getIdToken();
}

export function getApp(
  backend: LocalBackend,
  idToken: string,
  query = 'v=2',
  parkId = profile.parkId,
): Promise<Response> {
  // The response is returned without looking at its status, so a test can also assert a refusal.
  return fetch(`${backend.url}/get-app/${parkId}?${query}`, {
    headers: { authorization: `Bearer ${idToken}`, signature: signature(idToken) },
  });
}

/**
 * What the ledger answers to a login: `app` is the park's id, `jwt` the custom token for signing
 * in to the park's project, and `firebaseOptions` what the SDK needs to open that project. The
 * type is applied with a cast and is not checked at run time.
 */
export interface LedgerAnswer {
  app: string;
  jwt: string;
  appAccount: {
    uid: string;
    name: string;
    email: string;
    encryptionKey: { version: number; key: string };
  };
  firebaseOptions: FirebaseOptions & { databaseURL: string };
}

/** The app's whole login: ledger sign-in, ledger request, park sign-in. */
export async function signedInParkDatabase(
  backend: LocalBackend,
  park: DemoProfile = profile,
): Promise<{ db: Database; auth: Auth; answer: LedgerAnswer }> {
  const answer = (await (
    await getApp(backend, await ledgerIdToken(backend, park), 'v=2', park.parkId)
  ).json()) as LedgerAnswer;
  const app = newApp(answer.firebaseOptions);
  const auth = authFor(app, backend);
  const db = getDatabase(app);
  // This has to come before the first read or listen, since the SDK will not redirect a database
  // already in use. The host and port change here; the namespace still comes from `databaseURL`.
  connectDatabaseEmulator(db, '127.0.0.1', backend.port);
  // The sign-in is awaited, so listeners attached by the caller start as the park's account.
  await signInWithCustomToken(auth, answer.jwt);
  return { db, auth, answer };
}

/** A park database connection without any sign-in. */
export function anonymousParkDatabase(
  backend: LocalBackend,
  mockUserToken?: { sub: string },
): Database {
  const { park } = profile;
  const app = newApp({
    apiKey: park.apiKey,
    appId: park.appId,
    projectId: park.projectId,
    databaseURL: `http://127.0.0.1:${backend.port}/?ns=${park.namespace}`,
  });
  const db = getDatabase(app);
  // With a mock token the connection claims to be that user, with `user_id` made equal to `sub`.
  // Without one no identity is passed at all.
  connectDatabaseEmulator(
    db,
    '127.0.0.1',
    backend.port,
    mockUserToken ? { mockUserToken: { ...mockUserToken, user_id: mockUserToken.sub } } : {},
  );
  return db;
}

/**
 * A fixed id lets `installation` check that the server hands back the one it was sent.
 */
export const FID = 'dL_Z7W3n4DK9b3cMNqWJnM';

/** The Installations and Remote Config calls of the SDK, for one park's project. */
export function remoteConfigClient(
  backend: () => LocalBackend,
  park: DemoProfile['park'] = profile.park,
) {
  // The backend is asked for at each request and not when the client is made, so a client may be
  // created before the backend has started. Headers given by the caller override the defaults.
  function post(
    path: string,
    body: unknown,
    headers: Record<string, string> = {},
  ): Promise<Response> {
    return fetch(backend().url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-goog-api-key': park.apiKey, ...headers },
      body: JSON.stringify(body),
    });
  }

  async function installation(): Promise<{
    refreshToken: string;
    authToken: { token: string; expiresIn: string };
  }> {
    const response = await post(
      `/firebaseinstallations.googleapis.com/v1/projects/${park.projectId}/installations`,
      {
        fid: FID,
        authVersion: 'FIS_v2',
        appId: park.appId,
        sdkVersion: 'w:0.6.24',
      },
    );
    assert.equal(response.status, 200);
    const body = (await response.json()) as {
      fid: string;
      refreshToken: string;
      authToken: { token: string; expiresIn: string };
    };
    assert.equal(body.fid, FID);
    // The lifetime is text, a number of seconds followed by "s", such as "3600s".
    assert.match(body.authToken.expiresIn, /^\d+s$/);
    return body;
  }

  // A test can pass the etag of an earlier answer to make the request conditional.
  function fetchConfig(token: string, etag = '*'): Promise<Response> {
    return post(
      `/firebaseremoteconfig.googleapis.com/v1/projects/${park.projectId}/namespaces/firebase:fetch?key=${park.apiKey}`,
      {
        sdk_version: '12.19.0',
        app_instance_id: FID,
        app_instance_id_token: token,
        app_id: park.appId,
        language_code: 'nl-NL',
      },
      // The SDK labels its plain JSON body as gzip.
      { 'content-encoding': 'gzip', 'if-none-match': etag },
    );
  }

  return { post, installation, fetchConfig };
}

/** Collects the values a listener sees, so a test can wait for the next. */
export class ValueRecorder {
  readonly values: unknown[] = [];
  private waiters: (() => void)[] = [];
  readonly unsubscribe: () => void;
  error: Error | null = null;

  constructor(ref: DatabaseReference) {
    // The fields are initialised before the constructor body runs, so a callback finds both lists
    // in place however early it fires.
    this.unsubscribe = onValue(
      ref,
      (snapshot) => {
        this.values.push(snapshot.val());
        this.wake();
      },
      (error) => {
        this.error = error;
        this.wake();
      },
    );
  }

  private wake(): void {
    // The list is emptied before the waiters run, so one that registers again waits for the next
    // value.
    for (const waiter of this.waiters.splice(0)) waiter();
  }

  /** Waits until `count` values (or an error) have arrived. */
  async waitFor(count: number, timeoutMs = 3000): Promise<unknown> {
    const deadline = Date.now() + timeoutMs;
    // `count` is a total since the listener began, not a number of further values. With 1 value
    // present, `waitFor(3)` wakes at the second, finds 2 is too few and waits again with the time
    // that is left.
    while (this.values.length < count && !this.error) {
      const left = deadline - Date.now();
      if (left <= 0)
        throw new Error(`Timed out waiting for value ${count}; have ${this.values.length}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    // An error takes precedence, even when enough values had arrived before it.
    if (this.error) throw this.error;
    // This is the value at that position, not the newest: with five values, `waitFor(2)` returns
    // the second.
    return this.values[count - 1];
  }
}

/** Calls the control API; `body` is sent as JSON unless `raw` text is given. */
export async function control(
  backend: LocalBackend,
  method: string,
  path: string,
  body?: unknown,
  raw?: string,
): Promise<Response> {
  // `raw` goes out untouched, so a test can send text that is not valid JSON. A `body` of null or
  // 0 is still sent, as "null" or "0"; only undefined means no body. GET calls must leave both
  // out, because `fetch` rejects a body there.
  const text = raw ?? (body === undefined ? undefined : JSON.stringify(body));
  return fetch(`${backend.url}/__control${path}`, {
    method,
    ...(text === undefined ? {} : { body: text }),
  });
}

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Parts of a split message are not JSON on their own.
export function parseOrNull(text: string): Record<string, any> | null {
  try {
    return JSON.parse(text) as Record<string, any>;
  } catch {
    return null;
  }
}

/** A raw database socket that records every message and its close. */
export class RawClient {
  readonly socket: WebSocket;
  readonly messages: string[] = [];
  readonly closed: Promise<number>;

  constructor(port: number, namespace = profile.park.namespace) {
    this.socket = new WebSocket(`ws://127.0.0.1:${port}/.ws?v=5&ns=${namespace}`);
    // The listener is attached in the constructor, before the socket can open, so the server's
    // first message is recorded too.
    this.socket.on('message', (data) => this.messages.push(data.toString()));
    // Resolves with the close code, the first argument of the event. It does not reject, so a test
    // can leave it unawaited.
    this.closed = new Promise((resolve) => this.socket.on('close', resolve));
  }

  opened(): Promise<void> {
    // The open event is not repeated, so this must be called right after construction, as
    // `openedClient` does.
    return new Promise((resolve, reject) => {
      this.socket.once('open', () => resolve());
      this.socket.once('error', reject);
    });
  }

  async next(
    predicate: (message: Record<string, any>) => boolean,
    timeoutMs = 2000,
  ): Promise<Record<string, any>> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      // Messages stay in the list after a match, so the search starts at the oldest and can return
      // the same one again. A test that wants a later message clears `messages` first or matches
      // on something unique.
      for (const text of this.messages) {
        const message = parseOrNull(text);
        if (message && predicate(message)) return message;
      }
      if (Date.now() > deadline)
        throw new Error(`No matching message in ${JSON.stringify(this.messages)}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  send(message: unknown): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  reply(r: number) {
    // The first answer with this number wins, so request numbers must not be reused on a
    // connection. `authenticatedClient` takes 1, which leaves callers to start at 2.
    return this.next((m) => m.t === 'd' && m.d.r === r);
  }

  /** Stops reading the socket, as a hung or swamped client does; the server's sends pile up. */
  stopReading(): void {
    // `_socket` is the TCP socket inside the `ws` object and is not part of its types, hence the
    // cast. Pausing it leaves arriving bytes unread, so the buffers between the two ends fill up.
    (this.socket as unknown as { _socket: Socket })._socket.pause();
  }

  /**
   * Needed before awaiting `closed`: while the socket is paused, the end of the connection is not
   * read either.
   */
  resumeReading(): void {
    (this.socket as unknown as { _socket: Socket })._socket.resume();
  }
}

export async function openedClient(port: number): Promise<RawClient> {
  const client = new RawClient(port);
  await client.opened();
  return client;
}

/** A raw socket signed in as the park's app account. */
export async function authenticatedClient(port: number): Promise<RawClient> {
  const client = await openedClient(port);
  // The token is made here with the profile's signing key, which skips the ledger and the HTTP
  // sign-in.
  const token = new TokenService(profile.signingKey).idToken(profile.park.projectId, {
    uid: profile.appAccount.uid,
    provider: 'custom',
  });
  client.send({ t: 'd', d: { r: 1, a: 'auth', b: { cred: token } } });
  assert.equal((await client.reply(1)).d.b.s, 'ok');
  return client;
}
