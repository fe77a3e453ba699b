import { AppState, Platform, type AppStateStatus } from 'react-native';

export { isDeviceOnline, onOnline } from './device-network';

type Unsubscribe = () => void;

/** Calls `listener` each time the app state changes to `to` from another one. */
function onEntering(to: AppStateStatus, listener: () => void): Unsubscribe {
  let state = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const entered = next === to && state !== to;
    state = next;
    if (entered) listener();
  });
  return () => subscription.remove();
}

/** Calls `listener` each time the app comes back to the foreground (on the web: the page shows). */
export function onForeground(listener: () => void): Unsubscribe {
  return onEntering('active', listener);
}

/**
 * Calls `listener` each time the app goes to the background, and at once when it is there
 * already. Phones only: a hidden page may be a tab beside the one in front, shown again with a
 * click, and a browser that wants to rest a page freezes it by itself.
 */
export function onBackground(listener: () => void): Unsubscribe {
  if (Platform.OS === 'web') return () => undefined;
  const unsubscribe = onEntering('background', listener);
  if (AppState.currentState === 'background') listener();
  return unsubscribe;
}
