import type { ParkStart } from '@kivo/client-library/start';

/** Loads the views after the start: required here, so the bundle runs them only now. */
export function openViews(start: ParkStart): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would run first
  (require('./main') as typeof import('./main')).showViews(start);
}
