import { parkAppConfig } from '@kivo/client-library/expo-config';

import localProfile from './local-backend/park-profile.json';
import identity from './src/config/park-identity.json';

export default parkAppConfig({
  identity,
  localProfile,
  assets: {
    icon: './assets/icon.png',
    adaptiveIcon: './assets/adaptive-icon.png',
    favicon: './assets/favicon.png',
    splash: './assets/splash-icon.png',
  },
});
