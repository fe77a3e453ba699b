import { ledgerProviderKey, reportUncaughtError, type ParkStart } from '@kivo/client-library/start';
// The chunk loader that `import()` needs, which the toolkit would install only with the views.
import 'expo/src/async-require/index';

import { drawFirstFigure } from './first-figure';

/**
 * The longest the views wait for the first figure: a login that fails without a word (an answer
 * that cannot be read) still gets its loading page, as the start screen already looks.
 */
const VIEWS_WAIT_MS = 3000;

/** Starts fetching the views' chunks, which the export names in the page (the web build's preload-views step). */
function preloadViews(): void {
  const chunks = document.querySelector<HTMLMetaElement>('meta[name="views-chunks"]')?.content;
  for (const href of chunks?.split(' ') ?? []) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    document.head.append(link);
  }
}

/**
 * Draws the first figure into the page's start screen, then runs the views, whose chunks are
 * fetched meanwhile: run before the figure, they would hold up the records of the login on
 * the main thread. A login that fails or waits on a server runs them at once, for the loading
 * page to say so.
 */
export function openViews(start: ParkStart): void {
  preloadViews();
  const ledger = start.holders.get(ledgerProviderKey);
  let opened = false;
  const open = () => {
    if (opened) return;
    opened = true;
    ledger.removeListener(onLogin);
    clearTimeout(timer);
    import('./main').then(({ showViews }) => showViews(start), reportUncaughtError);
  };
  // Not on the first auth-state event, which finds no user before the sign-in has answered.
  const onLogin = () => {
    if (ledger.authorizationError !== undefined || ledger.waitsOnServer) open();
  };
  ledger.addListener(onLogin);
  const timer = setTimeout(open, VIEWS_WAIT_MS);
  drawFirstFigure(start).then(open, reportUncaughtError);
}
