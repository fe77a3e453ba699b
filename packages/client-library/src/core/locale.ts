/** A locale as language, optional script and optional country. */
export interface KivoLocale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** Reads "nl", "nl_NL" or "zh_Hant_TW" (a "-" is taken as "_" too). */
export function parseLocale(text: string): KivoLocale | undefined {
  const parts = text.split(/[_-]/).filter((part) => part.length > 0);
  const [languageCode, second, third] = parts;
  if (!languageCode || parts.length > 3) return undefined;
  if (parts.length === 1) return { languageCode };
  if (parts.length === 2) return { languageCode, countryCode: second };
  return { languageCode, scriptCode: second, countryCode: third };
}

/** The asset form of a locale: language, then "_" and the country when present, lower case. */
export function localeAssetName(locale: KivoLocale): string {
  const name = locale.countryCode
    ? `${locale.languageCode}_${locale.countryCode}`
    : locale.languageCode;
  return name.toLowerCase();
}

export function sameLocale(a: KivoLocale, b: KivoLocale): boolean {
  return (
    a.languageCode === b.languageCode &&
    (a.scriptCode ?? '') === (b.scriptCode ?? '') &&
    (a.countryCode ?? '') === (b.countryCode ?? '')
  );
}

export const dutch: KivoLocale = { languageCode: 'nl' };

/**
 * The locale the app runs in: the saved one if the park supports it (one left by an older version
 * or another tool may have no tables); otherwise the first supported locale that matches the
 * device locale exactly (matching on language alone is off); otherwise the fallback.
 */
export function pickLocale(
  saved: KivoLocale | undefined,
  device: KivoLocale | undefined,
  supported: readonly KivoLocale[],
  fallback: KivoLocale,
): KivoLocale {
  const supportedMatch = (wanted: KivoLocale | undefined) =>
    wanted && supported.find((locale) => sameLocale(locale, wanted));
  return supportedMatch(saved) ?? supportedMatch(device) ?? fallback;
}
