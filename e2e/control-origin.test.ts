import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import WebSocket from 'ws';

import { control, startSession, type Session } from './browser';

let session: Session;
let otherSite: Server;
let otherOrigin: string;

before(async () => {
  session = await startSession();
  // Some other site the same browser has open, on another loopback port.
  otherSite = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>other</title>');
  });
  await new Promise<void>((resolve) => otherSite.listen(0, '127.0.0.1', resolve));
  otherOrigin = `http://127.0.0.1:${(otherSite.address() as AddressInfo).port}`;
});

after(async () => {
  otherSite.close();
  await session.close();
});

// Page scripts as text: the bundler that runs this file would decorate functions with helpers
// that do not exist inside the page.
const ATTEMPTS = `async (base) => {
  const outcome = async (call) => {
    try {
      const response = await call();
      return response.type === 'opaque' ? 'opaque' : 'read ' + response.status + ' ' + (await response.text());
    } catch (error) {
      return 'refused';
    }
  };
  const db = base + '/__control/db/park/live-data/park/power';
  return {
    read: await outcome(() => fetch(base + '/__control/db/park/info')),
    readNamespaces: await outcome(() => fetch(base + '/__control')),
    put: await outcome(() => fetch(db, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: '1' })),
    remove: await outcome(() => fetch(db, { method: 'DELETE' })),
    // Simple requests go out without a preflight; only the server can stop them.
    reset: await outcome(() => fetch(base + '/__control/reset', { method: 'POST', mode: 'no-cors' })),
    ledger: await outcome(() => fetch(base + '/__control/ledger', { method: 'POST', mode: 'no-cors', body: '{"status":500,"body":"x"}' })),
    disconnect: await outcome(() => fetch(base + '/__control/disconnect?seconds=60', { method: 'POST', mode: 'no-cors' })),
  };
}`;

describe('the control API seen from another origin', () => {
  it('lets a page of another site neither read nor change anything', async () => {
    const { namespaces } = session.backend;
    await control(session, 'PUT', `/db/${namespaces.park}/live-data/park/power`, 1234);
    await control(session, 'PUT', `/db/${namespaces.park}/marker`, 'kept');

    const context = await session.browser.newContext();
    const page = await context.newPage();
    await page.goto(`${otherOrigin}/`);
    const outcomes = await page.evaluate<Record<string, string>>(
      `(${ATTEMPTS})(${JSON.stringify(session.backend.url)})`,
    );
    await context.close();

    for (const [name, outcome] of Object.entries(outcomes)) {
      assert.ok(!outcome.startsWith('read'), `${name}: ${outcome}`);
    }
    const value = async (path: string) =>
      (await control(session, 'GET', `/db/${namespaces.park}/${path}`)).json();
    assert.equal(await value('live-data/park/power'), 1234);
    assert.equal(await value('marker'), 'kept', 'no reset');
    const ledger = await fetch(`${session.backend.url}/get-app/brisaveld?v=2`);
    assert.equal(ledger.status, 401, 'the ledger answer was not overridden');
    const socket = new WebSocket(
      `ws://127.0.0.1:${session.backend.port}/.ws?v=5&ns=${namespaces.park}`,
    );
    const opened = await new Promise<boolean>((resolve) => {
      socket.once('open', () => resolve(true));
      socket.once('error', () => resolve(false));
    });
    socket.close();
    assert.ok(opened, 'database connections are not refused');
  });
});
