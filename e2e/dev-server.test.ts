import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { connect, createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { findChromium } from './browser';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// What the app's developer log says at start, once the ledger login has opened the park.
const GATE_READY = 'FAW 4 tt';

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

/** Whether something accepts connections on the loopback port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNREFUSED' ? resolve(false) : reject(error),
    );
  });
}

/** A development runner on free ports, in a process group of its own. */
class DevServer {
  readonly process: ChildProcess;
  readonly exited: Promise<void>;
  output = '';

  private constructor(
    command: string,
    args: string[],
    readonly backendPort: number,
    readonly devPort: number,
  ) {
    this.process = spawn(command, [...args, '--port', String(devPort)], {
      cwd: root,
      detached: true,
      env: { ...process.env, PORT: String(backendPort), KIVO_SIMULATOR_INTERVAL_MS: '0', CI: '1' },
    });
    this.exited = new Promise((resolve) => this.process.once('exit', () => resolve()));
    for (const stream of [this.process.stdout!, this.process.stderr!]) {
      stream.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    }
  }

  static async start(command: string, args: string[]): Promise<DevServer> {
    return new DevServer(command, args, await freePort(), await freePort());
  }

  get backendUrl(): string {
    return `http://127.0.0.1:${this.backendPort}`;
  }

  get devUrl(): string {
    return `http://127.0.0.1:${this.devPort}`;
  }

  async ready(): Promise<void> {
    await waitForHttp(`${this.backendUrl}/__control`, 60_000);
    await waitForHttp(`${this.devUrl}/`, 120_000);
  }

  /** The app at phone width, once it shows its first live figure. */
  async openApp(): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`${this.devUrl}/`);
    // The first bundle of a development server takes a while.
    const card = page.getByRole('img', { name: /megawatt, Productie windpark Brisaveld$/ });
    await card.waitFor({ timeout: 150_000 });
    return page;
  }

  /** Sends `signal` to one process of the runner; it must stop and free both ports. */
  async stopsOn(signal: NodeJS.Signals, pid: number): Promise<void> {
    process.kill(pid, signal);
    await this.exited;
    for (const port of [this.backendPort, this.devPort]) {
      assert.equal(await listening(port), false, `port ${port} is still in use`);
    }
  }

  /** What is left of the group, killed: a failing test leaves nothing behind. */
  killGroup(): void {
    try {
      process.kill(-this.process.pid!, 'SIGKILL');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
    }
  }
}

let browser: Browser;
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
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
});

after(async () => {
  await browser?.close();
});

describe('npm run dev', () => {
  let dev: DevServer;
  before(async () => {
    dev = await DevServer.start('npm', ['run', 'dev', '--']);
    await dev.ready();
  });
  after(() => dev?.killGroup());

  it("serves the app from Expo's development server against the local backend", async () => {
    const page = await dev.openApp();
    const response = await fetch(`${dev.backendUrl}/__control/db/park/live-data/park/power`, {
      method: 'PUT',
      body: '1750',
    });
    assert.equal(response.status, 200);
    await page
      .getByRole('img', { name: '1,75 megawatt, Productie windpark Brisaveld', exact: true })
      .waitFor({ timeout: 15_000 });
    await page.close();
  });

  it('prints the address the app uses, and none of its developer log', () => {
    assert.match(dev.output, new RegExp(`the app uses the local backend at ${dev.backendUrl}`));
    assert.ok(!dev.output.includes(GATE_READY), dev.output);
  });

  it(
    'stops the backend and Expo, freeing both ports, on a SIGTERM to the npm process',
    { timeout: 30_000 },
    () => dev.stopsOn('SIGTERM', dev.process.pid!),
  );
});

describe('the runner with --dev-log', () => {
  let dev: DevServer;
  before(async () => {
    dev = await DevServer.start(process.execPath, [
      '--import',
      'tsx',
      'tools/local-backend/src/dev.ts',
      '--dev-log',
    ]);
    await dev.ready();
  });
  after(() => dev?.killGroup());

  it('serves an app config that switches the developer log on', async () => {
    // The manifest a phone asks for carries the app config, build settings and all.
    const response = await fetch(`${dev.devUrl}/`, { headers: { 'expo-platform': 'android' } });
    // Not printed on failure: the settings hold the demo password and key.
    assert.ok(
      (await response.text()).includes('"devLog":true'),
      'no "devLog":true in the manifest',
    );
  });

  it(
    'stops the backend and Expo, freeing both ports, on a SIGINT to its process',
    { timeout: 30_000 },
    () => dev.stopsOn('SIGINT', dev.process.pid!),
  );
});

describe('expo start', () => {
  it('leaves the tree as it found it', () => {
    assert.equal(treeStatus(), treeBefore);
  });
});
