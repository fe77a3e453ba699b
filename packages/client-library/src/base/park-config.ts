import type { ReactElement } from 'react';

import type { CupertinoTheme, MaterialTheme } from './theme';

/** A page of the library router's stack. */
export interface KivoPage {
  key: string;
  build: () => ReactElement | null;
}

/** Everything that makes the app the app of one park. */
export interface ParkConfig {
  readonly id: string;
  readonly name: string;
  readonly clientPassword: string;
  readonly androidTheme: MaterialTheme;
  readonly iosTheme: CupertinoTheme;
  readonly menu: readonly ReactElement[];
  readonly pageStack: () => KivoPage[];
  readonly onPopPage: (route: unknown, result: unknown) => boolean;
}
