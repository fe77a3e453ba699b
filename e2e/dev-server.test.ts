import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from './browser';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function waitForHttp(url: string, timeoutMs: number): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > end) throw new Error(`${url} did not answer in ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

let dev: ChildProcess;
let browser: Browser;
let backendUrl: string;
let devUrl: string;
let output = '';
let treeBefore: string;

/** What git sees as changed or untracked, ignored files aside. */
function treeStatus(): string {
  return execFileSync('git', ['status', '--porcelain', '--untracked-files=all'], {
    cwd: root,
    encoding: 'utf8',
  });
}

before(async () => {
  treeBefore = treeStatus();
  const [backendPort, devPort] = [await freePort(), await freePort()];
  backendUrl = `http://127.0.0.1:${backendPort}`;
  devUrl = `http://127.0.0.1:${devPort}`;
  dev = spawn('npm', ['run', 'dev', '--', '--port', String(devPort)], {
    cwd: root,
    detached: true,
    env: { ...process.env, PORT: String(backendPort), KIVO_SIMULATOR_INTERVAL_MS: '0', CI: '1' },
  });
  dev.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  dev.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await waitForHttp(`${backendUrl}/__control`, 60_000);
  await waitForHttp(`${devUrl}/`, 120_000);
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
});

after(async () => {
  await browser?.close();
  // The whole group: npm, the runner, and Expo's server below it.
  if (dev.pid) process.kill(-dev.pid, 'SIGTERM');
  await new Promise((resolve) => dev.once('exit', resolve));
});

describe('npm run dev', () => {
  it("serves the app from Expo's development server against the local backend", async () => {
    assert.match(output, new RegExp(`the app uses the local backend at ${backendUrl}`));
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${devUrl}/`);
    // The first bundle of a development server takes a while.
    const card = page.getByRole('img', { name: /megawatt, Productie windpark Brisaveld$/ });
    await card.waitFor({ timeout: 150_000 });
    const response = await fetch(`${backendUrl}/__control/db/park/live-data/park/power`, {
      method: 'PUT',
      body: '1750',
    });
    assert.equal(response.status, 200);
    await page
      .getByRole('img', { name: '1,75 megawatt, Productie windpark Brisaveld', exact: true })
      .waitFor({ timeout: 15_000 });
    await page.close();
  });
});

describe('expo start', () => {
  it('leaves the tree as it found it', () => {
    assert.equal(treeStatus(), treeBefore);
  });
});
