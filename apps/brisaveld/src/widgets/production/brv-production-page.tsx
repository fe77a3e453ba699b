import { loadOnFirstUse } from '@kivo/client-library';

import { PRODUCTION } from '../../page-names';
import { BrvScaffold } from '../page-frame/brv-scaffold';

// The chart and the figures are of no use to the home page: they come in a chunk of their own
// when the page is first opened, under a title bar that is there at once.
const ProductionView = loadOnFirstUse<object>(
  () => import('./production-view').then((module) => ({ default: module.ProductionView })),
  { flex: 1 },
);

/** The park's production over a day, a month, a year or all time, beside the year before. */
export function BrvProductionPage() {
  return <BrvScaffold title={PRODUCTION.title} logo={false} body={<ProductionView />} />;
}
