/**
 * The environment of a production build, with obviously fake values: every setting is present,
 * none of them is a real deployment's.
 */
export const fakeProductionBuildEnv: Readonly<Record<string, string>> = {
  KIVO_PROFILE: 'production',
  KIVO_CLIENT_PASSWORD: 'p',
  KIVO_LEDGER_URL: 'https://ledger.example/',
  KIVO_MAIL_DOMAIN: 'mail.example',
  KIVO_SIGNING_KEY: 'k',
  KIVO_MAKER_WEBSITE: 'https://maker.example',
  KIVO_LEDGER_PROJECT_ID: 'ledger',
  KIVO_LEDGER_SENDER_ID: '1',
  KIVO_LEDGER_STORAGE_BUCKET: 'ledger.appspot.com',
  KIVO_LEDGER_API_KEY_ANDROID: 'a',
  KIVO_LEDGER_APP_ID_ANDROID: '1:1:android:1',
  KIVO_LEDGER_API_KEY_APPLE: 'b',
  KIVO_LEDGER_APP_ID_IOS: '1:1:ios:1',
  KIVO_LEDGER_IOS_CLIENT_ID: 'c',
  KIVO_LEDGER_IOS_BUNDLE_ID: 'nl.example',
};
