import { devLog } from '@kivo/client-library';
import { useEffect } from 'react';

import { useAfterFirstLiveRecord } from './widgets/year-chart/use-after-first-live-record';

/**
 * Registers the worker that the web export writes beside the page (the web build's service-worker step)
 * once the first live figure is there: its precaching would otherwise compete with the start. A
 * development server's page gets none, for the worker would go on serving old bundles.
 */
export function ServiceWorkerRegistration() {
  const startOver = useAfterFirstLiveRecord();
  useEffect(() => {
    if (!startOver || __DEV__ || !('serviceWorker' in navigator)) return;
    const register = () => {
      // The app runs as well without it; the next start tries again.
      navigator.serviceWorker
        .register('/sw.js')
        .catch((error: unknown) => devLog('ServiceWorker', `not registered: ${String(error)}`));
    };
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
    return () => window.removeEventListener('load', register);
  }, [startOver]);
  return null;
}
