// For tests of what the app does as the device changes: the app's state and the network, both
// moved by the test. `jest.restoreAllMocks()` ends their spies.
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import { AppState, Platform, type AppStateStatus } from 'react-native';

/** Takes over the platform's app state, starting at `initial`; `moveTo` reaches every listener. */
export function fakeAppState(initial: AppStateStatus = 'active') {
  const setCurrent = stubCurrentState(initial);
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return {
    moveTo(state: AppStateStatus): void {
      setCurrent(state);
      for (const listener of [...listeners]) listener(state);
    },
    get listenerCount(): number {
      return listeners.size;
    },
  };
}

/**
 * `AppState.currentState` is a getter in the browser's implementation, which a spy replaces; the
 * phones' mock holds a function there, which is replaced by a getter for the rest of the file.
 */
function stubCurrentState(initial: AppStateStatus): (state: AppStateStatus) => void {
  let current = initial;
  if (Object.getOwnPropertyDescriptor(AppState, 'currentState')?.get) {
    jest.spyOn(AppState, 'currentState', 'get').mockImplementation(() => current);
  } else {
    Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => current });
  }
  return (state) => (current = state);
}

/**
 * Reports the device's network the way the platform does: a browser through `navigator.onLine`
 * and its window events, a phone through the network library's listeners.
 */
export function setDeviceNetwork(online: boolean): void {
  if (Platform.OS === 'web') {
    jest.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
    return;
  }
  const state = {
    type: online ? NetInfoStateType.wifi : NetInfoStateType.none,
    isConnected: online,
    isInternetReachable: online,
    details: null,
  } as NetInfoState;
  for (const [listener] of jest.mocked(NetInfo.addEventListener).mock.calls) listener(state);
}
