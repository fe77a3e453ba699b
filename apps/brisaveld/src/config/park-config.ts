import type { CupertinoTheme, MaterialTheme, ParkConfig } from '@kivo/client-library';
// The start-up reads the configuration before the library's index is loaded.
import { getSettings } from '@kivo/client-library/start';

import { accentColor, primarySwatch } from './brand';
import identity from './park-identity.json';

export const androidTheme: MaterialTheme = {
  primarySwatch,
  colorScheme: { primary: primarySwatch.value, secondary: accentColor, brightness: 'light' },
  fontFamily: 'Lato',
  textTheme: {
    headline1: { color: primarySwatch.shades[500], fontSize: 12, fontWeight: 600 },
    caption: { color: 0xff353a3d },
  },
};

export const iosTheme: CupertinoTheme = {
  brightness: 'light',
  primaryColor: primarySwatch,
  textTheme: { primaryColor: primarySwatch, textStyle: { fontFamily: 'Lato' } },
};

let config: ParkConfig | undefined;

/** The park's configuration, built on first use and never changed afterwards. */
export function parkConfig(): ParkConfig {
  config ??= Object.freeze({
    id: identity.id,
    name: identity.name,
    clientPassword: getSettings().clientPassword,
    androidTheme,
    iosTheme,
    menu: [],
    pageStack: () => [{ key: 'empty', build: () => null }],
    // The library router is never placed on screen here; a pop is left to it.
    onPopPage: () => false,
  });
  return config;
}
