import type { BackendOptions } from '../base/backend-options';

/** A failure raised by the hosted services themselves. */
export class BackendError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}

export interface BackendApp {
  readonly name: string;
  readonly options: BackendOptions;
}

export interface BackendUser {
  readonly uid: string;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface BackendAuth {
  /** Reports the current user (or null) at once, then on each sign-in and sign-out. */
  onAuthStateChanged(listener: (user: BackendUser | null) => void): () => void;
  signInWithEmailAndPassword(email: string, password: string): Promise<void>;
  signInWithCustomToken(token: string): Promise<BackendUser>;
  readonly currentUser: BackendUser | null;
  signOut(): Promise<void>;
}

/** A value tree: objects with text keys, lists, numbers, texts, booleans; null when absent. */
export interface DataSnapshot {
  readonly value: unknown;
  readonly exists: boolean;
}

export interface DatabaseReference {
  readonly path: string;
  child(name: string): DatabaseReference;
  /** One event now and one on each change, until the returned function is called. */
  onValue(listener: (snapshot: DataSnapshot) => void, onError?: (error: Error) => void): () => void;
  /** The first value event. */
  get(): Promise<DataSnapshot>;
}

export interface BackendDatabase {
  ref(path?: string): DatabaseReference;
  /** Opens the connection now, so the first read does not wait for it. */
  connect(): void;
}

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export interface BackendRemoteConfig {
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  getBoolean(key: string): boolean;
}

/** The one way the app reaches its hosted services. */
export interface Backend {
  /** An app handle; the existing one when `name` already holds equal options. */
  initializeApp(options: BackendOptions, name?: string): BackendApp;
  /** The app of that name (the default one without a name); fails when there is none. */
  app(name?: string): BackendApp;
  auth(app: BackendApp): BackendAuth;
  database(app: BackendApp): BackendDatabase;
  remoteConfig(app: BackendApp): BackendRemoteConfig;
}

/** The name of the park backend's app. */
export const CLIENT_APP = 'client';

let backend: Backend | undefined;

export function setBackend(next: Backend | undefined): void {
  backend = next;
}

export function getBackendOrUndefined(): Backend | undefined {
  return backend;
}

export function getBackend(): Backend {
  if (!backend) throw new Error('No backend has been set up.');
  return backend;
}

/** The database of the park backend. */
export function clientDatabase(): BackendDatabase {
  const b = getBackend();
  return b.database(b.app(CLIENT_APP));
}

/** The remote configuration of the park backend, as last activated. */
export function clientRemoteConfig(): BackendRemoteConfig {
  const b = getBackend();
  return b.remoteConfig(b.app(CLIENT_APP));
}
