import { AppState, Platform } from 'react-native';

/**
 * Calls `listener` whenever connections are worth trying again at once: the app comes back to
 * the foreground (on the web: the page becomes visible), or the browser reports it is online.
 */
export function onAppReturn(listener: () => void): () => void {
  let state = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const returned = next === 'active' && state !== 'active';
    state = next;
    if (returned) listener();
  });
  const web = Platform.OS === 'web' && typeof window !== 'undefined';
  if (web) window.addEventListener('online', listener);
  return () => {
    subscription.remove();
    if (web) window.removeEventListener('online', listener);
  };
}
