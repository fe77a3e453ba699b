import { useEffect, useState, type ReactElement } from 'react';

let root: ReactElement | null = null;
const watchers = new Set<(element: ReactElement | null) => void>();

/** Hands the root component to the toolkit once start-up has finished. */
export function runApp(element: ReactElement): void {
  root = element;
  for (const watch of watchers) watch(element);
}

/**
 * Registered with the toolkit at load, before start-up has finished: it shows the root as soon
 * as `runApp` has been given one.
 */
export function KivoLauncher() {
  const [element, setElement] = useState(root);
  useEffect(() => {
    watchers.add(setElement);
    setElement(root);
    return () => {
      watchers.delete(setElement);
    };
  }, []);
  return element;
}
