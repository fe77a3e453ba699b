// What one live update costs the web app's main thread, beside two glide floors in the same run:
// bare pages that log in as the app does and glide the power with the library's own glide, one
// writing the power alone, the other every figure of a full record as well. For records that
// change only the power and for full simulator records; and, from a Chrome trace of full updates
// of each, the layouts and style recalculations that a script forced and where each page's
// main-thread time goes. Needs the web build (npm run build:web).
import { setTimeout as sleep } from 'node:timers/promises';

import type { CDPSession, Page } from 'playwright-core';

import { type Session } from '../e2e/browser';
import { withAppBesideFloor } from './app-beside-floor';
import { ParkModel } from '../tools/local-backend/src/simulator/live-record';
import { median } from './backend-floor';
import { FLOOR_FIGURE, GLIDE_FLOOR_PATHS } from './floor/build-floor';
import { metric, taskMs } from './page-metrics';
import { APP, open, type Target } from './page-session';
import { runBenchmark } from './run-benchmark';

const UPDATES = 12;
const ROUNDS = 2;
const TRACED_UPDATES = 10;
/** One update a second: the 600 ms glide and whatever follows it fit in the gap. */
const GAP_MS = 1000;

const floor = (label: string, path: string): Target => ({
  label,
  path,
  figure: { selector: FLOOR_FIGURE, blank: '' },
  settleMs: 700,
});
const POWER_FLOOR = floor('glide floor, power', GLIDE_FLOOR_PATHS.power);
const FULL_FLOOR = floor('glide floor, full', GLIDE_FLOOR_PATHS.full);

type Kind = 'power' | 'full';

/** Writes live records of one kind: the power alone, or the simulator's whole record. */
function writer(session: Session, kind: Kind): (k: number) => Promise<unknown> {
  const base = `${session.backend.url}/__control/db/${session.backend.namespaces.park}/live-data/park`;
  // Seeded, so every page sees the same records.
  const model = new ParkModel(20);
  const start = Date.parse('2026-12-16T14:32:40Z');
  return async (k) => {
    if (kind === 'power') {
      // A small step up or down, as the park's power moves from one record to the next.
      const power = 2345 + (k % 2 === 0 ? 0 : 60 + ((k * 37) % 80));
      return fetch(`${base}/power`, { method: 'PUT', body: JSON.stringify(power) });
    }
    model.step();
    const record = model.record(new Date(start + k * 5000));
    return fetch(base, { method: 'PUT', body: JSON.stringify(record) });
  };
}

interface Counts {
  taskMs: number;
  layouts: number;
  styles: number;
}

async function counts(cdp: CDPSession): Promise<Counts> {
  return {
    taskMs: await taskMs(cdp),
    layouts: await metric(cdp, 'LayoutCount'),
    styles: await metric(cdp, 'RecalcStyleCount'),
  };
}

/** Main-thread time, layouts and style recalculations of each update, one a second. */
async function perUpdate(session: Session, target: Target, kind: Kind): Promise<Counts[]> {
  const write = writer(session, kind);
  await write(0);
  const { context, cdp } = await open(session, target);
  await sleep(2000);
  const updates: Counts[] = [];
  for (let k = 1; k <= UPDATES; k++) {
    const before = await counts(cdp);
    await write(k);
    await sleep(GAP_MS);
    const after = await counts(cdp);
    updates.push({
      taskMs: after.taskMs - before.taskMs,
      layouts: after.layouts - before.layouts,
      styles: after.styles - before.styles,
    });
  }
  await context.close();
  return updates;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/** Events that run a page script: a layout inside one was forced by that script. */
const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.callFunction',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
]);

interface Span {
  pid: number;
  tid: number;
  start: number;
  end: number;
}

/** Spans of the named events per thread, from complete events and begin/end pairs. */
function spans(events: TraceEvent[], pick: (name: string) => boolean): Span[] {
  const found: Span[] = [];
  const open = new Map<string, number[]>();
  for (const event of events) {
    if (!pick(event.name)) continue;
    const key = `${event.pid}:${event.tid}:${event.name}`;
    if (event.ph === 'X') {
      found.push({ ...event, start: event.ts, end: event.ts + (event.dur ?? 0) });
    } else if (event.ph === 'B') {
      open.set(key, [...(open.get(key) ?? []), event.ts]);
    } else if (event.ph === 'E') {
      const start = open.get(key)?.pop();
      if (start !== undefined) found.push({ ...event, start, end: event.ts });
    }
  }
  return found;
}

/** The spans of one thread not inside another of them, so nested events count once. */
function outermost(found: Span[]): Span[] {
  const sorted = [...found].sort((a, b) => a.start - b.start || b.end - a.end);
  const kept: Span[] = [];
  for (const span of sorted) {
    const last = kept.at(-1);
    if (!last || span.start >= last.end) kept.push(span);
  }
  return kept;
}

/** What a page's main thread does in a frame and around it, by the trace's event names. */
const PHASES = {
  script: SCRIPT_EVENTS,
  style: new Set(['UpdateLayoutTree']),
  layout: new Set(['Layout']),
  'paint, composite': new Set(['PrePaint', 'Paint', 'Layerize', 'Commit']),
} as const;
type Phase = keyof typeof PHASES;

interface Traced {
  layouts: number;
  forcedLayouts: number;
  forcedStyles: number;
  /** Per update. */
  frames: number;
  frameMs: number;
  /** Per update. */
  phaseMs: Record<Phase, number>;
}

/**
 * Layouts, the layouts and style recalculations a script forced, main frames and main-thread
 * time by phase, over full records.
 */
async function traced(session: Session, target: Target): Promise<Traced> {
  const write = writer(session, 'full');
  await write(0);
  const { context, page } = await open(session, target);
  await sleep(2000);
  const browser = session.browser;
  await browser.startTracing(page as Page, {
    // cc for the main frames.
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'cc'],
  });
  for (let k = 1; k <= TRACED_UPDATES; k++) {
    await write(k);
    await sleep(GAP_MS);
  }
  const trace = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };
  await context.close();
  // The page's main thread: the one that made its frames (other renderers may be traced too).
  const frameThreads = new Map<string, number>();
  for (const event of trace.traceEvents) {
    if (event.name !== 'ProxyMain::BeginMainFrame') continue;
    const thread = `${event.pid}:${event.tid}`;
    frameThreads.set(thread, (frameThreads.get(thread) ?? 0) + 1);
  }
  const main = [...frameThreads].sort((a, b) => b[1] - a[1])[0]?.[0];
  const events = trace.traceEvents
    .filter((event) => `${event.pid}:${event.tid}` === main)
    .sort((a, b) => a.ts - b.ts);
  const scripts = spans(events, (name) => SCRIPT_EVENTS.has(name));
  const insideScript = (name: string) =>
    spans(events, (event) => event === name).filter((work) =>
      scripts.some(
        (script) =>
          script.pid === work.pid &&
          script.tid === work.tid &&
          script.start <= work.start &&
          work.end <= script.end,
      ),
    ).length;
  const perUpdateMs = (found: Span[]) =>
    found.reduce((sum, span) => sum + span.end - span.start, 0) / 1000 / TRACED_UPDATES;
  const frames = spans(events, (name) => name === 'ProxyMain::BeginMainFrame');
  return {
    layouts: spans(events, (name) => name === 'Layout').length,
    forcedLayouts: insideScript('Layout'),
    forcedStyles: insideScript('UpdateLayoutTree'),
    frames: frames.length / TRACED_UPDATES,
    frameMs: median(frames.map((frame) => (frame.end - frame.start) / 1000)),
    phaseMs: Object.fromEntries(
      Object.entries(PHASES).map(([phase, names]) => [
        phase,
        perUpdateMs(outermost(spans(events, (name) => names.has(name)))),
      ]),
    ) as Record<Phase, number>,
  };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const range = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${ms(median(values))} (${sorted[0]!.toFixed(1)}–${sorted.at(-1)!.toFixed(1)})`;
};

/** Rows under a header, the first `labels` columns left-aligned and the rest right-aligned. */
function printTable(rows: string[][], labels: number): void {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((row) => row[i]!.length)));
  for (const [index, row] of rows.entries()) {
    console.log(
      row
        .map((cell, i) => (i < labels ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
        .join('  '),
    );
    if (index === 0) console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  }
}

async function main(): Promise<void> {
  await withAppBesideFloor(async (session) => {
    const targets = [APP, POWER_FLOOR, FULL_FLOOR];
    const kinds: Kind[] = ['power', 'full'];
    const results = new Map<string, Counts[]>();
    // Rounds alternate the pages, so a busy machine weighs on all alike.
    for (let round = 0; round < ROUNDS; round++) {
      for (const kind of kinds) {
        for (const target of targets) {
          if (kind === 'power' && target === FULL_FLOOR) continue;
          const key = `${target.label}/${kind}`;
          results.set(key, [
            ...(results.get(key) ?? []),
            ...(await perUpdate(session, target, kind)),
          ]);
        }
      }
    }
    const appTrace = await traced(session, APP);
    const floorTrace = await traced(session, FULL_FLOOR);

    const of = (target: Target, kind: Kind, pick: (c: Counts) => number) =>
      results.get(`${target.label}/${kind}`)!.map(pick);
    console.log(
      `\nMain-thread time per live update, one a second (Chromium, loopback; median and range ` +
        `of ${ROUNDS}×${UPDATES} updates per page)`,
    );
    const rows: string[][] = [['records', 'page', 'per update', 'ratio', 'layouts', 'styles']];
    for (const [kind, floorTarget] of [
      ['power', POWER_FLOOR],
      ['full', FULL_FLOOR],
    ] as const) {
      const floorMs = median(of(floorTarget, kind, (c) => c.taskMs));
      for (const target of [APP, floorTarget]) {
        const times = of(target, kind, (c) => c.taskMs);
        rows.push([
          kind === 'power' ? 'power only' : 'full record',
          target.label,
          range(times),
          `${(median(times) / floorMs).toFixed(2)}×`,
          median(of(target, kind, (c) => c.layouts)).toFixed(0),
          median(of(target, kind, (c) => c.styles)).toFixed(0),
        ]);
      }
    }
    printTable(rows, 2);
    console.log(
      `\nApp, ${TRACED_UPDATES} full records traced: ${appTrace.layouts} layouts; forced by a ` +
        `script: ${appTrace.forcedLayouts} layouts, ${appTrace.forcedStyles} style recalculations`,
    );
    console.log(
      `\nWhere the main thread's time goes, per full record (the same trace, and one of ` +
        `the full glide floor; tracing slows all)`,
    );
    const phases = Object.keys(PHASES) as Phase[];
    printTable(
      [
        ['page', 'main frames', 'median frame', ...phases],
        ...(
          [
            [APP, appTrace],
            [FULL_FLOOR, floorTrace],
          ] as const
        ).map(([target, trace]) => [
          target.label,
          trace.frames.toFixed(1),
          ms(trace.frameMs),
          ...phases.map((phase) => ms(trace.phaseMs[phase])),
        ]),
      ],
      1,
    );
  });
}

runBenchmark(main, 360_000);
