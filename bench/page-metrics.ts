// Chrome's own counters of a page, read over its DevTools session.
import type { CDPSession } from 'playwright-core';

export async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
}

/** Main-thread task time in ms. */
export const taskMs = async (cdp: CDPSession) => 1000 * (await metric(cdp, 'TaskDuration'));

/** The JS heap in use after a forced collection, in bytes. */
export async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return metric(cdp, 'JSHeapUsedSize');
}
