// A park's app configuration: the park gives its identity, its local demo values and its assets;
// the rest (the build settings, the permissions, the privacy manifest, the config plugins) is the
// same for every park. Runs in Node when Expo reads the park's app.config.ts.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';

import ledger from './local-ledger.json' with { type: 'json' };
import { withHttpLinks } from './plugins/with-http-links.js';
import { withNoDeviceTransfer } from './plugins/with-no-device-transfer.js';
import { withoutDevelopmentClient } from './plugins/without-development-client.js';

type Env = Record<string, string | undefined>;

export interface ParkIdentity {
  id: string;
  name: string;
  /** The store identity: one bundle identifier and package name per park. */
  applicationId: string;
}

/** The park's own values for the local profile: those of its account in the local ledger. */
export interface ParkLocalProfile {
  clientPassword: string;
}

export interface ParkAssets {
  icon: string;
  adaptiveIcon: string;
  favicon: string;
  splash: string;
}

export interface ParkApp {
  identity: ParkIdentity;
  localProfile: ParkLocalProfile;
  assets: ParkAssets;
}

const APPLE_ONLY = ['KIVO_LEDGER_IOS_CLIENT_ID', 'KIVO_LEDGER_IOS_BUNDLE_ID'] as const;

/** The local profile's values: the local ledger's, shared by every park, and the park's own. */
function localDefaults(park: Pick<ParkApp, 'identity' | 'localProfile'>): Env {
  const l = ledger.ledger;
  return {
    KIVO_CLIENT_PASSWORD: park.localProfile.clientPassword,
    KIVO_LEDGER_URL: 'origin',
    KIVO_LOCAL_BACKEND: 'origin',
    KIVO_MAIL_DOMAIN: ledger.mailDomain,
    KIVO_SIGNING_KEY: ledger.signingKey,
    KIVO_MAKER_WEBSITE: ledger.makerWebsite,
    KIVO_LEDGER_PROJECT_ID: l.projectId,
    KIVO_LEDGER_SENDER_ID: l.messagingSenderId,
    KIVO_LEDGER_STORAGE_BUCKET: l.storageBucket,
    KIVO_LEDGER_API_KEY_ANDROID: l.apiKey,
    KIVO_LEDGER_APP_ID_ANDROID: l.androidAppId,
    KIVO_LEDGER_API_KEY_APPLE: l.apiKey,
    KIVO_LEDGER_APP_ID_IOS: l.iosAppId,
    KIVO_LEDGER_IOS_CLIENT_ID: l.iosClientId,
    KIVO_LEDGER_IOS_BUNDLE_ID: park.identity.applicationId,
    KIVO_LEDGER_API_KEY_WEB: l.apiKey,
    KIVO_LEDGER_APP_ID_WEB: l.webAppId,
  };
}

/**
 * Turns the environment into the app's compiled-in settings. The local profile (the default)
 * points everything at the local backend with its demo values; production takes every value
 * from the environment and fails on the first one missing.
 */
export function buildSettings(env: Env, park: Pick<ParkApp, 'identity' | 'localProfile'>) {
  const profile = env.KIVO_PROFILE ?? 'local';
  if (profile !== 'local' && profile !== 'production') {
    throw new Error(`KIVO_PROFILE must be "local" or "production", not "${profile}".`);
  }
  const source: Env = profile === 'local' ? { ...localDefaults(park), ...definedOnly(env) } : env;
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

// The splash stands on the loading page's white, so the app's first frame follows it seamlessly.
const background = '#ffffff';

/**
 * Whether the native projects are for a development build: EAS names the profile it builds;
 * without one (a prebuild or `expo run` on this machine) they are.
 */
function isDevelopmentBuild(env: Env): boolean {
  return (env.EAS_BUILD_PROFILE ?? 'development') === 'development';
}

// What the app asks of an Android phone: the network, and its state for the connection banner.
// The rest come from Expo's template (storage, overlay, vibration) or from libraries' own
// manifests (netinfo's Wi-Fi state, the file system's storage) and are removed at the merge.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
];
const ANDROID_BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
];

// The required-reason APIs that the app's libraries call (React Native, Expo's modules,
// AsyncStorage), with the reasons their own privacy manifests give. Nothing tracks and nothing is
// collected: the app reads the park's data and keeps only the chosen language and its session.
const accessed = (category: string, ...reasons: string[]) => ({
  NSPrivacyAccessedAPIType: `NSPrivacyAccessedAPICategory${category}`,
  NSPrivacyAccessedAPITypeReasons: reasons,
});
const PRIVACY_MANIFEST = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyCollectedDataTypes: [],
  NSPrivacyAccessedAPITypes: [
    accessed('UserDefaults', 'CA92.1'),
    accessed('FileTimestamp', 'C617.1', '0A2A.1', '3B52.1'),
    accessed('SystemBootTime', '35F9.1'),
    accessed('DiskSpace', 'E174.1', '85F4.1'),
  ],
};

/** The park's app config as Expo reads it: the default export of the park's app.config.ts. */
export function parkAppConfig(park: ParkApp): (context: ConfigContext) => ExpoConfig {
  return ({ config }) => {
    const development = isDevelopmentBuild(process.env);
    return withPlugins(appConfig(park, config, development), [
      withHttpLinks,
      withNoDeviceTransfer,
      ...(development ? [] : [withoutDevelopmentClient]),
    ]);
  };
}

function appConfig(
  park: ParkApp,
  config: ConfigContext['config'],
  development: boolean,
): ExpoConfig {
  const { identity, assets } = park;
  return {
    ...config,
    name: identity.name,
    slug: identity.id,
    version: '1.0.0',
    // A store build runs only the updates made for its own version.
    runtimeVersion: { policy: 'appVersion' },
    orientation: 'default',
    icon: assets.icon,
    userInterfaceStyle: 'light',
    // Links into the app: <id>://nieuws opens the page that /nieuws opens on the web.
    scheme: identity.id,
    ios: {
      supportsTablet: true,
      bundleIdentifier: identity.applicationId,
      privacyManifests: PRIVACY_MANIFEST,
      // Plain http to the local network is for a development build's server and local backend;
      // a store build talks to https hosts only.
      ...(development
        ? {}
        : { infoPlist: { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } } }),
    },
    android: {
      package: identity.applicationId,
      adaptiveIcon: { foregroundImage: assets.adaptiveIcon, backgroundColor: background },
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
      allowBackup: false,
    },
    web: { favicon: assets.favicon, output: 'single', bundler: 'metro' },
    // Each chunk of the web build loads the chunks it needs itself, rather than the page loading
    // every shared one before the first script: the start-up's chunk then runs without the views.
    experiments: { chunking: { mode: 'granular' } },
    plugins: [
      'expo-font',
      'expo-localization',
      'expo-web-browser',
      [
        'expo-splash-screen',
        {
          image: assets.splash,
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: background,
        },
      ],
      // The development client belongs in development builds only (see withoutDevelopmentClient).
      ...(development ? ['expo-dev-client'] : []),
    ],
    extra: { kivo: buildSettings(process.env, park) },
  };
}
