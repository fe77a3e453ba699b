// The web app beside its floor, in one run: a bare page that does the same ledger login with
// the same SDK and shows the live power as plain text. Both are served by the local backend
// from one folder, so they share the origin, the server and its compression. Also on a
// connection throttled as Lighthouse's mobile preset throttles it, and what one load asks of the
// servers. Needs a web build with source maps (npm run bench makes one).
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { PHONE, webBuild, type Session } from '../e2e/browser';
import { withAppBesideFloor } from './app-beside-floor';
import { median } from './backend-floor';
import { scriptBytes, type ScriptBytes } from './bundle-size';
import { taskMs } from './page-metrics';
import {
  firstFigureProbe,
  glideProbe,
  READ_FIRST_FIGURE,
  READ_SCRIPTS,
  type FirstFigure,
  type GlideWrite,
  type LoadedScript,
} from './page-probes';
import { APP, FLOOR, open, type Target } from './page-session';
import { requestsPerLoad, WATCH_MS, type LoadCounts } from './requests-per-load';
import { runBenchmark } from './run-benchmark';
import { throttledStart, type ThrottledStart } from './throttled-start';

const OPENINGS = 7;
const THROTTLED_OPENINGS = 5;
const LOADS = 5;
const UPDATES = 15;
const GLIDES = 15;
const IDLE_MS = 5000;
/**
 * Only subtracted from measured glide times in `main`; it does not set how long a page glides.
 */
const GLIDE_MS = 600;
/** How long after the first figure the home page counts as settled, its late chunks loaded. */
const SETTLED_MS = 2000;

/** A small step up or down, as the park's power moves from one record to the next. */
const powerAt = (k: number) => 2345 + (k % 2 === 0 ? 0 : 60 + ((k * 37) % 80));
/** The first record's power as both pages show it, in MW. */
const FIRST_SHOWN = '2,35';

interface Steady {
  /**
   * A share of wall time, not milliseconds: 50 ms of main-thread work in the 5000 ms idle window
   * gives 0.01, printed as 1.00 %.
   */
  idleBusy: number;
  rotors: number;
  perUpdateMs: number[];
}

/** Idle cost and main-thread time per update at one update a second. */
async function steady(session: Session, target: Target): Promise<Steady> {
  // Writes from Node rather than from the page, so sending the request does not add to the page's
  // own main-thread time.
  const put = (power: number) =>
    fetch(`${session.backend.url}/__control/db/park/live-data/park/power`, {
      method: 'PUT',
      body: JSON.stringify(power),
    });
  // Written before the page opens, so it starts from 2345 and the first measured write,
  // `powerAt(1)` = 2442, is a real change.
  await put(powerAt(0));
  const { context, page, cdp } = await open(session, target);
  // Lets work left over from loading finish, so that it does not count as idle cost.
  await sleep(2000);
  const rotors = await page.getByTestId('turbine-rotor').count();
  // `taskMs` is read as a running total, so each cost here is the difference between two readings.
  const idleStart = await taskMs(cdp);
  await sleep(IDLE_MS);
  const idleBusy = ((await taskMs(cdp)) - idleStart) / IDLE_MS;

  const perUpdateMs: number[] = [];
  // Starts at 1 because 0 was written before opening. Values swing between 2345 for even `k` and a
  // higher one for odd `k`, so no write repeats the one before it.
  for (let k = 1; k <= UPDATES; k++) {
    const before = await taskMs(cdp);
    await put(powerAt(k));
    await sleep(1000);
    // The difference covers the whole second, including whatever the page does anyway: a page that
    // is 1 % busy while idle adds about 10 ms to each figure.
    perUpdateMs.push((await taskMs(cdp)) - before);
  }

  await context.close();
  return { idleBusy, rotors, perUpdateMs };
}

/** Each write made from the page, timed on its clock, with every text it caused. */
async function glides(session: Session, target: Target): Promise<GlideWrite[]> {
  // The probe is handed to `open`, which installs it before navigation; `__glide` would not exist
  // for the writes below otherwise. No starting power is written here: in `main` the previous
  // measurement leaves `powerAt(15)` = 2480, which differs from the first write, 2442.
  const { context, page } = await open(session, target, glideProbe(target.figure));
  await sleep(1500);
  const writes: GlideWrite[] = [];
  for (let k = 1; k <= GLIDES; k++) {
    // The path is relative, so it resolves against the page's own origin, and `JSON.stringify`
    // turns it into a quoted literal inside the evaluated source. Both numbers can go in as they
    // are. The target's `settleMs` is passed along: 700 for the app, 200 for the bare floor.
    const write = await page.evaluate<GlideWrite>(
      `globalThis.__glide.write(${JSON.stringify(`/__control/db/park/live-data/park/power`)}, ${powerAt(k)}, ${target.settleMs})`,
    );
    // Stops the run instead of recording an empty write, since `main` reads the first and last
    // entries of a write's timings without checking for them.
    if (write.texts.length === 0) throw new Error(`${target.label}: write ${k} changed nothing`);
    writes.push(write);
  }
  await context.close();
  return writes;
}

interface Opening extends FirstFigure {
  /** Every script loaded by the time the page has settled after its first figure. */
  settled: LoadedScript[];
}

async function openings(session: Session, target: Target): Promise<Opening> {
  const context = await session.browser.newContext({ viewport: PHONE });
  // Must come before `goto`: an init script runs ahead of the page's own scripts, so the probe is
  // in place when the first figure appears.
  await context.addInitScript(firstFigureProbe(target.figure));
  const page = await context.newPage();
  await page.goto(`${session.backend.url}${target.path}`);
  const first = await page.evaluate<FirstFigure>(READ_FIRST_FIGURE);
  await sleep(SETTLED_MS);
  // A second reading, kept apart from `first.scripts`, so that chunks loaded after the first
  // figure show up in `settled` alone.
  const settled = await page.evaluate<LoadedScript[]>(READ_SCRIPTS);
  await context.close();
  return { ...first, settled };
}

/**
 * The web build's files behind the script addresses the app's page loaded: there, not in the
 * served copy, the export keeps their source maps.
 */
function loadedScripts(origin: string, scripts: LoadedScript[]): string[] {
  return scripts
    .filter((script) => script.url.startsWith(origin))
    .map((script) => join(webBuild, new URL(script.url).pathname));
}

// Printing.
const ms = (value: number) => `${value.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
const files = (list: readonly string[]) => `${list.length} file${list.length === 1 ? '' : 's'}`;
const pct = (share: number) => `${(share * 100).toFixed(2)} %`;
const ratio = (app: number, floor: number) =>
  Number.isFinite(app / floor) && floor > 0 ? `${(app / floor).toFixed(2)}×` : '—';

function table(rows: string[][], header = ['figure', 'app', 'floor', 'app / floor']): void {
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((row) => row[i]!.length)));
  const line = (row: string[]) =>
    row
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]!) : cell.padStart(widths[i]!)))
      .join('  ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}

/** A script's file name without its hashes. */
const scriptName = (url: string) =>
  new URL(url).pathname
    .split('/')
    .pop()!
    .replace(/-[0-9a-f]{16,}/g, '');

function throttledTable(starts: Record<string, ThrottledStart[]>): void {
  const before = (start: ThrottledStart) =>
    start.scripts.reduce((sum, script) => sum + script.beforeFigure, 0);
  const of = (label: string, pick: (start: ThrottledStart) => number) =>
    median(starts[label]!.map(pick));
  const first = (label: string) => of(label, (start) => start.shownAt);
  const bytes = (label: string) => of(label, before);
  console.log(
    `\nOn a connection throttled as Lighthouse's mobile preset throttles it (150 ms round trip, ` +
      `1.6 Mbit/s down; scripts sent gzip; medians of ${THROTTLED_OPENINGS} openings)`,
  );
  table([
    [
      'page opened → first live figure',
      ms(first('app')),
      ms(first('floor')),
      ratio(first('app'), first('floor')),
    ],
    [
      'JS arrived before the first figure, gzip on the wire',
      kb(bytes('app')),
      kb(bytes('floor')),
      ratio(bytes('app'), bytes('floor')),
    ],
  ]);
  // A chunk still loading at the figure counts with the bytes that had arrived by then: they
  // shared the link with what the figure waited for.
  const typical = [...starts.app!].sort((a, b) => a.shownAt - b.shownAt)[starts.app!.length >> 1]!;
  console.log(`  app's scripts in its median opening: arrived before the figure / whole`);
  for (const script of typical.scripts) {
    const state = script.finishedBeforeFigure ? '' : '  (still loading at the figure)';
    console.log(
      `    ${scriptName(script.url).padEnd(36)}${kb(script.beforeFigure).padStart(8)} / ` +
        `${Number.isNaN(script.total) ? 'unfinished' : kb(script.total)}${state}`,
    );
  }
}

function loadTable(loads: Record<string, LoadCounts[]>): void {
  const spread = (values: number[]) => {
    const [low, high] = [Math.min(...values), Math.max(...values)];
    return low === high ? String(low) : `${low}–${high}`;
  };
  const kinds = Object.keys(loads.app![0]!.counts) as (keyof LoadCounts['counts'])[];
  const changes = (label: string) => {
    const sum = loads[label]!.reduce((total, load) => total + load.figureChanges, 0);
    return Number.isNaN(sum) ? `${FIRST_SHOWN} not shown` : String(sum);
  };
  console.log(
    `\nPer load (${LOADS} loads each; the figure watched ${WATCH_MS / 1000} s from its first ` +
      `value, the record unchanged)`,
  );
  table(
    [
      ...kinds.map((kind) => [
        kind,
        spread(loads.app!.map((load) => load.counts[kind])),
        spread(loads.floor!.map((load) => load.counts[kind])),
      ]),
      [
        `figure changes after it showed the record's ${FIRST_SHOWN}, all ${LOADS} loads`,
        changes('app'),
        changes('floor'),
      ],
    ],
    ['per load', 'app', 'floor'],
  );
}

function packageTable(bytes: ScriptBytes, shown: number): void {
  console.log(`\nHome page JS once settled, by package (raw; gzip of the package's code alone)`);
  // Keeps the order `scriptBytes` returned, so the packages listed by name are simply the first
  // `shown` entries. With no more than that many, the last row reads "0 more" with zero sizes.
  const top = bytes.packages.slice(0, shown);
  const rest = bytes.packages.slice(shown);
  const rows = [
    ...top.map((entry) => [entry.name, kb(entry.raw), kb(entry.gzip)]),
    [
      `${rest.length} more`,
      kb(rest.reduce((sum, entry) => sum + entry.raw, 0)),
      kb(rest.reduce((sum, entry) => sum + entry.gzip, 0)),
    ],
  ];
  for (const [name, raw, gzip] of rows) {
    console.log(`  ${name!.padEnd(40)}${raw!.padStart(9)}${gzip!.padStart(9)}`);
  }
}

async function main(): Promise<void> {
  await withAppBesideFloor(async (session, { floorScript }) => {
    await fetch(`${session.backend.url}/__control/db/park/live-data/park/power`, {
      method: 'PUT',
      body: JSON.stringify(powerAt(0)),
    });
    // Openings alternate, so a busy machine weighs on both alike.
    const firsts: Record<string, Opening[]> = { app: [], floor: [] };
    for (let i = 0; i < OPENINGS; i++) {
      for (const target of [APP, FLOOR])
        firsts[target.label]!.push(await openings(session, target));
    }
    const throttled: Record<string, ThrottledStart[]> = { app: [], floor: [] };
    const loads: Record<string, LoadCounts[]> = { app: [], floor: [] };
    for (let i = 0; i < Math.max(THROTTLED_OPENINGS, LOADS); i++) {
      for (const target of [APP, FLOOR]) {
        if (i < THROTTLED_OPENINGS) {
          throttled[target.label]!.push(await throttledStart(session, target));
        }
        if (i < LOADS)
          loads[target.label]!.push(await requestsPerLoad(session, target, FIRST_SHOWN));
      }
    }
    const appSteady = await steady(session, APP);
    const floorSteady = await steady(session, FLOOR);
    const appGlides = await glides(session, APP);
    const floorWrites = await glides(session, FLOOR);

    const lastApp = firsts.app!.at(-1)!;
    const appFiles = loadedScripts(session.backend.url, lastApp.scripts);
    const appJs = scriptBytes(appFiles);
    const settledFiles = loadedScripts(session.backend.url, lastApp.settled);
    const settledJs = scriptBytes(settledFiles);
    const floorJs = scriptBytes([floorScript]);
    const wire = (first: FirstFigure) => first.scripts.reduce((sum, s) => sum + s.encoded, 0);
    const of = (label: string, pick: (first: FirstFigure) => number) =>
      median(firsts[label]!.map(pick));

    const appFirst = of('app', (f) => f.shownAt);
    const floorFirst = of('floor', (f) => f.shownAt);
    const appPaint = of('app', (f) => f.firstContentfulPaint);
    const floorPaint = of('floor', (f) => f.firstContentfulPaint);
    const appUpdate = median(appSteady.perUpdateMs);
    const floorUpdate = median(floorSteady.perUpdateMs);
    // The glide's frames are the page's own animation-frame callbacks after the write; its last
    // frame is the last of them, or the frame that shows a text written after it.
    const glideEnd = (w: GlideWrite) => Math.max(w.callbacks.at(-1) ?? 0, w.shownAt.at(-1)!);
    const glideEnds = appGlides.map((w) => glideEnd(w) - w.start - GLIDE_MS);
    const frames = appGlides.flatMap((w) => w.late);
    const inFrame = frames.filter((late) => late === 0).length;
    const firstShown = (writes: GlideWrite[]) => median(writes.map((w) => w.shownAt[0]! - w.start));
    const sorted = [...glideEnds].sort((a, b) => a - b);
    const perGlide = (pick: (w: GlideWrite) => number) => median(appGlides.map(pick)).toFixed(0);

    console.log(
      `\nThe web app beside its floor (Chromium, loopback; medians of ${OPENINGS} openings, ` +
        `${UPDATES} updates, ${GLIDES} glides)`,
    );
    table([
      [
        'page opened → first live figure',
        ms(appFirst),
        ms(floorFirst),
        ratio(appFirst, floorFirst),
      ],
      ['first contentful paint', ms(appPaint), ms(floorPaint), ratio(appPaint, floorPaint)],
      [
        'main-thread time per live update (1/s)',
        ms(appUpdate),
        ms(floorUpdate),
        ratio(appUpdate, floorUpdate),
      ],
      [
        'write → first new text on screen',
        ms(firstShown(appGlides)),
        ms(firstShown(floorWrites)),
        '—',
      ],
      [
        'write → glide’s final text, less 600 ms',
        `${ms(median(glideEnds))} (${sorted[0]!.toFixed(0)}–${sorted.at(-1)!.toFixed(0)})`,
        '—',
        '—',
      ],
      ['glide texts on screen in their own frame', `${inFrame} of ${frames.length}`, '—', '—'],
      [
        'glide texts: mean lateness',
        ms(frames.reduce((a, b) => a + b, 0) / frames.length),
        '—',
        '—',
      ],
      [
        'per glide: frame callbacks / texts',
        `${perGlide((w) => w.callbacks.length)} / ${perGlide((w) => w.texts.length)}`,
        '—',
        '—',
      ],
      [
        `busy share while idle (${appSteady.rotors} rotors)`,
        pct(appSteady.idleBusy),
        pct(floorSteady.idleBusy),
        ratio(appSteady.idleBusy, floorSteady.idleBusy),
      ],
      [
        `home page JS raw by the first figure (${files(appFiles)})`,
        kb(appJs.raw),
        kb(floorJs.raw),
        ratio(appJs.raw, floorJs.raw),
      ],
      ['home page JS gzip', kb(appJs.gzip), kb(floorJs.gzip), ratio(appJs.gzip, floorJs.gzip)],
      [
        `home page JS settled, ${SETTLED_MS / 1000} s on (${files(settledFiles)}): raw / gzip`,
        `${kb(settledJs.raw)} / ${kb(settledJs.gzip)}`,
        `${kb(floorJs.raw)} / ${kb(floorJs.gzip)}`,
        ratio(settledJs.gzip, floorJs.gzip),
      ],
      [
        'home page JS as sent by the server',
        kb(wire(firsts.app!.at(-1)!)),
        kb(wire(firsts.floor!.at(-1)!)),
        ratio(wire(firsts.app!.at(-1)!), wire(firsts.floor!.at(-1)!)),
      ],
    ]);
    throttledTable(throttled);
    loadTable(loads);
    packageTable(settledJs, 15);
  });
}

runBenchmark(main, 900_000);
