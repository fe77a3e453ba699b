// One file per face, so the bundle carries no italics it never shows.
import { Lato_100Thin } from '@expo-google-fonts/lato/100Thin';
import { Lato_300Light } from '@expo-google-fonts/lato/300Light';
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_400Regular_Italic } from '@expo-google-fonts/lato/400Regular_Italic';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';
import {
  dutch,
  KivoApp,
  KivoBinding,
  libraryAssets,
  LoadingPage,
  registerFontFaces,
  reportUncaughtError,
  runApp,
  setUpBackend,
  type KivoScreenBuilder,
} from '@kivo/client-library';
import * as Font from 'expo-font';

import { brvPages } from './brv-pages';
import { parkConfig } from './config/park-config';
import { parkAssets } from './park-assets';
import { InfoDialogTestHook, installTestHooks } from './test-hooks';
import { BrvHomePage } from './widgets/brv-home-page';
import { BrvScaffold } from './widgets/brv-scaffold';

export { KivoLauncher } from '@kivo/client-library';

const BLACK = 0xff000000;

/** The park's main page: the home page once the park backend is ready, else the loading page. */
export const brvScreenBuilder: KivoScreenBuilder = (started, ready) => (
  <>
    <BrvScaffold
      title="Brisaveld"
      logo
      body={
        started && ready === true ? (
          <BrvHomePage />
        ) : (
          <LoadingPage spinnerColor={BLACK} textColor={BLACK} />
        )
      }
    />
    <InfoDialogTestHook />
  </>
);

const LATO = {
  Lato_100Thin,
  Lato_300Light,
  Lato_400Regular,
  Lato_400Regular_Italic,
  Lato_700Bold,
  Lato_900Black,
};

async function loadFonts(): Promise<void> {
  registerFontFaces(
    'Lato',
    {
      100: 'Lato_100Thin',
      300: 'Lato_300Light',
      400: 'Lato_400Regular',
      700: 'Lato_700Bold',
      900: 'Lato_900Black',
    },
    { 400: 'Lato_400Regular_Italic' },
  );
  try {
    await Font.loadAsync(LATO);
  } catch (error) {
    // The system font will do; the app must start all the same.
    reportUncaughtError(error);
  }
}

export async function main(): Promise<void> {
  installTestHooks();
  setUpBackend();
  await loadFonts();
  const binding = await KivoBinding.ensureInitialized();
  const config = parkConfig();
  runApp(
    <KivoApp
      parkConfig={config}
      supportedLocales={[dutch]}
      builder={brvScreenBuilder}
      pages={brvPages}
      binding={binding}
      parkAssets={parkAssets}
      libraryAssets={libraryAssets}
    />,
  );
}
