import { Platform } from 'react-native';

export type KivoPlatform = 'android' | 'ios' | 'macos' | 'other';

/** The platform in the terms the app distinguishes; the web build counts as "other". */
export function currentPlatform(): KivoPlatform {
  switch (Platform.OS) {
    case 'android':
      return 'android';
    case 'ios':
      return 'ios';
    case 'macos':
      return 'macos';
    default:
      return 'other';
  }
}
