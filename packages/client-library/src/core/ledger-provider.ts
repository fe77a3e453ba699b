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
import { KivoAppConfig, type KivoAppAccount } from '../ledger/kivo-app-config';
import { LedgerFirebaseOptions } from '../ledger/ledger-firebase-options';
import { AuthorizationError, authorizationErrorName } from './authorization-error';
import { ChangeNotifier } from '../base/change-notifier';
import { devLog } from '../base/dev-log';
import { defineHolder } from '../base/holder-key';
import { hmacSha256 } from '../base/hmac';
import type { ParkConfig } from '../base/park-config';
import { reportUncaughtError } from '../base/report-error';
import { getSettings, type KivoSettings } from '../base/settings';
import { decodeByContentType, encodeUtf8 } from '../base/text-codec';

export { hmacSha256 };

const PROTOCOL_VERSION = '2';

export interface LedgerProviderDependencies {
  backend: Backend;
  settings: KivoSettings;
  fetch: typeof fetch;
}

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

  constructor(parkConfig: ParkConfig, deps?: Partial<LedgerProviderDependencies>) {
    super();
    this.isLoading = true;
    this.parkConfig = parkConfig;
    this._deps = {
      backend: deps?.backend ?? getBackend(),
      settings: deps?.settings ?? getSettings(),
      fetch: deps?.fetch ?? ((input, init) => fetch(input, init)),
    };
    this._initFirebaseFutures();
    this._registerAuthStateChangeListener();
    this.signInAnonymously(parkConfig).catch(reportUncaughtError);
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
      .then((auth) => auth.onAuthStateChanged((user) => this._onLedgerAuthStateChange(user)))
      .catch(reportUncaughtError);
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
    this._loginToApp().then((result) => {
      if (result !== undefined) devLog('Ledger', authorizationErrorName(result));
      this.authorizationError = result;
    }, reportUncaughtError);
  }

  private _signOutInBackground(): void {
    this.signOut().catch((error: unknown) => devLog('Ledger', String(error)));
  }

  private async _loginToApp(): Promise<AuthorizationError | undefined> {
    if (!this.isLoading) {
      this.isLoading = true;
      this.notifyListeners();
    }
    this.authorizationError = undefined;

    const auth = await this._ledgerFirebaseAuthFuture;
    const user = auth.currentUser;
    if (!user) {
      this._signOutInBackground();
      return AuthorizationError.UNKNOWN;
    }
    let idToken: string;
    try {
      idToken = await user.getIdToken(false);
    } catch (error) {
      devLog('Ledger 3', String(error));
      this._signOutInBackground();
      return AuthorizationError.UNKNOWN;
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
      return AuthorizationError.COULD_NOT_REACH_LEDGER_SERVER;
    }

    const text = decodeByContentType(bytes, response.headers.get('content-type'));
    if (response.status === 401) return AuthorizationError.WRONG_CREDENTIALS;
    if (response.status !== 200) return AuthorizationError.BAD_RESPONSE_LEDGER_SERVER;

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
    if (Object.keys(json).length === 0) return AuthorizationError.NO_APPS;
    const appConfig = KivoAppConfig.fromJson(json as Record<string, unknown>);
    this.appConfig = appConfig;

    devLog('Ledger', 'InitializeApp Client');
    let client: BackendApp;
    try {
      client = backend.initializeApp(appConfig.firebaseOptions, CLIENT_APP);
    } catch (error) {
      if (!(error instanceof BackendError)) throw error;
      devLog('Ledger', error.message);
      return AuthorizationError.INITIALIZING_FIREBASE_FOR_APP;
    }

    const remoteConfig = backend.remoteConfig(client);
    await remoteConfig.setSettings({
      fetchTimeoutMillis: 10_000,
      minimumFetchIntervalMillis: 3_600_000,
    });
    await remoteConfig.fetchAndActivate();

    const parkUser = await backend.auth(client).signInWithCustomToken(appConfig.jwt);
    devLog('Ledger', parkUser.uid);
    // The home page's first reads follow at once: let the socket open while it is built.
    backend.database(client).connect();

    this.appAccount = appConfig.appAccount;
    this.isLoading = false;
    this.notifyListeners();
    return undefined;
  }
}

export const ledgerProviderKey = defineHolder(
  'LedgerProvider',
  (parkConfig) => new LedgerProvider(parkConfig),
);
