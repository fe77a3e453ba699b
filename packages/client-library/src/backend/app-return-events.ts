import { AppState, Platform } from 'react-native';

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

/** Calls `listener` each time the browser reports it is online again; phones report nothing. */
export function onOnline(listener: () => void): Unsubscribe {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

/** Calls `listener` whenever connections are worth trying again at once: either of the above. */
export function onAppReturn(listener: () => void): Unsubscribe {
  const stops = [onForeground(listener), onOnline(listener)];
  return () => stops.forEach((stop) => stop());
}

/** Whether the device can reach the network, as far as the platform tells: a browser does. */
export function isDeviceOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
