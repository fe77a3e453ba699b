import AsyncStorage from '@react-native-async-storage/async-storage';

import { deviceLocales } from '../base/device-locales';
import { parseLocale, type KivoLocale } from './locale';

export interface KivoBindingState {
  savedLocale?: KivoLocale;
  deviceLocale?: KivoLocale;
}

/** The key under which the chosen locale is kept in the device's preferences. */
export const LOCALE_PREFERENCE_KEY = 'locale';

let binding: KivoBindingState | undefined;

export const KivoBinding = {
  /** Reads the saved locale, then the device locale, in that order; writes nothing. */
  async ensureInitialized(): Promise<KivoBindingState> {
    if (binding) return binding;
    const saved = await AsyncStorage.getItem(LOCALE_PREFERENCE_KEY);
    const savedLocale = saved ? parseLocale(saved) : undefined;
    const device = deviceLocales()[0];
    // Taken part by part: joined and split again, a script without a country reads as a country.
    const deviceLocale = device?.languageCode
      ? {
          languageCode: device.languageCode,
          ...(device.languageScriptCode ? { scriptCode: device.languageScriptCode } : {}),
          ...(device.regionCode ? { countryCode: device.regionCode } : {}),
        }
      : undefined;
    binding = { savedLocale, deviceLocale };
    return binding;
  },

  /** For tests: forgets the state read by ensureInitialized. */
  resetForTesting(): void {
    binding = undefined;
  },
};
