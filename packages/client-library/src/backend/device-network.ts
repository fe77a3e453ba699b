import NetInfo from '@react-native-community/netinfo';

type Unsubscribe = () => void;

// One subscription to the platform's network state for the whole app, made at the first
// question. Until the platform has answered, the device counts as online: a connection
// attempt is the better mistake.
let online = true;
let watching = false;
const listeners = new Set<() => void>();

function watch(): void {
  if (watching) return;
  watching = true;
  // Only whether the device has a network is read. The library's own check of the internet
  // behind it would send a request to a server of its choosing every minute on iOS.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener(({ isConnected }) => {
    const was = online;
    online = isConnected !== false;
    if (online === was) return;
    [...listeners].forEach((listener) => listener());
  });
}

/** Calls `listener` each time the device has a network again after it had none. */
export function onOnline(listener: () => void): Unsubscribe {
  return onDeviceNetworkChange(() => {
    if (online) listener();
  });
}

/** Calls `listener` each time the device gains or loses its network. */
export function onDeviceNetworkChange(listener: () => void): Unsubscribe {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the device has a network, as far as the platform has told. */
export function isDeviceOnline(): boolean {
  watch();
  return online;
}
