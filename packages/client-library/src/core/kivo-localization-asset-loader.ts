import { localeAssetName, type KivoLocale } from './locale';

export type TranslationTable = Record<string, unknown>;

/** Reads an asset of the app by its name, as text. */
export interface AssetBundle {
  loadString(name: string): Promise<string>;
}

/** An asset bundle over JSON tables that the bundler has already imported. */
export function jsonAssetBundle(tables: Record<string, unknown>): AssetBundle {
  return {
    async loadString(name) {
      if (!(name in tables)) throw new Error(`Unable to load asset: "${name}".`);
      return JSON.stringify(tables[name]);
    },
  };
}

export const LIBRARY_TRANSLATIONS = 'packages/kivo_client_library/assets/translations';

/** Supplies one translation table per locale: the library's table, overridden by the park's. */
export class KivoLocalizationAssetLoader {
  constructor(
    private readonly parkAssets: AssetBundle,
    private readonly libraryAssets: AssetBundle,
  ) {}

  getLocalePath(locale: string): string {
    return `assets/translations/${locale}.json`;
  }

  /** The facility hands in its configured path; both tables have fixed places of their own. */
  async load(_path: string, locale: KivoLocale): Promise<TranslationTable> {
    const name = localeAssetName(locale);
    const park = asTable(await this.parkAssets.loadString(this.getLocalePath(name)));
    const library = asTable(
      await this.libraryAssets.loadString(`${LIBRARY_TRANSLATIONS}/${name}.json`),
    );
    // Top-level keys only: a nested object is taken whole from the table that wins.
    return { ...library, ...park };
  }
}

function asTable(text: string): TranslationTable {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('A translation table must be a JSON object.');
  }
  return value as TranslationTable;
}
