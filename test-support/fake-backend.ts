// An in-memory stand-in for the hosted services, for unit and component tests.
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
  type RemoteConfigSettings,
} from '../packages/client-library/src/backend/backend';
import type { BackendOptions } from '../packages/client-library/src/base/backend-options';

const DEFAULT = '[DEFAULT]';

export class FakeUser implements BackendUser {
  tokenError: Error | undefined;
  constructor(
    readonly uid: string,
    public token = `token-of-${uid}`,
  ) {}
  async getIdToken(): Promise<string> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }
}

export class FakeAuth implements BackendAuth {
  currentUser: FakeUser | null = null;
  private listeners = new Set<(user: BackendUser | null) => void>();
  /** Maps "email password" to the user it signs in. */
  accounts = new Map<string, FakeUser>();
  customTokens = new Map<string, FakeUser>();
  signInCalls: string[] = [];
  signOutCalls = 0;
  /** Fails every e-mail sign-in with this error while set. */
  signInError: Error | undefined;

  onAuthStateChanged(listener: (user: BackendUser | null) => void) {
    this.listeners.add(listener);
    queueMicrotask(() => this.listeners.has(listener) && listener(this.currentUser));
    return () => this.listeners.delete(listener);
  }
  async signInWithEmailAndPassword(email: string, password: string) {
    this.signInCalls.push(email);
    await roundTrip();
    if (this.signInError) throw this.signInError;
    const user = this.accounts.get(`${email} ${password}`);
    if (!user)
      throw new BackendError(
        'auth/invalid-credential',
        'Firebase: Error (auth/invalid-credential).',
      );
    this.setUser(user);
  }
  async signInWithCustomToken(token: string) {
    await roundTrip();
    const user = this.customTokens.get(token);
    if (!user) throw new BackendError('auth/invalid-custom-token', 'bad custom token');
    this.setUser(user);
    return user;
  }
  async signOut() {
    this.signOutCalls += 1;
    this.setUser(null);
  }
  /** Like the SDK, tells the listeners only when the signed-in user changes. */
  setUser(user: FakeUser | null) {
    const changed = this.currentUser?.uid !== user?.uid;
    this.currentUser = user;
    if (changed) this.notify();
  }
  /** A fresh sign-in of the same user, as at a restart. */
  notify() {
    for (const listener of [...this.listeners]) listener(this.currentUser);
  }
  get listenerCount() {
    return this.listeners.size;
  }
}

type ValueListener = (snapshot: DataSnapshot) => void;

export class FakeDatabase implements BackendDatabase {
  /** Whether the connection was opened ahead of the first read. */
  connected = false;
  private root: unknown = null;
  private listeners = new Map<string, Set<ValueListener>>();
  private cancelHandlers = new Map<ValueListener, (error: Error) => void>();
  /** Paths whose new listens wait for their first value, with the listens that wait. */
  private held = new Map<string, Set<ValueListener>>();

  ref(path = ''): DatabaseReference {
    const normalised = path.split('/').filter(Boolean).join('/');
    return {
      path: normalised,
      child: (name) => this.ref(normalised ? `${normalised}/${name}` : name),
      onValue: (listener, onError) => {
        const set = this.listeners.get(normalised) ?? new Set();
        set.add(listener);
        this.listeners.set(normalised, set);
        if (onError) this.cancelHandlers.set(listener, onError);
        const waiting = this.held.get(normalised);
        if (waiting) waiting.add(listener);
        else listener(this.snapshot(normalised));
        return () => {
          set.delete(listener);
          this.cancelHandlers.delete(listener);
          this.held.get(normalised)?.delete(listener);
        };
      },
      get: async () => this.snapshot(normalised),
    };
  }

  connect(): void {
    this.connected = true;
  }

  /**
   * Holds back the first value of every new listen of `path`, as a slow network would, until
   * the returned function sends it; writes in between reach only the listens already served.
   */
  holdFirstValues(path: string): () => void {
    const waiting = new Set<ValueListener>();
    this.held.set(path, waiting);
    return () => {
      this.held.delete(path);
      for (const listener of waiting) listener(this.snapshot(path));
    };
  }

  /** Writes like the park's backend does, and tells every listener of an affected path. */
  set(path: string, value: unknown): void {
    const parts = path.split('/').filter(Boolean);
    if (parts.length === 0) {
      this.root = clone(value);
    } else {
      if (!isObject(this.root)) this.root = {};
      let node = this.root as Record<string, unknown>;
      for (const part of parts.slice(0, -1)) {
        if (!isObject(node[part])) node[part] = {};
        node = node[part] as Record<string, unknown>;
      }
      const last = parts[parts.length - 1]!;
      if (value === null || value === undefined) delete node[last];
      else node[last] = clone(value);
    }
    const written = parts.join('/');
    for (const [listened, set] of this.listeners) {
      const related =
        listened === written ||
        listened.startsWith(`${written}/`) ||
        written.startsWith(`${listened}/`) ||
        written === '' ||
        listened === '';
      const waiting = this.held.get(listened);
      if (!related) continue;
      for (const listener of [...set]) {
        if (!waiting?.has(listener)) listener(this.snapshot(listened));
      }
    }
  }

  /** Refuses the listens of a path, as the database does when read permission is gone. */
  cancel(path: string, error: Error): void {
    const set = this.listeners.get(path);
    if (!set) return;
    for (const listener of [...set]) {
      set.delete(listener);
      this.cancelHandlers.get(listener)?.(error);
      this.cancelHandlers.delete(listener);
    }
  }

  listenerCount(path: string): number {
    return this.listeners.get(path)?.size ?? 0;
  }

  private snapshot(path: string): DataSnapshot {
    let node: unknown = this.root;
    for (const part of path.split('/').filter(Boolean)) {
      node = isObject(node) ? node[part] : undefined;
    }
    const value = node === undefined ? null : clone(node);
    return { value, exists: value !== null };
  }
}

export class FakeRemoteConfig implements BackendRemoteConfig {
  settings: RemoteConfigSettings | undefined;
  values: Record<string, boolean> = {};
  fetchError: Error | undefined;
  async setSettings(settings: RemoteConfigSettings) {
    this.settings = settings;
  }
  async fetchAndActivate() {
    if (this.fetchError) throw this.fetchError;
    return true;
  }
  getBoolean(key: string) {
    return this.values[key] ?? false;
  }
}

interface FakeAppState {
  app: BackendApp;
  auth: FakeAuth;
  database: FakeDatabase;
  remoteConfig: FakeRemoteConfig;
}

export class FakeBackend implements Backend {
  apps = new Map<string, FakeAppState>();
  /** Makes the next initialisation of that app name fail with a backend error. */
  failInitialize = new Set<string>();
  /** Services prepared before their app exists, taken over when it is created. */
  private prepared = new Map<string, Omit<FakeAppState, 'app'>>();

  initializeApp(options: BackendOptions, name = DEFAULT): BackendApp {
    if (this.failInitialize.has(name)) {
      throw new BackendError('app/invalid-options', `Cannot initialise ${name}`);
    }
    const existing = this.apps.get(name);
    if (existing) {
      if (JSON.stringify(existing.app.options) === JSON.stringify(options)) return existing.app;
      throw new BackendError('app/duplicate-app', `Firebase App named '${name}' already exists`);
    }
    const services = this.services(name);
    const app = { name, options };
    this.apps.set(name, { app, ...services });
    return app;
  }
  app(name = DEFAULT): BackendApp {
    const state = this.apps.get(name);
    if (!state) throw new BackendError('app/no-app', `No Firebase App '${name}'`);
    return state.app;
  }
  auth(app: BackendApp) {
    return this.state(app.name).auth;
  }
  database(app: BackendApp) {
    return this.state(app.name).database;
  }
  remoteConfig(app: BackendApp) {
    return this.state(app.name).remoteConfig;
  }
  /** The services of an app, created ahead of the app so tests can seed them. */
  services(name = DEFAULT): Omit<FakeAppState, 'app'> {
    const existing = this.apps.get(name) ?? this.prepared.get(name);
    if (existing) return existing;
    const created = {
      auth: new FakeAuth(),
      database: new FakeDatabase(),
      remoteConfig: new FakeRemoteConfig(),
    };
    this.prepared.set(name, created);
    return created;
  }
  private state(name: string): FakeAppState {
    const state = this.apps.get(name);
    if (!state) throw new BackendError('app/no-app', `No Firebase App '${name}'`);
    return state;
  }
}

/** Sign-ins answer after a turn of the event loop, as over a network. */
function roundTrip(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function clone<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}
