import { FirebaseError, getApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  initializeAuth,
  onAuthStateChanged,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type Persistence,
} from 'firebase/auth';
import {
  child,
  connectDatabaseEmulator,
  forceWebSockets,
  get,
  getDatabase,
  goOffline,
  goOnline,
  onValue,
  ref,
  type Database,
  type DatabaseReference as FirebaseReference,
} from 'firebase/database';

import type { BackendOptions } from '../base/backend-options';
import {
  BackendError,
  type Backend,
  type BackendApp,
  type BackendAuth,
  type BackendDatabase,
  type BackendRemoteConfig,
  type BackendUser,
  type DataSnapshot,
  type DatabaseReference,
} from './backend';
import { ReconnectWatchdog, type ReconnectWatchdogOptions } from './reconnect-watchdog';
import { RemoteConfigClient, type KeyValueStore } from './remote-config-client';

export interface FirebaseBackendOptions {
  /** Where auth state is kept across restarts. */
  persistence: Persistence | Persistence[];
  /** Storage for the remote-config client's installation and fetched values. */
  store: KeyValueStore;
  /** Address of the local stand-in for the hosted services; absent in production. */
  localBackend?: string;
  /**
   * Keeps a dropped database connection trying, and closes it while the app is in the
   * background; without it the SDK's own back-off rules.
   */
  reconnect?: ReconnectOptions;
}

export type ReconnectOptions = Omit<ReconnectWatchdogOptions, 'attempt' | 'goOffline'>;

const DEFAULT = '[DEFAULT]';

/** The hosted services through the Firebase SDK. */
export class FirebaseBackend implements Backend {
  private readonly _auths = new Map<string, FirebaseAuthAdapter>();
  private readonly _databases = new Map<string, FirebaseDatabaseAdapter>();
  private readonly _remoteConfigs = new Map<string, RemoteConfigClient>();

  constructor(private readonly _options: FirebaseBackendOptions) {
    // The database connection is WebSocket only, so a failed first connect in a browser never
    // leaves it on long polling.
    forceWebSockets();
  }

  initializeApp(options: BackendOptions, name = DEFAULT): BackendApp {
    try {
      return adaptApp(initializeApp(withoutUndefined(options), name));
    } catch (error) {
      throw asBackendError(error);
    }
  }

  app(name = DEFAULT): BackendApp {
    try {
      return adaptApp(getApp(name));
    } catch (error) {
      throw asBackendError(error);
    }
  }

  auth(app: BackendApp): BackendAuth {
    return oncePerApp(this._auths, app, () => {
      const auth = initializeAuth(getApp(app.name), { persistence: this._options.persistence });
      if (this._options.localBackend) {
        connectAuthEmulator(auth, this._options.localBackend, { disableWarnings: true });
      }
      return new FirebaseAuthAdapter(auth);
    });
  }

  database(app: BackendApp): BackendDatabase {
    return oncePerApp(this._databases, app, () => {
      const database = getDatabase(getApp(app.name));
      if (this._options.localBackend) {
        const url = new URL(this._options.localBackend);
        const port = url.port || (url.protocol === 'https:' ? '443' : '80');
        connectDatabaseEmulator(database, url.hostname, Number(port));
      }
      const { reconnect } = this._options;
      if (reconnect) keepReconnecting(database, reconnect);
      return new FirebaseDatabaseAdapter(database);
    });
  }

  remoteConfig(app: BackendApp): BackendRemoteConfig {
    return oncePerApp(this._remoteConfigs, app, () => {
      const local = this._options.localBackend;
      return new RemoteConfigClient({
        projectId: app.options.projectId,
        apiKey: app.options.apiKey,
        appId: app.options.appId,
        installationsBase: local
          ? `${local}/firebaseinstallations.googleapis.com`
          : 'https://firebaseinstallations.googleapis.com',
        remoteConfigBase: local
          ? `${local}/firebaseremoteconfig.googleapis.com`
          : 'https://firebaseremoteconfig.googleapis.com',
        store: this._options.store,
        storeKey: `remote-config:${app.options.projectId}:${app.name}`,
      });
    });
  }
}

/** One service instance per app: the SDK allows a single initialisation of each. */
function oncePerApp<T>(instances: Map<string, T>, app: BackendApp, create: () => T): T {
  let instance = instances.get(app.name);
  if (instance === undefined) {
    instance = create();
    instances.set(app.name, instance);
  }
  return instance;
}

function adaptApp(app: FirebaseApp): BackendApp {
  return { name: app.name, options: app.options as BackendOptions };
}

function withoutUndefined(options: BackendOptions): BackendOptions {
  return Object.fromEntries(
    Object.entries(options).filter(([, value]) => value !== undefined && value !== null),
  ) as unknown as BackendOptions;
}

function asBackendError(error: unknown): unknown {
  return error instanceof FirebaseError ? new BackendError(error.code, error.message) : error;
}

class FirebaseAuthAdapter implements BackendAuth {
  constructor(private readonly _auth: Auth) {}

  get currentUser(): BackendUser | null {
    return this._auth.currentUser;
  }

  onAuthStateChanged(listener: (user: BackendUser | null) => void): () => void {
    return onAuthStateChanged(this._auth, listener);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<void> {
    try {
      await signInWithEmailAndPassword(this._auth, email, password);
    } catch (error) {
      throw asBackendError(error);
    }
  }

  async signInWithCustomToken(token: string): Promise<BackendUser> {
    try {
      return (await signInWithCustomToken(this._auth, token)).user;
    } catch (error) {
      throw asBackendError(error);
    }
  }

  signOut(): Promise<void> {
    return signOut(this._auth);
  }
}

/**
 * Follows the database's connection state with a watchdog. Its lever for an attempt is
 * `goOnline`: while the SDK waits out its back-off, that resets the back-off and connects now;
 * on a live connection or an attempt under way it does nothing; after `goOffline` it opens the
 * connection again. Going offline is for the background alone: before an attempt it would cut
 * one under way and fail the transactions in flight.
 */
function keepReconnecting(database: Database, options: ReconnectOptions): void {
  const watchdog = new ReconnectWatchdog({
    ...options,
    attempt: () => goOnline(database),
    goOffline: () => goOffline(database),
  });
  onValue(ref(database, '.info/connected'), (snapshot) =>
    watchdog.setConnected(snapshot.val() === true),
  );
}

class FirebaseDatabaseAdapter implements BackendDatabase {
  constructor(private readonly _database: Database) {}

  ref(path?: string): DatabaseReference {
    return new FirebaseReferenceAdapter(ref(this._database, path), normalise(path ?? ''));
  }

  connect(): void {
    goOnline(this._database);
  }
}

class FirebaseReferenceAdapter implements DatabaseReference {
  constructor(
    private readonly _ref: FirebaseReference,
    readonly path: string,
  ) {}

  child(name: string): DatabaseReference {
    return new FirebaseReferenceAdapter(child(this._ref, name), normalise(`${this.path}/${name}`));
  }

  onValue(
    listener: (snapshot: DataSnapshot) => void,
    onError?: (error: Error) => void,
  ): () => void {
    return onValue(
      this._ref,
      (snapshot) => listener({ value: snapshot.val(), exists: snapshot.exists() }),
      onError,
    );
  }

  async get(): Promise<DataSnapshot> {
    const snapshot = await get(this._ref);
    return { value: snapshot.val(), exists: snapshot.exists() };
  }
}

function normalise(path: string): string {
  return path.split('/').filter(Boolean).join('/');
}
