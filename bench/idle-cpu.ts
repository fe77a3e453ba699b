// What the idle home page costs while both rotors turn, beside the same page with the rotors
// standing still (the floor): the busy time of the page's main thread and the processor time of
// every Chromium process, each as a share of one core. Needs the web build (npm run build:web).
import { readdirSync, readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { serviceWorkerReady, startSession } from '../e2e/browser';
import { runBenchmark } from './run-benchmark';

const SETTLE_MS = 3000;
const MEASURE_MS = 15_000;
const TICKS_PER_SECOND = 100;

const record = (rpm: number) => ({
  power: 2634,
  households: 8271,
  windspeed: 9.4,
  winddirection: 236,
  co2: 292.7,
  winddirectionstring: 'ZW',
  timestamp: 'Wednesday 16 December 2026, 15:32:42 CET',
  temperature: 6.2,
  turbines: [
    { power: 1389, rpm },
    { power: 1245, rpm },
  ],
});

// For comparison, what a rotor turned by a script on every frame costs, as an animation that is
// not handed to the compositor does. A page script as text: the bundler that runs this file would
// decorate functions with helpers that do not exist inside the page.
const TURN_PER_FRAME = `(() => {
  const rotors = [...document.querySelectorAll('[data-testid="turbine-rotor"]')];
  for (const rotor of rotors) for (const animation of rotor.getAnimations()) animation.cancel();
  const period = 60000 / 14.5;
  const turn = (now) => {
    for (const rotor of rotors) rotor.style.transform = 'rotate(' + ((now / period) % 1) * 360 + 'deg)';
    requestAnimationFrame(turn);
  };
  requestAnimationFrame(turn);
})()`;

/** Processor time in seconds of every process below this one (Chromium and its helpers). */
function descendantCpuSeconds(): number {
  const parents = new Map<number, number>();
  const ticks = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // The command name may hold spaces; the fields after it are plain.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parents.set(Number(name), Number(fields[1]));
      ticks.set(Number(name), Number(fields[11]) + Number(fields[12]));
    } catch {
      // The process ended while we looked.
    }
  }
  let total = 0;
  for (const [pid, time] of ticks) {
    let parent = parents.get(pid);
    while (parent !== undefined && parent !== process.pid && parent > 1) {
      parent = parents.get(parent);
    }
    if (parent === process.pid) total += time;
  }
  return total / TICKS_PER_SECOND;
}

interface Cost {
  mainThread: number;
  processes: number;
}

async function idleCost(page: Page): Promise<Cost> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
  };
  await page.waitForTimeout(SETTLE_MS);
  const task0 = await taskSeconds();
  const cpu0 = descendantCpuSeconds();
  const start = performance.now();
  await page.waitForTimeout(MEASURE_MS);
  const seconds = (performance.now() - start) / 1000;
  const task1 = await taskSeconds();
  const cpu1 = descendantCpuSeconds();
  await cdp.detach();
  return { mainThread: (task1 - task0) / seconds, processes: (cpu1 - cpu0) / seconds };
}

const percent = (share: number) => `${(share * 100).toFixed(2)} %`;

async function main(): Promise<void> {
  const session = await startSession();
  const { backend, browser } = session;
  const write = (value: unknown) =>
    fetch(`${backend.url}/__control/db/${backend.namespaces.park}/live-data/park`, {
      method: 'PUT',
      body: JSON.stringify(value),
    });
  try {
    const costs: [string, Cost][] = [];
    for (const [label, rpm, perFrameScript] of [
      ['rotors still (floor)', 0, false],
      ['both rotors turning', 14.5, false],
      ['turned by per-frame JS', 14.5, true],
    ] as const) {
      await write(record(rpm));
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(`${backend.url}/`);
      await page.getByText('Productie windpark Brisaveld').waitFor({ timeout: 30_000 });
      // The worker's install after the first figure is part of the start, not of the idle page.
      await serviceWorkerReady(page);
      if (perFrameScript) await page.evaluate(TURN_PER_FRAME);
      costs.push([label, await idleCost(page)]);
      await context.close();
    }
    console.log(`idle home page, phone width, ${MEASURE_MS / 1000} s each, share of one core:`);
    for (const [label, cost] of costs) {
      console.log(
        `  ${label.padEnd(22)} page main thread ${percent(cost.mainThread).padStart(8)}` +
          `   all Chromium processes ${percent(cost.processes).padStart(8)}`,
      );
    }
  } finally {
    await session.close();
  }
}

runBenchmark(main, 120_000);
