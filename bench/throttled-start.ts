// A page's start on a connection throttled as Lighthouse's mobile preset throttles it, with the
// scripts' bytes as they arrived (gzip, as the server sends it when asked for nothing better),
// chunk by chunk, on the DevTools clock, set against the moment of the first live figure.
import { setTimeout as sleep } from 'node:timers/promises';

import type { CDPSession } from 'playwright-core';

import type { Session } from '../e2e/browser';
import { firstFigureProbe, READ_FIRST_FIGURE, type FirstFigure } from './page-probes';
import { open, type Target } from './page-session';

/** Lighthouse's mobile preset: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};

/** How long after the first figure the scripts still loading are waited for, to know their size. */
const FINISH_LIMIT_MS = 20_000;

/** One script the page fetched, and how much of it had arrived by the first figure. */
export interface ScriptArrival {
  url: string;
  /** Bytes on the wire (headers and gzip body) that arrived before the first figure. */
  beforeFigure: number;
  /** Bytes on the wire once it finished; NaN if it did not finish within FINISH_LIMIT_MS. */
  total: number;
  finishedBeforeFigure: boolean;
}

export interface ThrottledStart {
  /** Page opened → first live figure, on the page's clock. */
  shownAt: number;
  scripts: ScriptArrival[];
}

interface Received {
  /** Seconds, on the DevTools clock. */
  at: number;
  bytes: number;
}

/** Follows every script's bytes from the page's DevTools session. */
function followScripts(cdp: CDPSession) {
  const scripts = new Map<string, { url: string; parts: Received[]; done?: Received }>();
  let anchor: { timestamp: number; wallTime: number } | undefined;
  cdp.on('Network.requestWillBeSent', (event) => {
    anchor ??= { timestamp: event.timestamp, wallTime: event.wallTime };
    // By its address too: a script fetched to be run later is not of the type Script.
    if (event.type === 'Script' || /\.js$/.test(new URL(event.request.url).pathname)) {
      scripts.set(event.requestId, { url: event.request.url, parts: [] });
    }
  });
  cdp.on('Network.responseReceived', (event) => {
    scripts
      .get(event.requestId)
      ?.parts.push({ at: event.timestamp, bytes: event.response.encodedDataLength });
  });
  cdp.on('Network.dataReceived', (event) => {
    scripts
      .get(event.requestId)
      ?.parts.push({ at: event.timestamp, bytes: event.encodedDataLength });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const script = scripts.get(event.requestId);
    if (script) script.done = { at: event.timestamp, bytes: event.encodedDataLength };
  });
  return {
    /** Resolves once every script seen so far has finished, or after `limitMs`. */
    async allFinished(limitMs: number): Promise<void> {
      const start = Date.now();
      while ([...scripts.values()].some((script) => !script.done) && Date.now() - start < limitMs) {
        await sleep(50);
      }
    },
    /** The DevTools clock's reading at a time since the epoch, in ms. */
    clockAt(epochMs: number): number {
      if (!anchor) throw new Error('no request was seen');
      return anchor.timestamp + (epochMs / 1000 - anchor.wallTime);
    },
    arrivals(at: number): ScriptArrival[] {
      return [...scripts.values()].map(({ url, parts, done }) => {
        const finishedBeforeFigure = done !== undefined && done.at <= at;
        const arrived = parts.filter((part) => part.at <= at);
        return {
          url,
          beforeFigure: finishedBeforeFigure
            ? done.bytes
            : arrived.reduce((sum, part) => sum + part.bytes, 0),
          total: done?.bytes ?? Number.NaN,
          finishedBeforeFigure,
        };
      });
    },
  };
}

/** Opens `target` on the throttled connection, waits for its first figure, and reads the bytes. */
export async function throttledStart(session: Session, target: Target): Promise<ThrottledStart> {
  let follow: ReturnType<typeof followScripts> | undefined;
  const { context, page } = await open(
    session,
    target,
    firstFigureProbe(target.figure),
    async (cdp) => {
      follow = followScripts(cdp);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
      await cdp.send('Network.setExtraHTTPHeaders', { headers: { 'Accept-Encoding': 'gzip' } });
    },
  );
  try {
    const { shownAt } = await page.evaluate<FirstFigure>(READ_FIRST_FIGURE);
    const timeOrigin = await page.evaluate<number>('performance.timeOrigin');
    await follow!.allFinished(FINISH_LIMIT_MS);
    return { shownAt, scripts: follow!.arrivals(follow!.clockAt(timeOrigin + shownAt)) };
  } finally {
    await context.close();
  }
}
