// The main thread's long tasks while the home page starts, beside the bare floor in the same run,
// with the CPU slowed 4× as Lighthouse's mobile preset assumes: every task
// over 50 ms from the navigation to 2 s after the first live figure, what runs in it, and the
// blocking time they add up to after the first paint (what Lighthouse's TBT counts). Needs the web
// build.
import { setTimeout as sleep } from 'node:timers/promises';

import { PHONE, type Session } from '../e2e/browser';
import { withAppBesideFloor } from './app-beside-floor';
import { median } from './backend-floor';
import { firstFigureProbe, READ_FIRST_FIGURE, type FirstFigure } from './page-probes';
import { APP, FLOOR, type Target } from './page-session';
import { runBenchmark } from './run-benchmark';

const OPENINGS = Number(process.env.KIVO_START_OPENINGS ?? 5);
const CPU_SLOWDOWN = 4;
const LONG_MS = 50;
/** How long after the first figure the start counts as over. */
const AFTER_MS = 2000;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8',
  'v8.execute',
  'blink.user_timing',
  'loading',
].join(',');

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

interface Task {
  /** On the page's clock, ms after navigation. */
  start: number;
  ms: number;
  /** What ran in it, by kind, in ms, largest first. */
  parts: [string, number][];
}

interface Opening {
  figure: FirstFigure;
  tasks: Task[];
  /** Over 50 ms per task, from the first contentful paint to 2 s after the first figure. */
  blockingMs: number;
}

const file = (url: unknown) =>
  typeof url === 'string' && url ? (url.split('/').pop()!.split('-')[0] ?? url) : '?';

/** A name for one event directly inside a task. */
function kind(event: TraceEvent): string {
  const data = event.args?.data ?? {};
  switch (event.name) {
    case 'EvaluateScript':
    case 'v8.compile':
      return `${event.name === 'v8.compile' ? 'compile' : 'evaluate'} ${file(data.url)}`;
    case 'FunctionCall':
      return `call ${file(data.url)} ${String(data.functionName || '(anonymous)')}`;
    case 'EventDispatch':
      return `event ${String(data.type)}`;
    case 'TimerFire':
      return 'timer';
    case 'FireAnimationFrame':
      return 'animation frame';
    case 'UpdateLayoutTree':
      return 'style';
    case 'MinorGC':
    case 'MajorGC':
    case 'V8.GC_SCAVENGER':
      return 'gc';
    default:
      return event.name;
  }
}

/** The renderer's main thread of the page that navigated to `url`. */
function mainThread(events: TraceEvent[], url: string): { pid: number; tid: number; t0: number } {
  const navigation = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      typeof e.args?.data?.documentLoaderURL === 'string' &&
      e.args.data.documentLoaderURL.startsWith(url),
  );
  if (!navigation) throw new Error(`no navigation to ${url} in the trace`);
  return { pid: navigation.pid, tid: navigation.tid, t0: navigation.ts };
}

interface Node {
  event: TraceEvent;
  children: Node[];
}

/** The thread's complete events as a tree of nesting. */
function nest(events: TraceEvent[]): Node[] {
  const roots: Node[] = [];
  const open: Node[] = [];
  for (const event of events) {
    while (open.length > 0 && event.ts >= open.at(-1)!.event.ts + open.at(-1)!.event.dur!) {
      open.pop();
    }
    const node = { event, children: [] };
    (open.at(-1)?.children ?? roots).push(node);
    open.push(node);
  }
  return roots;
}

/** Scheduler frames that only wrap the work inside them. */
const WRAPPERS = new Set([
  'RunTask',
  'ThreadControllerImpl::RunTask',
  'RunMicrotasks',
  'v8.callFunction',
  'SimpleWatcher::OnHandleReady',
  'Receive mojo message',
  'BlinkScheduler_PerformMicrotaskCheckpoint',
]);

function addParts(node: Node, parts: Map<string, number>): void {
  for (const child of node.children) {
    if (WRAPPERS.has(child.event.name) && child.children.length > 0) addParts(child, parts);
    else {
      const name = kind(child.event);
      parts.set(name, (parts.get(name) ?? 0) + child.event.dur! / 1000);
    }
  }
}

function longTasks(events: TraceEvent[], url: string): Task[] {
  const { pid, tid, t0 } = mainThread(events, url);
  const own = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  return nest(own)
    .filter((task) => task.event.ts >= t0 && task.event.dur! / 1000 > LONG_MS)
    .map((task) => {
      const parts = new Map<string, number>();
      addParts(task, parts);
      return {
        start: (task.event.ts - t0) / 1000,
        ms: task.event.dur! / 1000,
        parts: [...parts].sort((a, b) => b[1] - a[1]),
      };
    });
}

async function opening(session: Session, target: Target): Promise<Opening> {
  const context = await session.browser.newContext({ viewport: PHONE });
  await context.addInitScript(firstFigureProbe(target.figure));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await session.browser.startTracing(page, { categories: CATEGORIES.split(',') });
  const url = `${session.backend.url}${target.path}`;
  await page.goto(url);
  const figure = await page.evaluate<FirstFigure>(READ_FIRST_FIGURE);
  await sleep(AFTER_MS);
  const trace = JSON.parse((await session.browser.stopTracing()).toString('utf8')) as {
    traceEvents: TraceEvent[];
  };
  await context.close();
  const tasks = longTasks(trace.traceEvents, url).filter(
    (task) => task.start < figure.shownAt + AFTER_MS,
  );
  // As Lighthouse counts it: only the part of a task after the first paint.
  const blockingMs = tasks.reduce((sum, task) => {
    const after = task.start + task.ms - Math.max(task.start, figure.firstContentfulPaint);
    return sum + Math.max(0, after - LONG_MS);
  }, 0);
  return { figure, tasks, blockingMs };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

function print(label: string, openings: Opening[]): void {
  const pick = (f: (o: Opening) => number) => ms(median(openings.map(f)));
  console.log(
    `\n${label}: first paint ${pick((o) => o.figure.firstContentfulPaint)}, first figure ` +
      `${pick((o) => o.figure.shownAt)}, long tasks ${median(openings.map((o) => o.tasks.length))}, ` +
      `blocking after the first paint ${pick((o) => o.blockingMs)} ` +
      `(${openings.map((o) => o.blockingMs.toFixed(0)).join(', ')})`,
  );
  // The opening with the median blocking time, task by task.
  const sorted = [...openings].sort((a, b) => a.blockingMs - b.blockingMs);
  const typical = sorted[Math.floor(sorted.length / 2)]!;
  console.log(`  tasks of the median opening (first figure at ${ms(typical.figure.shownAt)}):`);
  for (const task of typical.tasks) {
    const parts = task.parts
      .filter(([, partMs]) => partMs >= 2)
      .map(([name, partMs]) => `${name} ${partMs.toFixed(0)}`)
      .join(', ');
    console.log(`    at ${ms(task.start).padStart(7)}  ${ms(task.ms).padStart(6)}  ${parts}`);
  }
}

async function main(): Promise<void> {
  await withAppBesideFloor(async (session) => {
    await fetch(`${session.backend.url}/__control/db/park/live-data/park/power`, {
      method: 'PUT',
      body: JSON.stringify(2345),
    });
    const runs: Record<string, Opening[]> = { app: [], floor: [] };
    // Alternating, so a busy machine weighs on both alike.
    for (let i = 0; i < OPENINGS; i++) {
      for (const target of [APP, FLOOR]) {
        runs[target.label]!.push(await opening(session, target));
      }
    }
    console.log(
      `Long tasks at start, CPU slowed ${CPU_SLOWDOWN}× (phone, Chromium, loopback; ` +
        `${OPENINGS} openings each; from the navigation to ${AFTER_MS / 1000} s after the first figure)`,
    );
    print('app', runs.app!);
    print('floor', runs.floor!);
  });
}

runBenchmark(main, 450_000);
