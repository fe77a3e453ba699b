import { createInstance, type i18n } from 'i18next';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { localeAssetName, pickLocale, type KivoLocale } from './locale';
import { hidesSplashScreen } from './splash-screen';
import { dropStartScreen } from './start-screen';
import { translationOptions } from './translation-options';
import type { KivoLocalizationAssetLoader } from './kivo-localization-asset-loader';

export interface TranslationSettings {
  supportedLocales: readonly KivoLocale[];
  path: string;
  fallbackLocale: KivoLocale;
  savedLocale?: KivoLocale;
  deviceLocale?: KivoLocale;
  loader: KivoLocalizationAssetLoader;
}

type Loaded =
  | { kind: 'loading' }
  | { kind: 'ready'; i18n: i18n; locale: KivoLocale }
  | { kind: 'failed'; error: unknown };

/** Loads the table of the current locale and hands it to everything below; fails visibly. */
export function TranslationWrapper({
  settings,
  children,
}: {
  settings: TranslationSettings;
  children: (locale: KivoLocale) => ReactNode;
}) {
  const [state, setState] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    let live = true;
    const locale = pickLocale(
      settings.savedLocale,
      settings.deviceLocale,
      settings.supportedLocales,
      settings.fallbackLocale,
    );
    (async () => {
      const table = await settings.loader.load(settings.path, locale);
      const instance = createInstance();
      const language = localeAssetName(locale);
      await instance.use(initReactI18next).init({
        lng: language,
        resources: { [language]: { translation: table } },
        ...translationOptions,
      });
      if (live) setState({ kind: 'ready', i18n: instance, locale });
    })().catch((error: unknown) => live && setState({ kind: 'failed', error }));
    return () => {
      live = false;
    };
    // The locale is picked once, when the wrapper first builds.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Until the table is there, the page's own start screen stays; it goes in the frame that
  // first shows the app or its error.
  useLayoutEffect(() => {
    if (state.kind !== 'loading') dropStartScreen();
  }, [state.kind]);

  if (state.kind === 'failed') {
    return (
      <ScrollView
        contentContainerStyle={styles.error}
        testID="translation-error"
        {...hidesSplashScreen}
      >
        <Text style={styles.errorText}>{String(state.error)}</Text>
      </ScrollView>
    );
  }
  if (state.kind === 'loading') return null;
  return <I18nextProvider i18n={state.i18n}>{children(state.locale)}</I18nextProvider>;
}

const styles = StyleSheet.create({
  error: { flexGrow: 1, padding: 24, justifyContent: 'center', backgroundColor: '#B00020' },
  errorText: { color: '#FFFF00', fontSize: 16, fontWeight: '700' },
});
