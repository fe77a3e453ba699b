import en from '../../assets/translations/en.json';
import nl from '../../assets/translations/nl.json';
import { jsonAssetBundle, LIBRARY_TRANSLATIONS } from './kivo-localization-asset-loader';

/** The library's own translation tables, under the names the loader asks for. */
export const libraryAssets = jsonAssetBundle({
  [`${LIBRARY_TRANSLATIONS}/nl.json`]: nl,
  [`${LIBRARY_TRANSLATIONS}/en.json`]: en,
});
