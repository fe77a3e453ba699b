import {
  batchLayoutMeasures,
  dutch,
  KivoApp,
  KivoBinding,
  KivoLauncher,
  libraryAssets,
  LoadingPage,
  registerFontFaces,
  runApp,
  type KivoScreenBuilder,
  type ParkStart,
} from '@kivo/client-library';
import { registerRootComponent } from 'expo';

import { brvPages } from './brv-pages';
import { parkConfig } from './config/park-config';
import { PARK_NAME } from './config/park-name';
import { loadFonts } from './load-fonts';
import { parkAssets } from './park-assets';
import { ServiceWorkerRegistration } from './service-worker-registration';
import { InfoDialogTestHook } from './info-dialog-test-hook';
import { BrvHomePage } from './widgets/home/brv-home-page';
import { BrvScaffold } from './widgets/page-frame/brv-scaffold';

const BLACK = 0xff000000;

/** The park's main page: the home page once the park backend is ready, else the loading page. */
export const brvScreenBuilder: KivoScreenBuilder = (started, ready) => {
  const home = started && ready === true;
  return (
    <>
      <BrvScaffold
        title={PARK_NAME}
        logo
        body={home ? <BrvHomePage /> : <LoadingPage spinnerColor={BLACK} textColor={BLACK} />}
      />
      <InfoDialogTestHook />
      {home && <ServiceWorkerRegistration />}
    </>
  );
};

/** The Lato weights the app draws, by the name of the face that carries each. */
const LATO_FACES = { 400: 'Lato_400Regular', 700: 'Lato_700Bold', 900: 'Lato_900Black' };
const LATO_ITALIC_FACES = { 400: 'Lato_400Regular_Italic' };

/** Registers the root and builds the views over the login and the feed that `start` began. */
export function showViews(start: ParkStart): void {
  registerRootComponent(KivoLauncher);
  void main(start);
}

export async function main(start: ParkStart): Promise<void> {
  batchLayoutMeasures();
  registerFontFaces('Lato', LATO_FACES, LATO_ITALIC_FACES);
  // The ledger's first request leaves before the first view renders, on every platform.
  const [binding] = await Promise.all([
    KivoBinding.ensureInitialized(),
    loadFonts(),
    start.signInStarted,
  ]);
  const config = parkConfig();
  runApp(
    <KivoApp
      parkConfig={config}
      supportedLocales={[dutch]}
      builder={brvScreenBuilder}
      pages={brvPages}
      binding={binding}
      started={start.holders}
      parkAssets={parkAssets}
      libraryAssets={libraryAssets}
    />,
  );
}
