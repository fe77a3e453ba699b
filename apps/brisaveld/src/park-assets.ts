import { jsonAssetBundle } from '@kivo/client-library';

import nl from '../assets/translations/nl.json';

/** The park's translation tables, under their asset names. */
export const parkAssets = jsonAssetBundle({ 'assets/translations/nl.json': nl });
