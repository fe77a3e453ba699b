// Deep imports only: this is the first code the app runs, and it must not wait for the views.
import { setUpBackend } from '@kivo/client-library/src/backend/setup-backend';
import { reportEscapingErrors } from '@kivo/client-library/src/base/escaping-errors';
import { startPark, type ParkStart } from '@kivo/client-library/src/core/start-park';

import { parkConfig } from './config/park-config';
import { installTestHooks } from './test-hooks';

/** Begins the ledger login (and then the live feed) before any view is loaded. */
export function startApp(): ParkStart {
  reportEscapingErrors();
  installTestHooks();
  setUpBackend();
  return startPark(parkConfig());
}
