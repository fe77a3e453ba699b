import type { ConfigContext, ExpoConfig } from 'expo/config';

import { buildSettings } from './build-settings';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Brisaveld',
  slug: 'brisaveld',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: true, bundleIdentifier: 'nl.kivo.brisaveld' },
  android: {
    package: 'nl.kivo.brisaveld',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#ffffff' },
  },
  web: { favicon: './assets/favicon.png', output: 'single', bundler: 'metro' },
  plugins: ['expo-font', 'expo-localization', 'expo-web-browser'],
  extra: { kivo: buildSettings(process.env) },
});
