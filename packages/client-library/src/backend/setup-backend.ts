import { getSettings } from '../base/settings';
import { isDeviceOnline, onBackground, onForeground, onOnline } from './app-return-events';
import { authPersistence, platformStore } from './auth-persistence';
import { getBackendOrUndefined, setBackend } from './backend';
import { FirebaseBackend } from './firebase-backend';

/** Connects the app to its hosted services (or their local stand-in), once. */
export function setUpBackend(): void {
  if (getBackendOrUndefined()) return;
  setBackend(
    new FirebaseBackend({
      persistence: authPersistence(),
      store: platformStore,
      localBackend: getSettings().localBackend,
      reconnect: { isOnline: isDeviceOnline, onOnline, onForeground, onBackground },
    }),
  );
}
