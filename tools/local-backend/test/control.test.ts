import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { get, ref } from 'firebase/database';
import { startLocalBackend, type LocalBackend } from '../src/index';
import { control, profile, signedInParkDatabase, ValueRecorder, backendForFile } from './helpers';

const backend = backendForFile();

const livePower = async () =>
  ((await (await control(backend(), 'GET', '/db/park/live-data/park')).json()) as { power: number })
    .power;

describe('control API', () => {
  test('names the namespaces by role', async () => {
    const response = await control(backend(), 'GET', '');
    assert.deepEqual(await response.json(), {
      ledger: profile.ledger.namespace,
      park: profile.park.namespace,
    });
  });

  test('writes, reads and deletes a value by namespace name or role', async () => {
    const path = `/db/${profile.park.namespace}/control/value`;
    assert.equal((await control(backend(), 'PUT', path, { a: [1, 2] })).status, 200);
    assert.deepEqual(await (await control(backend(), 'GET', '/db/park/control/value/a')).json(), {
      0: 1,
      1: 2,
    });
    assert.equal((await control(backend(), 'DELETE', path)).status, 200);
    assert.equal(await (await control(backend(), 'GET', path)).json(), null);
  });

  test('bad requests are answered with an error and change nothing', async () => {
    const before = await livePower();
    const cases: [string, string, string, number][] = [
      ['PUT', '/db/park/live-data/park', '{broken', 400],
      ['PUT', '/db/park/live-data/park', '{"power": 1, "bad.key": 2}', 400],
      ['PUT', '/db/park/live-data/park/a%24b', '1', 400],
      ['PUT', '/db/nowhere/live-data/park', '1', 404],
      ['POST', '/ledger', '{"status": "200"}', 400],
      ['POST', '/ledger', 'nope', 400],
      ['POST', '/simulator', '{"running": "yes"}', 400],
      ['POST', '/simulator', '{"running": true, "intervalMs": -5}', 400],
      ['PUT', '/remote-config', '{"noEncryption": {"nested": true}}', 400],
      ['POST', '/disconnect?seconds=abc', '', 400],
      ['POST', '/delay', '{"ms": -1}', 400],
      ['POST', '/delay', '{"ms": "100"}', 400],
      ['POST', '/delay', '{"ms": 100, "listens": "ja"}', 400],
      ['GET', '/unknown', '', 404],
      ['PATCH', '/db/park/live-data', '{}', 404],
    ];
    for (const [method, path, body, status] of cases) {
      const response = await control(
        backend(),
        method,
        path,
        undefined,
        method === 'GET' ? undefined : body,
      );
      assert.equal(response.status, status, `${method} ${path} ${body}`);
      assert.equal(typeof ((await response.json()) as { error: unknown }).error, 'string');
    }
    assert.equal(await livePower(), before);
    const ledgerAnswer = await fetch(`${backend().url}/get-app/${profile.parkId}?v=2`);
    assert.equal(ledgerAnswer.status, 401, 'the ledger was not overridden');
  });

  test('unknown paths outside the control API get a JSON 404', async () => {
    const response = await fetch(`${backend().url}/no/such/thing`);
    assert.equal(response.status, 404);
    assert.ok(((await response.json()) as { error: string }).error);
  });

  test('reset restores the fixture', async () => {
    const original = await (await control(backend(), 'GET', '/db/park/newsitems')).json();
    await control(backend(), 'DELETE', '/db/park/newsitems');
    await control(backend(), 'PUT', '/db/park/extra', 1);
    assert.equal((await control(backend(), 'POST', '/reset')).status, 200);
    assert.deepEqual(
      await (await control(backend(), 'GET', '/db/park/newsitems')).json(),
      original,
    );
    assert.equal(await (await control(backend(), 'GET', '/db/park/extra')).json(), null);
  });

  test('holds one-time reads back by the delay it is given', async () => {
    const { db } = await signedInParkDatabase(backend());
    await control(backend(), 'POST', '/delay', { ms: 600 });
    let answered = false;
    const read = get(ref(db, 'info/park-info')).then((snapshot) => {
      answered = true;
      return snapshot;
    });
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.equal(answered, false, 'the read waits');
    // The answer carries the value at the time it is sent.
    await control(backend(), 'PUT', '/db/park/info/park-info', [
      { type: 'heading', value: 'Later' },
    ]);
    assert.deepEqual((await read).val(), [{ type: 'heading', value: 'Later' }]);
    await control(backend(), 'POST', '/reset');
  });

  test('holds a new listen back when asked: its first value is the one there when it ends', async () => {
    const { db } = await signedInParkDatabase(backend());
    const answer = await control(backend(), 'POST', '/delay', { ms: 2000, listens: true });
    assert.deepEqual(await answer.json(), { ms: 2000, listens: true });
    const recorder = new ValueRecorder(ref(db, 'info/park-info'));
    const later = [{ type: 'heading', value: 'Later' }];
    // Written while the listen waits: no value reaches the client before the first one.
    await control(backend(), 'PUT', '/db/park/info/park-info', later);
    assert.deepEqual(await recorder.waitFor(1, 10_000), later);
    assert.equal(recorder.values.length, 1);
    recorder.unsubscribe();
    await control(backend(), 'POST', '/reset');
  });

  test('the simulator runs at the interval it is given and pauses', async () => {
    const { db } = await signedInParkDatabase(backend());
    const live = new ValueRecorder(ref(db, 'live-data/park'));
    await live.waitFor(1);
    const started = await control(backend(), 'POST', '/simulator', {
      running: true,
      intervalMs: 50,
    });
    assert.deepEqual(await started.json(), { running: true, intervalMs: 50 });
    const record = (await live.waitFor(3)) as { timestamp: string; turbines: unknown[] };
    assert.equal(record.turbines.length, 2);
    await control(backend(), 'POST', '/simulator', { running: false });
    const count = live.values.length;
    await new Promise((resolve) => setTimeout(resolve, 200));
    assert.ok(live.values.length <= count + 1, 'no records while paused');
    live.unsubscribe();
  });
});

/** A raw request, so that Host and Origin are exactly what a browser would send. */
function rawRequest(
  method: string,
  path: string,
  headers: Record<string, string>,
  body = '',
): Promise<{ status: number; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request(`${backend().url}${path}`, { method, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('control API and other origins', () => {
  const own = () => `127.0.0.1:${backend().port}`;
  const corsHeaders = (headers: Record<string, unknown>) =>
    Object.keys(headers).filter((name) => name.startsWith('access-control-'));

  test('refuses a request from any other page, changes nothing and sends no CORS headers', async () => {
    const before = await livePower();
    const foreign: [string, string, Record<string, string>][] = [
      ['PUT', '/__control/db/park/live-data/park/power', { origin: 'http://127.0.0.1:1' }],
      ['PUT', '/__control/db/park/live-data/park/power', { origin: 'null' }],
      ['POST', '/__control/reset', { origin: 'http://localhost:5173' }],
      ['GET', '/__control/db/park', { 'sec-fetch-site': 'cross-site' }],
      ['GET', '/__control/db/park', { 'sec-fetch-site': 'same-site' }],
      // A page whose own name was made to point here.
      ['GET', '/__control/db/park', { host: `rebound.test:${backend().port}` }],
      [
        'OPTIONS',
        '/__control/db/park/live-data/park/power',
        {
          origin: 'http://127.0.0.1:1',
          'access-control-request-method': 'PUT',
          'access-control-request-headers': 'content-type',
        },
      ],
    ];
    for (const [method, path, headers] of foreign) {
      const body = method === 'PUT' || method === 'POST' ? '1' : '';
      const answer = await rawRequest(method, path, { host: own(), ...headers }, body);
      assert.equal(answer.status, 403, `${method} ${JSON.stringify(headers)}`);
      assert.deepEqual(corsHeaders(answer.headers), [], `${method} ${JSON.stringify(headers)}`);
    }
    assert.equal(await livePower(), before);
  });

  test('answers its own pages and tools, still without CORS headers', async () => {
    const cases: Record<string, string>[] = [
      {},
      { origin: `http://${own()}`, 'sec-fetch-site': 'same-origin' },
      { host: `localhost:${backend().port}`, origin: `http://localhost:${backend().port}` },
      { 'sec-fetch-site': 'none' },
    ];
    for (const headers of cases) {
      const answer = await rawRequest('GET', '/__control', { host: own(), ...headers });
      assert.equal(answer.status, 200, JSON.stringify(headers));
      assert.deepEqual(corsHeaders(answer.headers), []);
    }
  });

  test('the hosted-service routes keep the CORS a web app on another origin needs', async () => {
    const preflight = await rawRequest('OPTIONS', `/get-app/${profile.parkId}?v=2`, {
      origin: 'http://localhost:19006',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization,signature',
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], '*');
    assert.equal(preflight.headers['access-control-allow-headers'], 'authorization,signature');
  });
});

describe('static web build', () => {
  let dir: string;
  let site: LocalBackend;

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'local-backend-static-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dir, 'app.js'), 'console.log(1)');
    await writeFile(join(dir, 'font.ttf'), 'ttf');
    site = await startLocalBackend({
      port: 0,
      quiet: true,
      staticDir: dir,
      simulator: { running: false },
    });
  });
  after(async () => {
    await site.close();
    await rm(dir, { recursive: true });
  });

  test('serves files with their types, falls back to index.html, keeps the API', async () => {
    const cases: [string, number, string | null][] = [
      ['/', 200, 'text/html; charset=utf-8'],
      ['/app.js', 200, 'text/javascript; charset=utf-8'],
      ['/font.ttf', 200, 'font/ttf'],
      ['/news/item-1', 200, 'text/html; charset=utf-8'],
      ['/missing.js', 404, 'application/json; charset=utf-8'],
      ['/..%2f..%2fetc%2fpasswd', 404, 'application/json; charset=utf-8'],
      ['/__control', 200, 'application/json; charset=utf-8'],
    ];
    for (const [path, status, type] of cases) {
      const response = await fetch(site.url + path);
      assert.equal(response.status, status, path);
      assert.equal(response.headers.get('content-type'), type, path);
    }
    assert.match(await (await fetch(`${site.url}/news/item-1`)).text(), /<title>app<\/title>/);
  });
});
