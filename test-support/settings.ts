import type { KivoSettings } from '../packages/client-library/src/base/settings';

const options = (appId: string) => ({
  apiKey: 'test-api-key',
  appId,
  messagingSenderId: '1',
  projectId: 'test-ledger',
  storageBucket: 'test-ledger.appspot.com',
});

/** Settings as a test build would carry them. */
export const testSettings: KivoSettings = {
  profile: 'local',
  clientPassword: 'p'.repeat(64),
  ledgerBaseUrl: 'https://ledger.test',
  mailDomain: 'ledger.test',
  signingKey: 'k'.repeat(64),
  makerWebsite: 'https://maker.test',
  ledgerOptions: {
    android: options('1:1:android:1'),
    apple: { ...options('1:1:ios:1'), iosClientId: 'ios-client', iosBundleId: 'nl.test' },
    web: options('1:1:web:1'),
  },
};
