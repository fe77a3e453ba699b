import en from '../../assets/translations/en.json';
import nl from '../../assets/translations/nl.json';
import { KivoLocalizationAssetLoader, type AssetBundle } from './kivo-localization-asset-loader';

function bundle(files: Record<string, string>): AssetBundle & { read: string[] } {
  const read: string[] = [];
  return {
    read,
    async loadString(name) {
      read.push(name);
      const text = files[name];
      if (text === undefined) throw new Error(`missing ${name}`);
      return text;
    },
  };
}

const LIBRARY = 'packages/kivo_client_library/assets/translations';

describe('KivoLocalizationAssetLoader', () => {
  it('lets the park win, keeps library-only keys, and takes nested objects whole', async () => {
    const park = bundle({
      'assets/translations/nl_nl.json': JSON.stringify({
        'group.shared': 'park',
        nested: { a: 'park' },
      }),
    });
    const library = bundle({
      [`${LIBRARY}/nl_nl.json`]: JSON.stringify({
        'group.shared': 'library',
        'group.only': 'library',
        nested: { a: 'library', b: 'library' },
      }),
    });
    const loader = new KivoLocalizationAssetLoader(park, library);
    const table = await loader.load('assets/translations', {
      languageCode: 'nl',
      countryCode: 'NL',
    });
    expect(table).toEqual({
      'group.shared': 'park',
      'group.only': 'library',
      nested: { a: 'park' },
    });
    expect(park.read).toEqual(['assets/translations/nl_nl.json']);
    expect(library.read).toEqual([`${LIBRARY}/nl_nl.json`]);
  });

  it.each([
    ['a missing park table', {}, { [`${LIBRARY}/nl.json`]: '{}' }],
    ['a missing library table', { 'assets/translations/nl.json': '{}' }, {}],
    [
      'a table that is a list',
      { 'assets/translations/nl.json': '[]' },
      { [`${LIBRARY}/nl.json`]: '{}' },
    ],
    [
      'a table that is not JSON',
      { 'assets/translations/nl.json': '{' },
      { [`${LIBRARY}/nl.json`]: '{}' },
    ],
  ])('fails on %s', async (_, parkFiles, libraryFiles) => {
    const loader = new KivoLocalizationAssetLoader(bundle(parkFiles), bundle(libraryFiles));
    await expect(loader.load('assets/translations', { languageCode: 'nl' })).rejects.toThrow();
  });

  it('reads the park table at its locale path, whatever path the facility hands in', async () => {
    const park = bundle({ 'assets/translations/nl.json': '{"a":"park"}' });
    const loader = new KivoLocalizationAssetLoader(park, bundle({ [`${LIBRARY}/nl.json`]: '{}' }));
    expect(loader.getLocalePath('nl')).toBe('assets/translations/nl.json');
    expect(await loader.load('translations', { languageCode: 'nl' })).toEqual({ a: 'park' });
    expect(park.read).toEqual(['assets/translations/nl.json']);
  });

  it("keeps the library's tables flat, one text per dotted key, the same keys in each", () => {
    for (const table of [en, nl]) {
      expect(Object.values(table).every((text) => typeof text === 'string')).toBe(true);
    }
    expect(Object.keys(en).sort()).toEqual(Object.keys(nl).sort());
  });
});
