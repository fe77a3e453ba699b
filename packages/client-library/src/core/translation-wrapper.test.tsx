import { render, screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { KivoLocalizationAssetLoader, jsonAssetBundle } from './kivo-localization-asset-loader';
import { libraryAssets } from './library-assets';
import { dutch } from './locale';
import { TranslationWrapper } from './translation-wrapper';

function Close() {
  const { t } = useTranslation();
  return <Text>{t('content-builder.close')}</Text>;
}

const settings = (parkTables: Record<string, unknown>) => ({
  supportedLocales: [dutch],
  path: 'assets/translations',
  fallbackLocale: dutch,
  deviceLocale: { languageCode: 'en' },
  loader: new KivoLocalizationAssetLoader(jsonAssetBundle(parkTables), libraryAssets),
});

describe('TranslationWrapper', () => {
  it('runs in Dutch on an English device and finds the library texts', async () => {
    await render(
      <TranslationWrapper settings={settings({ 'assets/translations/nl.json': {} })}>
        {() => <Close />}
      </TranslationWrapper>,
    );
    expect(await screen.findByText('Sluiten')).toBeOnTheScreen();
  });

  it("lets a park override one label of a group and keeps the library's others", async () => {
    const park = { 'assets/translations/nl.json': { 'content-builder.close': 'Dicht' } };
    function Texts() {
      const { t } = useTranslation();
      return (
        <>
          <Text>{t('content-builder.close')}</Text>
          <Text>{t('content-builder.errors.youtube.go-to-video')}</Text>
        </>
      );
    }
    await render(
      <TranslationWrapper settings={settings(park)}>{() => <Texts />}</TranslationWrapper>,
    );
    expect(await screen.findByText('Dicht')).toBeOnTheScreen();
    expect(screen.getByText('Bekijk op YouTube')).toBeOnTheScreen();
    expect(screen.queryByText('Sluiten')).toBeNull();
  });

  it.each([
    ['en', { languageCode: 'en' }],
    ['nl_NL', { languageCode: 'nl', countryCode: 'NL' }],
  ])('ignores a saved %s, which has no tables, and runs in Dutch', async (_, savedLocale) => {
    await render(
      <TranslationWrapper
        settings={{ ...settings({ 'assets/translations/nl.json': {} }), savedLocale }}
      >
        {() => <Close />}
      </TranslationWrapper>,
    );
    expect(await screen.findByText('Sluiten')).toBeOnTheScreen();
    expect(screen.queryByTestId('translation-error')).toBeNull();
  });

  it('shows the error in place of the app when a table cannot be loaded', async () => {
    await render(
      <TranslationWrapper settings={settings({})}>{() => <Close />}</TranslationWrapper>,
    );
    expect(await screen.findByTestId('translation-error')).toBeOnTheScreen();
    expect(screen.getByText(/assets\/translations\/nl\.json/)).toBeOnTheScreen();
    expect(screen.queryByText('Sluiten')).toBeNull();
  });
});
