// For component tests: what the root gives every page around the holders, with the library's
// Dutch texts.
import { createInstance } from 'i18next';
import { useState, type ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import nl from '../packages/client-library/assets/translations/nl.json';
import { ContentDialogHost } from '../packages/client-library/src/content-builder/content-dialog-host';
import { MessageBarHost } from '../packages/client-library/src/base/message-bar';
import { setSettingsForTesting } from '../packages/client-library/src/base/settings';
import { translationOptions } from '../packages/client-library/src/core/translation-options';
import { ThemeProvider, type MaterialTheme } from '../packages/client-library/src/base/theme';
import { testSettings } from './settings';

// Content reads the build's settings (the video player's page stands at the maker's website).
setSettingsForTesting(testSettings);

const shade = 0xff00bcfd;

export const contentTestTheme: MaterialTheme = {
  primarySwatch: {
    value: shade,
    shades: {
      50: shade,
      100: shade,
      200: shade,
      300: shade,
      400: shade,
      500: shade,
      600: shade,
      700: shade,
      800: shade,
      900: shade,
    },
  },
  colorScheme: { primary: shade, secondary: 0xff23d2b5, brightness: 'light' },
  fontFamily: 'Lato',
  textTheme: { headline1: { color: shade, fontSize: 12, fontWeight: 600 } },
};

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Translations, safe area, message bar and dialog host, as the root gives them to every page. */
export function RootHosts({ children }: { children: ReactNode }) {
  const [i18n] = useState(() => {
    const instance = createInstance();
    void instance.use(initReactI18next).init({
      lng: 'nl',
      resources: { nl: { translation: nl } },
      initAsync: false,
      ...translationOptions,
    });
    return instance;
  });
  return (
    <I18nextProvider i18n={i18n}>
      <SafeAreaProvider initialMetrics={metrics}>
        <MessageBarHost>
          <ContentDialogHost>{children}</ContentDialogHost>
        </MessageBarHost>
      </SafeAreaProvider>
    </I18nextProvider>
  );
}

export function ContentFrame({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider value={contentTestTheme}>
      <RootHosts>{children}</RootHosts>
    </ThemeProvider>
  );
}
