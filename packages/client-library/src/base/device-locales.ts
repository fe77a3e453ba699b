import { getLocales } from 'expo-localization';

/** One of the device's preferred locales, most preferred first. */
export interface DeviceLocale {
  languageTag: string;
  languageCode: string | null;
  languageScriptCode: string | null;
  regionCode: string | null;
}

/** The device's preferred locales, as the platform reports them. */
export function deviceLocales(): DeviceLocale[] {
  return getLocales();
}
