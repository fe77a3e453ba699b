import { base64 } from '@scure/base';

import {
  BackendError,
  CLIENT_APP,
  getBackend,
  type Backend,
  type BackendApp,
  type BackendAuth,
  type BackendUser,
} from '../backend/backend';
import { onBackground, onForeground, onOnline } from '../backend/app-return-events';
import { KivoAppConfig, type KivoAppAccount } from '../ledger/kivo-app-config';
import { LedgerFirebaseOptions } from '../ledger/ledger-firebase-options';
import { AuthorizationError, authorizationErrorName } from './authorization-error';
import { ChangeNotifier } from '../base/change-notifier';
import { devLog } from '../base/dev-log';
import { defineHolder } from '../base/holder-key';
import { hmacSha256 } from '../base/hmac';
import type { ParkConfig } from '../base/park-config';
import { reportUncaughtError } from '../base/report-error';
import { systemClock } from '../base/retry-timing';
import { getSettings, type KivoSettings } from '../base/settings';
import { decodeByContentType, encodeUtf8 } from '../base/text-codec';
import { LoginRetry, Retry, type LoginRetryDependencies } from './login-retry';

export { hmacSha256 };

const PROTOCOL_VERSION = '2';

export interface LedgerProviderDependencies extends LoginRetryDependencies {
  backend: Backend;
  settings: KivoSettings;
  fetch: typeof fetch;
}

/** Why a login attempt ended without an account, and how it may be tried again. */
interface LoginFailure {
  error: AuthorizationError;
  retry: Retry;
}

/** A failure of a step that can pass by itself (the park backend's remote config or sign-in). */
class PassingFailure {
  constructor(readonly cause: unknown) {}
}

/** Ledger answers that say "later", not "no". */
const canPass = (status: number) => status >= 500 || status === 408 || status === 429;

const isNetworkError = (error: unknown) =>
  error instanceof BackendError && error.code === 'auth/network-request-failed';

/**
 * Signs in to the ledger with the park's client account, asks the ledger for the park's app
 * configuration and opens the park backend from it.
 */
export class LedgerProvider extends ChangeNotifier {
  readonly parkConfig: ParkConfig;
  appAccount: KivoAppAccount | undefined = undefined;
  appConfig: KivoAppConfig | undefined = undefined;
  isLoading: boolean;
  private _authorizationError: AuthorizationError | undefined = undefined;
  private readonly _deps: LedgerProviderDependencies;
  private _ledgerFirebaseAppFuture!: Promise<BackendApp>;
  private _ledgerFirebaseAuthFuture!: Promise<BackendAuth>;
  private readonly _retry: LoginRetry;
  /** Sign-ins and login attempts under way; a retry starts only when there are none. */
  private _busy = 0;
  /** The kinds of failure reported since the last success, each reported once. */
  private readonly _reported = new Set<string>();
  private _stopAuthStateListener: (() => void) | undefined = undefined;
  private _waitsOnServer = false;
  private readonly _stopOnOnline: () => void;
  /** Settles once the first sign-in has been handed to the ledger, or could not be. */
  readonly signInStarted: Promise<void>;

  constructor(parkConfig: ParkConfig, deps?: Partial<LedgerProviderDependencies>) {
    super();
    this.isLoading = true;
    this.parkConfig = parkConfig;
    this._deps = {
      backend: deps?.backend ?? getBackend(),
      settings: deps?.settings ?? getSettings(),
      fetch: deps?.fetch ?? ((input, init) => fetch(input, init)),
      clock: deps?.clock ?? systemClock,
      random: deps?.random ?? Math.random,
      onForeground: deps?.onForeground ?? onForeground,
      onBackground: deps?.onBackground ?? onBackground,
      onOnline: deps?.onOnline ?? onOnline,
    };
    this._retry = new LoginRetry(() => void this._tryAgain(), this._deps);
    // The network's return is what a wait on a server most often waited for; the attempt it
    // starts tells anew.
    this._stopOnOnline = this._deps.onOnline(() => this._setWaitsOnServer(false));
    this._initFirebaseFutures();
    this._registerAuthStateChangeListener();
    this._signIn();
    // Waits on the same instance as the sign-in, after it: settles once the sign-in is sent.
    this.signInStarted = this._ledgerFirebaseAuthFuture.then(
      () => undefined,
      () => undefined,
    );
  }

  /** Disposed with the holder set: no later event, return or timer starts another attempt. */
  override dispose(): void {
    super.dispose();
    this._retry.stop();
    this._stopOnOnline();
    this._stopAuthStateListener?.();
  }

  /**
   * The last attempt failed for a reason that can pass (a server out of reach or answering
   * "later", or a network error), and the login waits to try again; false once an attempt
   * succeeds or fails for good.
   */
  get waitsOnServer(): boolean {
    return this._waitsOnServer;
  }

  get authorizationError(): AuthorizationError | undefined {
    return this._authorizationError;
  }

  set authorizationError(value: AuthorizationError | undefined) {
    if (value === this._authorizationError) return;
    this._authorizationError = value;
    this.notifyListeners();
  }

  private _initFirebaseFutures(): void {
    const { backend } = this._deps;
    this._ledgerFirebaseAppFuture = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(
      () => {
        try {
          return backend.initializeApp(LedgerFirebaseOptions.currentPlatform);
        } catch (error) {
          if (!(error instanceof BackendError)) throw error;
          devLog('Ledger', error.message);
          return backend.app();
        }
      },
    );
    this._ledgerFirebaseAuthFuture = this._ledgerFirebaseAppFuture.then((app) => backend.auth(app));
  }

  private _registerAuthStateChangeListener(): void {
    this._ledgerFirebaseAuthFuture
      .then((auth) => {
        if (this.disposed) return;
        this._stopAuthStateListener = auth.onAuthStateChanged((user) =>
          this._onLedgerAuthStateChange(user),
        );
      })
      // The sign-in waits on the same instance and fails the same way: one report for both.
      .catch((error: unknown) => this._reportError(error));
  }

  /** Signs in to the ledger with the park's client e-mail address and password. */
  async signInAnonymously(parkConfig: ParkConfig): Promise<void> {
    const auth = await this._ledgerFirebaseAuthFuture;
    const email = `${parkConfig.id}-client@${this._deps.settings.mailDomain}`;
    await auth.signInWithEmailAndPassword(email, parkConfig.clientPassword);
  }

  async signOut(): Promise<void> {
    const auth = await this._ledgerFirebaseAuthFuture;
    this.appAccount = undefined;
    auth.signOut().catch((error: unknown) => devLog('Ledger', String(error)));
    this.notifyListeners();
  }

  private _onLedgerAuthStateChange(user: BackendUser | null): void {
    devLog('Ledger', user === null ? 'user == null' : user.uid);
    if (user === null) {
      this._signOutInBackground();
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    this._runLogin();
  }

  /** One attempt, to its end; the last write of interleaving attempts wins. */
  private _runLogin(): void {
    this._begin();
    this._loginToApp().then(
      (failure) => {
        if (failure) {
          const name = authorizationErrorName(failure.error);
          this._reportOnce(name, () => devLog('Ledger', name));
        } else {
          this._reported.clear();
          this._retry.reset();
        }
        this.authorizationError = failure?.error;
        this._end(failure?.retry);
      },
      (error: unknown) => {
        const passing = error instanceof PassingFailure;
        this._reportError(passing ? error.cause : error);
        this._end(passing ? Retry.SOON : Retry.ON_RETURN);
      },
    );
  }

  /** The sign-in of the constructor, and again when a retry finds no ledger user. */
  private _signIn(): void {
    this._begin();
    this.signInAnonymously(this.parkConfig).then(
      () => this._end(undefined),
      (error: unknown) => {
        this._reportError(error);
        this._end(isNetworkError(error) ? Retry.SOON : Retry.ON_RETURN);
      },
    );
  }

  private async _tryAgain(): Promise<void> {
    const auth = await this._ledgerFirebaseAuthFuture.catch(() => undefined);
    // An auth-state event may have started an attempt meanwhile.
    if (this._busy > 0) return;
    // Without a ledger user, a sign-in brings the auth-state event that starts the attempt.
    if (auth?.currentUser) this._runLogin();
    else this._signIn();
  }

  private _begin(): void {
    this._busy += 1;
    this._retry.cancel();
  }

  /** The last one to end among those under way decides how to go on. */
  private _end(retry: Retry | undefined): void {
    this._busy -= 1;
    if (this._busy > 0) return;
    if (retry !== undefined) this._retry.schedule(retry);
    this._setWaitsOnServer(retry === Retry.SOON);
  }

  private _setWaitsOnServer(waits: boolean): void {
    if (waits === this._waitsOnServer || this.disposed) return;
    this._waitsOnServer = waits;
    this.notifyListeners();
  }

  private _reportError(error: unknown): void {
    this._reportOnce(String(error), () => reportUncaughtError(error));
  }

  private _reportOnce(kind: string, report: () => void): void {
    if (this._reported.has(kind)) return;
    this._reported.add(kind);
    report();
  }

  private _signOutInBackground(): void {
    this.signOut().catch((error: unknown) => devLog('Ledger', String(error)));
  }

  private async _loginToApp(): Promise<LoginFailure | undefined> {
    if (!this.isLoading) {
      this.isLoading = true;
      this.notifyListeners();
    }
    this.authorizationError = undefined;

    const auth = await this._ledgerFirebaseAuthFuture;
    const user = auth.currentUser;
    // Both UNKNOWN failures sign out, and a new sign-in may mend them.
    if (!user) {
      this._signOutInBackground();
      return { error: AuthorizationError.UNKNOWN, retry: Retry.SOON };
    }
    let idToken: string;
    try {
      idToken = await user.getIdToken(false);
    } catch (error) {
      devLog('Ledger 3', String(error));
      this._signOutInBackground();
      return { error: AuthorizationError.UNKNOWN, retry: Retry.SOON };
    }

    const { settings, backend } = this._deps;
    let response: Response;
    let bytes: Uint8Array;
    try {
      const signature = hmacSha256(encodeUtf8(settings.signingKey), encodeUtf8(idToken));
      devLog('LEDGER_URL', settings.ledgerBaseUrl);
      const address = `${settings.ledgerBaseUrl}/get-app/${this.parkConfig.id}?v=${PROTOCOL_VERSION}`;
      response = await this._deps.fetch(address, {
        method: 'GET',
        headers: { Authorization: `Bearer ${idToken}`, Signature: base64.encode(signature) },
      });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch {
      return { error: AuthorizationError.COULD_NOT_REACH_LEDGER_SERVER, retry: Retry.SOON };
    }

    const text = decodeByContentType(bytes, response.headers.get('content-type'));
    const { status } = response;
    if (status === 401)
      return { error: AuthorizationError.WRONG_CREDENTIALS, retry: Retry.ON_RETURN };
    if (status !== 200) {
      const retry = canPass(status) ? Retry.SOON : Retry.ON_RETURN;
      return { error: AuthorizationError.BAD_RESPONSE_LEDGER_SERVER, retry };
    }

    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // The parser quotes the text around the fault, and the answer holds the park's key.
      throw new SyntaxError("the ledger's answer is not JSON");
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('The ledger answered with JSON that is not an object.');
    }
    if (Object.keys(json).length === 0)
      return { error: AuthorizationError.NO_APPS, retry: Retry.ON_RETURN };
    const appConfig = KivoAppConfig.fromJson(json as Record<string, unknown>);
    this.appConfig = appConfig;

    devLog('Ledger', 'InitializeApp Client');
    let client: BackendApp;
    try {
      client = backend.initializeApp(appConfig.firebaseOptions, CLIENT_APP);
    } catch (error) {
      if (!(error instanceof BackendError)) throw error;
      devLog('Ledger', error.message);
      return { error: AuthorizationError.INITIALIZING_FIREBASE_FOR_APP, retry: Retry.ON_RETURN };
    }

    let parkUser: BackendUser;
    try {
      const remoteConfig = backend.remoteConfig(client);
      await remoteConfig.setSettings({
        fetchTimeoutMillis: 10_000,
        minimumFetchIntervalMillis: 3_600_000,
      });
      await remoteConfig.fetchAndActivate();
      parkUser = await backend.auth(client).signInWithCustomToken(appConfig.jwt);
    } catch (error) {
      throw new PassingFailure(error);
    }
    devLog('Ledger', parkUser.uid);
    // The home page's first reads follow at once: let the socket open while it is built.
    backend.database(client).connect();

    this.appAccount = appConfig.appAccount;
    this.isLoading = false;
    this.notifyListeners();
    return undefined;
  }
}

/** Whether the login has opened the park backend: done, without a failure, with an account. */
export function parkBackendOpen(ledger: LedgerProvider): boolean {
  return !ledger.isLoading && ledger.authorizationError === undefined && !!ledger.appAccount;
}

export const ledgerProviderKey = defineHolder(
  'LedgerProvider',
  (parkConfig) => new LedgerProvider(parkConfig),
);
