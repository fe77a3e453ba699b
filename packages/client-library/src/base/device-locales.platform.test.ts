import { Platform } from 'react-native';

import { deviceLocales } from './device-locales';

jest.mock('expo-localization', () => ({
  getLocales: () => [
    { languageTag: 'nl-BE', languageCode: 'nl', languageScriptCode: null, regionCode: 'BE' },
  ],
}));

const onWeb = Platform.OS === 'web' ? describe : describe.skip;
const onDevice = Platform.OS === 'web' ? describe.skip : describe;

onWeb('deviceLocales in a browser', () => {
  let languages: jest.SpyInstance<readonly string[]>;
  beforeAll(() => (languages = jest.spyOn(navigator, 'languages', 'get')));
  afterAll(() => languages.mockRestore());

  it.each([
    ['nl-NL', 'nl', null, 'NL'],
    ['zh-Hant-TW', 'zh', 'Hant', 'TW'],
    ['fr', 'fr', null, null],
    // Not a tag the engine parses: the first part still names the language.
    ['nl_NL', 'nl_NL', null, null],
  ])('reads %s as language %s, script %s, region %s', (tag, language, script, region) => {
    languages.mockReturnValue([tag, 'en']);
    expect(deviceLocales()[0]).toEqual({
      languageTag: tag,
      languageCode: language,
      languageScriptCode: script,
      regionCode: region,
    });
    expect(deviceLocales()).toHaveLength(2);
  });
});

onDevice('deviceLocales on a device', () => {
  it("is the platform's own list", () => {
    expect(deviceLocales()[0]?.languageTag).toBe('nl-BE');
  });
});
