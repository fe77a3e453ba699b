import type { BackendOptions } from '../base/settings';
import {
  asJsonObject,
  optionalObject,
  optionalString,
  requireInteger,
  requireObject,
  requireString,
  type JsonObject,
} from './json-fields';

// The ledger's answer. Each record is built only by its fromJson, which reads the keys in a fixed
// order and throws a TypeError on the first value of the wrong JSON type. Tokens and keys live in
// private fields: they are not enumerable, so neither a console dump nor JSON.stringify nor
// toString can reveal them.

/** The AES key of a park's encrypted records, in Base64. */
export class KivoEncryptionKey {
  readonly #key: string;

  private constructor(key: string) {
    this.#key = key;
    Object.freeze(this);
  }

  get key(): string {
    return this.#key;
  }

  static fromJson(json: unknown): KivoEncryptionKey {
    const object = asJsonObject(json, 'An encryption key');
    requireInteger(object, 'version');
    return new KivoEncryptionKey(requireString(object, 'key'));
  }

  toString(): string {
    return 'KivoEncryptionKey(key: hidden)';
  }
}

/** The park's client account at the ledger. */
export class KivoAppAccount {
  private constructor(readonly encryptionKey: KivoEncryptionKey | undefined) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): KivoAppAccount {
    const object = asJsonObject(json, 'An app account');
    requireString(object, 'uid');
    optionalString(object, 'name');
    requireString(object, 'email');
    const key = optionalObject(object, 'encryptionKey');
    return new KivoAppAccount(key === undefined ? undefined : KivoEncryptionKey.fromJson(key));
  }

  toString(): string {
    return `KivoAppAccount(encryptionKey: ${this.encryptionKey?.toString() ?? 'none'})`;
  }
}

/** The park's app configuration, as the ledger web service answers it. */
export class KivoAppConfig {
  readonly #jwt: string;

  private constructor(
    jwt: string,
    readonly appAccount: KivoAppAccount,
    readonly firebaseOptions: Readonly<BackendOptions>,
  ) {
    this.#jwt = jwt;
    Object.freeze(this);
  }

  /** The custom token for signing in to the park backend. */
  get jwt(): string {
    return this.#jwt;
  }

  static fromJson(json: unknown): KivoAppConfig {
    const object = asJsonObject(json, 'The app configuration');
    requireString(object, 'app');
    const jwt = requireString(object, 'jwt');
    const appAccount = KivoAppAccount.fromJson(requireObject(object, 'appAccount'));
    const firebaseOptions = backendOptionsFromJson(requireObject(object, 'firebaseOptions'));
    return new KivoAppConfig(jwt, appAccount, firebaseOptions);
  }

  toString(): string {
    return (
      `KivoAppConfig(jwt: hidden, appAccount: ${this.appAccount.toString()}, ` +
      `firebaseOptions: {projectId: ${this.firebaseOptions.projectId}})`
    );
  }
}

/**
 * The park backend's app options. Every optional key of the standard option set is type-tested;
 * only those the backend layer takes are kept, and a null counts as not given.
 */
function backendOptionsFromJson(json: JsonObject): Readonly<BackendOptions> {
  const options: BackendOptions = {
    apiKey: requireString(json, 'apiKey'),
    appId: requireString(json, 'appId'),
    messagingSenderId: requireString(json, 'messagingSenderId'),
    projectId: requireString(json, 'projectId'),
  };
  const keep = (key: keyof BackendOptions, value: string | undefined) => {
    if (value !== undefined) options[key] = value;
  };
  keep('authDomain', optionalString(json, 'authDomain'));
  keep('databaseURL', optionalString(json, 'databaseURL'));
  keep('storageBucket', optionalString(json, 'storageBucket'));
  keep('measurementId', optionalString(json, 'measurementId'));
  optionalString(json, 'trackingId');
  optionalString(json, 'deepLinkURLScheme');
  optionalString(json, 'androidClientId');
  keep('iosClientId', optionalString(json, 'iosClientId'));
  keep('iosBundleId', optionalString(json, 'iosBundleId'));
  optionalString(json, 'appGroupId');
  return Object.freeze(options);
}
