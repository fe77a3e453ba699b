import { Platform } from 'react-native';

import { setSettingsForTesting, type BackendOptions, type KivoSettings } from '../base/settings';
import { LedgerFirebaseOptions, UnsupportedOperationError } from './ledger-firebase-options';

const set = (apiKey: string, appId: string): BackendOptions => ({
  apiKey,
  appId,
  messagingSenderId: '42',
  projectId: 'ledger',
  storageBucket: 'ledger.bucket',
});
const android = set('android-key', '1:42:android:a');
const apple = { ...set('apple-key', '1:42:ios:b'), iosClientId: 'client', iosBundleId: 'bundle' };
const web = set('web-key', '1:42:web:c');

const settings = (ledgerOptions: KivoSettings['ledgerOptions']): KivoSettings => ({
  profile: 'local',
  clientPassword: 'password',
  ledgerBaseUrl: 'http://127.0.0.1:8080',
  mailDomain: 'clients.example',
  signingKey: 'signing',
  makerWebsite: 'https://maker.example',
  ledgerOptions,
});

const UNSUPPORTED = 'DefaultFirebaseOptions are not supported for this platform.';

afterEach(() => setSettingsForTesting(undefined));

describe(`LedgerFirebaseOptions.currentPlatform on ${Platform.OS}`, () => {
  const expected = { android, ios: apple, web }[Platform.OS as 'android' | 'ios' | 'web'];

  it('picks the option set of the running platform', () => {
    setSettingsForTesting(settings({ android, apple, web }));
    expect(LedgerFirebaseOptions.currentPlatform).toBe(expected);
  });

  it('fails with the unsupported message when this platform has no set', () => {
    const others = { android, apple, web };
    const key = ({ android: 'android', ios: 'apple', web: 'web' } as const)[
      Platform.OS as 'android' | 'ios' | 'web'
    ];
    delete others[key];
    setSettingsForTesting(settings(others));
    expect(() => LedgerFirebaseOptions.currentPlatform).toThrow(UnsupportedOperationError);
    expect(() => LedgerFirebaseOptions.currentPlatform).toThrow(UNSUPPORTED);
  });
});

describe('platforms the ledger options distinguish', () => {
  const original = Platform.OS;
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: original, configurable: true }));

  const runOn = (os: string) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    setSettingsForTesting(settings({ android, apple }));
  };

  it('gives macOS the Apple set', () => {
    runOn('macos');
    expect(LedgerFirebaseOptions.currentPlatform).toBe(apple);
  });

  it.each(['windows', 'web'])('fails on %s when the settings carry no web set', (os) => {
    runOn(os);
    expect(() => LedgerFirebaseOptions.currentPlatform).toThrow(UNSUPPORTED);
  });
});
