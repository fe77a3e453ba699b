/*
 * Checks how locale texts are parsed, how assets are named and how a locale is picked from the
 * saved one, the device's and a fallback. The second suite runs KivoBinding.ensureInitialized on a
 * mocked device locale list, with the binding reset and the storage emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { KivoBinding } from './kivo-binding';
import { dutch, localeAssetName, parseLocale, pickLocale } from './locale';

// Jest's Babel plugin lifts this call above the imports, so the binding gets the mock too.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

describe('locales', () => {
  // Two parts read as language and country, three as language, script and country; an empty text
  // or a fourth part gives undefined, not a partial locale.
  it.each([
    ['nl', { languageCode: 'nl' }],
    ['nl_NL', { languageCode: 'nl', countryCode: 'NL' }],
    ['zh_Hant_TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['', undefined],
    ['a_b_c_d', undefined],
  ])('parses %p', (text, expected) => {
    expect(parseLocale(text)).toEqual(expected);
  });

  it('names assets in lower case, with the country when there is one', () => {
    expect(localeAssetName({ languageCode: 'nl', countryCode: 'NL' })).toBe('nl_nl');
    expect(localeAssetName({ languageCode: 'nl', scriptCode: 'Latn' })).toBe('nl');
  });

  // Each row holds a title, the saved locale, the device locale and the expected pick. In the last
  // row the saved en is not supported, so the device's de wins over the Dutch fallback.
  it.each([
    ['no saved locale and an English device', undefined, { languageCode: 'en' }, dutch],
    [
      'a Belgian-Dutch device (no language-only match)',
      undefined,
      { languageCode: 'nl', countryCode: 'BE' },
      dutch,
    ],
    ['a saved Dutch locale on an English device', dutch, { languageCode: 'en' }, dutch],
    // Saved locales without tables fall to the device rule.
    ['a saved English locale', { languageCode: 'en' }, dutch, dutch],
    ['a saved nl_NL', { languageCode: 'nl', countryCode: 'NL' }, undefined, dutch],
    [
      'a saved English locale on a German device, German supported',
      { languageCode: 'en' },
      { languageCode: 'de' },
      { languageCode: 'de' },
    ],
  ])('runs in the right locale with %s', (_, saved, device, expected) => {
    expect(pickLocale(saved, device, [dutch, { languageCode: 'de' }], dutch)).toEqual(expected);
  });
});

describe('KivoBinding.ensureInitialized', () => {
  beforeEach(async () => {
    KivoBinding.resetForTesting();
    await AsyncStorage.clear();
    jest.mocked(AsyncStorage.setItem).mockClear();
    jest
      .mocked(getLocales)
      .mockReturnValue([{ languageCode: 'en', regionCode: 'GB', languageTag: 'en-GB' } as never]);
  });

  it('reads the saved locale, then the device locale, and writes nothing', async () => {
    await AsyncStorage.setItem('locale', 'de_DE');
    // Forgets the test's own write above, so the last check sees only writes made by
    // ensureInitialized.
    jest.mocked(AsyncStorage.setItem).mockClear();
    const state = await KivoBinding.ensureInitialized();
    expect(state).toEqual({
      savedLocale: { languageCode: 'de', countryCode: 'DE' },
      deviceLocale: { languageCode: 'en', countryCode: 'GB' },
    });
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  // The device's regionCode and languageScriptCode become countryCode and scriptCode. toEqual
  // ignores undefined keys, so a part the device lacks may be absent or undefined.
  it.each([
    [
      { languageCode: 'nl', regionCode: 'BE' },
      { languageCode: 'nl', countryCode: 'BE' },
    ],
    [
      { languageCode: 'sr', languageScriptCode: 'Latn' },
      { languageCode: 'sr', scriptCode: 'Latn' },
    ],
    [
      { languageCode: 'zh', languageScriptCode: 'Hant', regionCode: 'TW' },
      { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' },
    ],
  ])('reads the device locale %p part by part', async (device, expected) => {
    jest.mocked(getLocales).mockReturnValue([device as never]);
    expect((await KivoBinding.ensureInitialized()).deviceLocale).toEqual(expected);
  });

  it('has no saved locale on a first start', async () => {
    expect((await KivoBinding.ensureInitialized()).savedLocale).toBeUndefined();
  });
});
