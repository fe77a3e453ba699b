// What one load of a page asks of the servers (the ledger's requests, the sign-ins and the park
// database's sockets, from the page and any worker it starts), and whether its figure, once it
// shows the record's value, changes again while the record stays the same.
import { setTimeout as sleep } from 'node:timers/promises';

import type { Session } from '../e2e/browser';
import { figureTextsProbe, READ_FIGURE_TEXTS } from './page-probes';
import { open, type Target } from './page-session';

/** How long the figure is watched after it first shows a value: the views take over in it. */
export const WATCH_MS = 5000;

/** The requests counted, by what their address names. */
const COUNTED = {
  'ledger get-app': /\/get-app\//,
  'ledger sign-in': /\/accounts:signInWithPassword\b/,
  'park sign-in': /\/accounts:signInWithCustomToken\b/,
};
type Counted = keyof typeof COUNTED | 'database sockets';

export interface LoadCounts {
  counts: Record<Counted, number>;
  /** Changes of the figure's text after it first showed the record's value; NaN if it never did. */
  figureChanges: number;
}

/**
 * Loads `target` and counts; `value` is the record's value as the figure shows it, the text every
 * change after it is counted from.
 */
export async function requestsPerLoad(
  session: Session,
  target: Target,
  value: string,
): Promise<LoadCounts> {
  const counts: Record<Counted, number> = {
    'ledger get-app': 0,
    'ledger sign-in': 0,
    'park sign-in': 0,
    'database sockets': 0,
  };
  const { context, page } = await open(
    session,
    target,
    figureTextsProbe(target.figure),
    async (_cdp, opened) => {
      opened.on('request', (request) => {
        for (const [kind, address] of Object.entries(COUNTED)) {
          if (address.test(request.url())) counts[kind as keyof typeof COUNTED] += 1;
        }
      });
      opened.on('websocket', (socket) => {
        if (new URL(socket.url()).pathname === '/.ws') counts['database sockets'] += 1;
      });
    },
  );
  try {
    await sleep(WATCH_MS);
    const texts = await page.evaluate<string[]>(READ_FIGURE_TEXTS);
    const shown = texts.indexOf(value);
    return { counts, figureChanges: shown < 0 ? Number.NaN : texts.length - 1 - shown };
  } finally {
    await context.close();
  }
}
