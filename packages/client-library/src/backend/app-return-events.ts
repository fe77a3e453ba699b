import { AppState } from 'react-native';

import { onOnline } from './device-network';

export { isDeviceOnline, onOnline } from './device-network';

type Unsubscribe = () => void;

/** Calls `listener` each time the app comes back to the foreground (on the web: the page shows). */
export function onForeground(listener: () => void): Unsubscribe {
  let state = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const returned = next === 'active' && state !== 'active';
    state = next;
    if (returned) listener();
  });
  return () => subscription.remove();
}

/** Calls `listener` whenever connections are worth trying again at once: either of the above. */
export function onAppReturn(listener: () => void): Unsubscribe {
  const stops = [onForeground(listener), onOnline(listener)];
  return () => stops.forEach((stop) => stop());
}
