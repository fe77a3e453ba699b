// The first code the app runs: it must not wait for the views.
import {
  reportEscapingErrors,
  setUpBackend,
  startPark,
  type ParkStart,
} from '@kivo/client-library/start';

import { parkConfig } from './config/park-config';
import { installTestHooks } from './test-hooks';

/** Begins the ledger login (and then the live feed) before any view is loaded. */
export function startApp(): ParkStart {
  reportEscapingErrors();
  installTestHooks();
  setUpBackend();
  return startPark(parkConfig());
}
