import { reportUncaughtError } from '@kivo/client-library/src/base/report-error';
import type { ParkStart } from '@kivo/client-library/src/core/start-park';
// The chunk loader that `import()` needs, which the toolkit would install only with the views.
import 'expo/src/async-require/index';

import { drawFirstFigure } from './first-figure';

/**
 * Draws the first figure into the page's start screen, and loads the views beside it as a chunk of
 * their own, which the page already fetches in parallel.
 */
export function openViews(start: ParkStart): void {
  drawFirstFigure(start);
  import('./main').then(({ showViews }) => showViews(start), reportUncaughtError);
}
