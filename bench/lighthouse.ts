// Lighthouse on the page that `npm start` serves (the local backend serving the web build, its
// simulator writing a record every 5 s), in both presets: mobile (Lighthouse's default, simulated
// 4G and a 4× slower CPU) and desktop, several runs each, and on the bare floor beside it, served
// the same way. Prints each run and the medians, and the audits that are left below 0.9. Chromium
// resolves no name but the loopback's, so nothing reaches beyond this machine. Needs the web build
// (npm run build:web).
import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import { promisify } from 'node:util';

import type { Result } from 'lighthouse';

import { findChromium } from '../e2e/browser';
import { startLocalBackend } from '../tools/local-backend/src/index';
import { withSite } from './app-beside-floor';
import { median } from './backend-floor';
import { FLOOR_PATH } from './floor/build-floor';
import { runBenchmark } from './run-benchmark';

const RUNS = Number(process.env.KIVO_LIGHTHOUSE_RUNS ?? 3);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
/** Lighthouse's default is the mobile preset. */
const PRESETS: { name: string; preset?: string }[] = [
  { name: 'mobile' },
  { name: 'desktop', preset: 'desktop' },
];
const lighthouseCli = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');
const run = promisify(execFile);
/** An audit scoring below this is listed as left to do. */
const GOOD = 0.9;

interface Run {
  scores: number[];
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** Lighthouse's measure of the machine's speed at the time: lower on a busier machine. */
  benchmarkIndex: number;
  /** Audits below GOOD: id → what Lighthouse shows for it. */
  weak: Map<string, string>;
}

/**
 * One Lighthouse run by its command line, in a Node of its own: the loader that runs this
 * benchmark would add helpers to the functions Lighthouse sends into the page, where they do
 * not exist.
 */
async function audit(url: string, preset: string | undefined): Promise<Run> {
  const chromeFlags = [
    '--headless=new',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--disable-gpu',
    // Chromium does not send the loopback through a proxy: everything else fails at once.
    '--proxy-server=127.0.0.1:9',
  ];
  const { stdout } = await run(
    process.execPath,
    [
      lighthouseCli,
      url,
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--only-categories=${CATEGORIES.join(',')}`,
      `--chrome-flags=${chromeFlags.join(' ')}`,
      ...(preset ? [`--preset=${preset}`] : []),
    ],
    { env: { ...process.env, CHROME_PATH: findChromium() }, maxBuffer: 64_000_000 },
  ).catch((error: { stdout?: string }) => {
    // A page that failed to load still comes with its report, which says why.
    if (error.stdout) return { stdout: error.stdout };
    throw error;
  });
  const lhr = JSON.parse(stdout) as Result;
  if (lhr.runtimeError) {
    throw new Error(`Lighthouse could not load ${url}: ${lhr.runtimeError.message}`);
  }
  return summary(lhr);
}

function summary(lhr: Result): Run {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const weak = new Map<string, string>();
  for (const [id, entry] of Object.entries(lhr.audits)) {
    const scored = ['binary', 'numeric', 'metricSavings'].includes(entry.scoreDisplayMode);
    if (scored && entry.score !== null && entry.score < GOOD) {
      weak.set(id, entry.displayValue || entry.title);
    }
  }
  return {
    scores: CATEGORIES.map((id) => Math.round(100 * (lhr.categories[id]?.score ?? Number.NaN))),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    benchmarkIndex: lhr.environment.benchmarkIndex,
    weak,
  };
}

const row = (label: string, run: Omit<Run, 'weak'>) =>
  `  ${label.padEnd(8)}${run.scores.map((s) => String(s).padStart(6)).join('')}` +
  `${`${(run.lcpMs / 1000).toFixed(2)} s`.padStart(10)}${`${run.tbtMs.toFixed(0)} ms`.padStart(9)}` +
  `${run.cls.toFixed(3).padStart(8)}${run.benchmarkIndex.toFixed(0).padStart(11)}`;

function report(label: string, runs: Run[]): void {
  console.log(`\nLighthouse, ${label}, ${runs.length} runs`);
  console.log(`  ${''.padEnd(8)}  perf  a11y    bp   seo       LCP      TBT     CLS  CPU index`);
  runs.forEach((run, i) => console.log(row(`run ${i + 1}`, run)));
  console.log(
    row('median', {
      scores: CATEGORIES.map((_, i) => median(runs.map((run) => run.scores[i]!))),
      lcpMs: median(runs.map((run) => run.lcpMs)),
      tbtMs: median(runs.map((run) => run.tbtMs)),
      cls: median(runs.map((run) => run.cls)),
      benchmarkIndex: median(runs.map((run) => run.benchmarkIndex)),
    }),
  );
  const ids = [...new Set(runs.flatMap((run) => [...run.weak.keys()]))].sort();
  console.log(`  below ${GOOD}:${ids.length === 0 ? ' none' : ''}`);
  for (const id of ids) {
    const seen = runs.filter((run) => run.weak.has(id));
    console.log(`    ${id} (${seen.length} of ${runs.length}): ${seen.at(-1)!.weak.get(id)}`);
  }
}

/** The app, and beside it the bare floor. */
const PAGES = [
  { name: 'app', path: '/' },
  { name: 'bare floor', path: FLOOR_PATH },
];

async function main(): Promise<void> {
  await withSite(async ({ folder }) => {
    // As `npm start` runs it, on a free port.
    const backend = await startLocalBackend({
      port: 0,
      staticDir: folder,
      quiet: true,
      simulator: { running: true, intervalMs: 5000 },
    });
    try {
      for (const preset of PRESETS) {
        for (const page of PAGES) {
          const runs: Run[] = [];
          for (let i = 0; i < RUNS; i++) {
            runs.push(await audit(`${backend.url}${page.path}`, preset.preset));
          }
          report(`${preset.name} preset, ${page.name}`, runs);
        }
      }
    } finally {
      await backend.close();
    }
  });
}

runBenchmark(main, 600_000);
