import Constants from 'expo-constants';

/** The app config's `extra`, as the build compiled it in. */
export function appConfigExtra(): unknown {
  return Constants.expoConfig?.extra;
}
