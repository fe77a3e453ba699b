import type { DeviceLocale } from './device-locales';

export type { DeviceLocale } from './device-locales';

/**
 * The browser's preferred locales. Only the parts of each tag are read: the platform's own list
 * also formats sample numbers in every locale, which costs tens of milliseconds at start-up.
 */
export function deviceLocales(): DeviceLocale[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter(Boolean).map((languageTag) => {
    let parts: Partial<Intl.Locale> = {};
    try {
      parts = new Intl.Locale(languageTag);
    } catch {
      // A tag the engine does not parse keeps its first part as the language.
    }
    return {
      languageTag,
      languageCode: parts.language || languageTag.split('-')[0] || 'en',
      languageScriptCode: parts.script || null,
      regionCode: parts.region || null,
    };
  });
}
