type Unsubscribe = () => void;

/** Calls `listener` each time the browser reports it is online again. */
export function onOnline(listener: () => void): Unsubscribe {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}

/** Calls `listener` each time the browser reports it is online or offline. */
export function onDeviceNetworkChange(listener: () => void): Unsubscribe {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

/** Whether the device can reach the network, as far as the browser tells. */
export function isDeviceOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
