import AsyncStorage from '@react-native-async-storage/async-storage';
// Only the React Native build of auth carries this persistence; its public types omit it.
import * as reactNativeAuth from '@firebase/auth';
import type { Persistence } from 'firebase/auth';

import type { KeyValueStore } from './remote-config-client';

export function authPersistence(): Persistence {
  const { getReactNativePersistence } = reactNativeAuth as unknown as {
    getReactNativePersistence(storage: typeof AsyncStorage): Persistence;
  };
  return getReactNativePersistence(AsyncStorage);
}

export const platformStore: KeyValueStore = AsyncStorage;
