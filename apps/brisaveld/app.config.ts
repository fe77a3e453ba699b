import type { ConfigContext, ExpoConfig } from 'expo/config';

import demo from '../../tools/local-backend/demo-profile.json';
import park from './src/config/park-identity.json';

// Turns the environment into the app's compiled-in settings. The local profile (the default)
// points everything at the local backend with its demo values; production takes every value
// from the environment and fails on the first one missing.

type Env = Record<string, string | undefined>;

const APPLE_ONLY = ['KIVO_LEDGER_IOS_CLIENT_ID', 'KIVO_LEDGER_IOS_BUNDLE_ID'] as const;

function localDefaults(): Env {
  const l = demo.ledger;
  return {
    KIVO_CLIENT_PASSWORD: demo.clientPassword,
    KIVO_LEDGER_URL: 'origin',
    KIVO_LOCAL_BACKEND: 'origin',
    KIVO_MAIL_DOMAIN: demo.mailDomain,
    KIVO_SIGNING_KEY: demo.signingKey,
    KIVO_MAKER_WEBSITE: demo.makerWebsite,
    KIVO_LEDGER_PROJECT_ID: l.projectId,
    KIVO_LEDGER_SENDER_ID: l.messagingSenderId,
    KIVO_LEDGER_STORAGE_BUCKET: l.storageBucket,
    KIVO_LEDGER_API_KEY_ANDROID: l.apiKey,
    KIVO_LEDGER_APP_ID_ANDROID: l.androidAppId,
    KIVO_LEDGER_API_KEY_APPLE: l.apiKey,
    KIVO_LEDGER_APP_ID_IOS: l.iosAppId,
    KIVO_LEDGER_IOS_CLIENT_ID: l.iosClientId,
    KIVO_LEDGER_IOS_BUNDLE_ID: l.iosBundleId,
    KIVO_LEDGER_API_KEY_WEB: l.apiKey,
    KIVO_LEDGER_APP_ID_WEB: l.webAppId,
  };
}

export function buildSettings(env: Env) {
  const profile = env.KIVO_PROFILE ?? 'local';
  if (profile !== 'local' && profile !== 'production') {
    throw new Error(`KIVO_PROFILE must be "local" or "production", not "${profile}".`);
  }
  const source: Env = profile === 'local' ? { ...localDefaults(), ...definedOnly(env) } : env;
  const required = (name: string): string => {
    const value = source[name];
    if (!value) throw new Error(`Missing build setting ${name}.`);
    return value;
  };
  const shared = () => ({
    messagingSenderId: required('KIVO_LEDGER_SENDER_ID'),
    projectId: required('KIVO_LEDGER_PROJECT_ID'),
    storageBucket: required('KIVO_LEDGER_STORAGE_BUCKET'),
  });
  const hasWeb = Boolean(source.KIVO_LEDGER_API_KEY_WEB || source.KIVO_LEDGER_APP_ID_WEB);
  return {
    profile,
    clientPassword: required('KIVO_CLIENT_PASSWORD'),
    ledgerBaseUrl: required('KIVO_LEDGER_URL').replace(/\/+$/, ''),
    mailDomain: required('KIVO_MAIL_DOMAIN'),
    signingKey: required('KIVO_SIGNING_KEY'),
    makerWebsite: required('KIVO_MAKER_WEBSITE'),
    ledgerOptions: {
      android: {
        apiKey: required('KIVO_LEDGER_API_KEY_ANDROID'),
        appId: required('KIVO_LEDGER_APP_ID_ANDROID'),
        ...shared(),
      },
      apple: {
        apiKey: required('KIVO_LEDGER_API_KEY_APPLE'),
        appId: required('KIVO_LEDGER_APP_ID_IOS'),
        ...shared(),
        iosClientId: required(APPLE_ONLY[0]),
        iosBundleId: required(APPLE_ONLY[1]),
      },
      ...(hasWeb
        ? {
            web: {
              apiKey: required('KIVO_LEDGER_API_KEY_WEB'),
              appId: required('KIVO_LEDGER_APP_ID_WEB'),
              ...shared(),
            },
          }
        : {}),
    },
    ...(source.KIVO_LOCAL_BACKEND ? { localBackend: source.KIVO_LOCAL_BACKEND } : {}),
    devLog: devLogSwitch(env.KIVO_DEV_LOG),
  };
}

/** KIVO_DEV_LOG: 1 prints the developer log in a development build; unset, empty or 0 does not. */
function devLogSwitch(value: string | undefined): boolean {
  if (value === '1') return true;
  if (value === undefined || value === '' || value === '0') return false;
  throw new Error(`KIVO_DEV_LOG must be 1 or 0, not "${value}".`);
}

function definedOnly(env: Env): Env {
  return Object.fromEntries(Object.entries(env).filter(([, value]) => value !== undefined));
}

// The store identity of the park's app: one bundle identifier and package name per park.
const applicationId = `nl.kivo.${park.id}`;
// The splash stands on the loading page's white, so the app's first frame follows it seamlessly.
const background = '#ffffff';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: park.name,
  slug: park.id,
  version: '1.0.0',
  // A store build runs only the updates made for its own version.
  runtimeVersion: { policy: 'appVersion' },
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  // Links into the app: brisaveld://nieuws opens the page that /nieuws opens on the web.
  scheme: park.id,
  ios: { supportsTablet: true, bundleIdentifier: applicationId },
  android: {
    package: applicationId,
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: background },
  },
  web: { favicon: './assets/favicon.png', output: 'single', bundler: 'metro' },
  plugins: [
    'expo-font',
    'expo-localization',
    'expo-web-browser',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: background,
      },
    ],
  ],
  extra: { kivo: buildSettings(process.env) },
});
