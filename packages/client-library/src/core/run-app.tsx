import { useSyncExternalStore, type ReactElement } from 'react';

import { holdSplashScreen } from './splash-screen';

// Here, beside the launcher the toolkit takes at load: the splash must be held before it renders.
holdSplashScreen();

let root: ReactElement | null = null;
const watchers = new Set<() => void>();

/** Hands the root component to the toolkit once start-up has finished. */
export function runApp(element: ReactElement): void {
  root = element;
  for (const watch of watchers) watch();
}

function subscribe(watch: () => void): () => void {
  watchers.add(watch);
  return () => watchers.delete(watch);
}

const current = () => root;

/**
 * Registered with the toolkit at load, before start-up has finished: it shows the root as soon
 * as `runApp` has been given one.
 */
export function KivoLauncher() {
  return useSyncExternalStore(subscribe, current, current);
}
