import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { KivoLocalizationAssetLoader, jsonAssetBundle } from './kivo-localization-asset-loader';
import { libraryAssets } from './library-assets';
import { LoadingPage } from './loading-page';
import { dutch } from './locale';
import { KivoLauncher, runApp } from './run-app';
import { TranslationWrapper } from './translation-wrapper';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

// Taken at once: loading this file has loaded the launcher, which holds the splash.
const heldAtLoad = jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length;
const hides = jest.mocked(SplashScreen.hideAsync);

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } };

/** The start-up of an app whose tables load only when told, with the loading page as its page. */
function startUp(parkTables: Record<string, unknown>) {
  let loadTables!: () => void;
  const tablesLoaded = new Promise<void>((resolve) => (loadTables = resolve));
  const parkAssets = jsonAssetBundle(parkTables);
  const loader = new KivoLocalizationAssetLoader(
    { loadString: async (name) => tablesLoaded.then(() => parkAssets.loadString(name)) },
    libraryAssets,
  );
  const app = (
    <TranslationWrapper
      settings={{
        supportedLocales: [dutch],
        path: 'assets/translations',
        fallbackLocale: dutch,
        loader,
      }}
    >
      {() => <LoadingPage />}
    </TranslationWrapper>
  );
  return { app, loadTables };
}

beforeEach(() => hides.mockClear());

describe('the splash', () => {
  it('is held at load and goes once the first frame of the loading page has been laid out', async () => {
    expect(heldAtLoad).toBe(1);
    // The fonts and the saved locale are still being read: the launcher has no root yet.
    await render(<KivoLauncher />);
    expect(screen.toJSON()).toBeNull();
    const { app, loadTables } = startUp({ 'assets/translations/nl.json': {} });
    await act(async () => runApp(app));
    // The translations are still loading.
    expect(screen.toJSON()).toBeNull();
    await act(async () => loadTables());
    const page = screen.getByTestId('loading-page');
    // Drawn, but not yet laid out: the splash stays over it.
    expect(hides).not.toHaveBeenCalled();
    await fireEvent(page, 'layout', layout);
    expect(hides).toHaveBeenCalledTimes(1);
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  });

  it('goes for the error shown in place of the app, which would else stay under it', async () => {
    const { app, loadTables } = startUp({});
    await render(app);
    await act(async () => loadTables());
    expect(hides).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('translation-error'), 'layout', layout);
    expect(hides).toHaveBeenCalledTimes(1);
  });
});
