import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ref } from 'firebase/database';
import {
  MAX_LISTENS_PER_CONNECTION,
  MAX_UNSENT_BYTES_PER_CONNECTION,
} from '../src/database/realtime-server';
import { ParkModel } from '../src/simulator/live-record';
import {
  authenticatedClient,
  control,
  RawClient,
  signedInParkDatabase,
  sleep,
  startQuietBackend,
  ValueRecorder,
  backendForFile,
} from './helpers';

const backend = backendForFile();

const LISTENS = 200;
const model = new ParkModel(7);
let written = 0;

/** Writes the next live record, as the simulator does. */
async function putLiveRecord(target = backend()): Promise<Record<string, unknown>> {
  model.step();
  written += 1;
  const record = model.record(new Date(Date.UTC(2026, 0, 5, 12) + written * 5000));
  const answer = await control(target, 'PUT', '/db/park/live-data/park', record);
  assert.equal(answer.status, 200);
  return record;
}

/** Writes the next live record and returns its timestamp once the app's listener has it. */
async function writeFollowedBy(app: ValueRecorder): Promise<string> {
  const seen = app.values.length;
  const record = await putLiveRecord();
  assert.deepEqual(await app.waitFor(seen + 1), record);
  return record.timestamp as string;
}

/** The size of the park's whole tree as one push sends it. */
async function treeBytes(target = backend()): Promise<number> {
  return (await (await control(target, 'GET', '/db/park/')).text()).length;
}

/**
 * Opens tagged listens at `path`, `batch` at a time, each batch answered before the next: a
 * batch's pushes must stay well under the unsent-data limit, all of them at once would not.
 */
async function listenMany(
  client: RawClient,
  path: string,
  count: number,
  batch = 10,
): Promise<void> {
  for (let tag = 1; tag <= count; tag++) {
    client.send({ t: 'd', d: { r: tag + 1, a: 'q', b: { p: path, q: { i: '.key' }, t: tag } } });
    if (tag % batch > 0 && tag < count) continue;
    assert.equal((await client.reply(tag + 1)).d.b.s, 'ok');
    // The pushes can be large; only the replies matter here.
    client.messages.length = 0;
  }
}

/** Resolves with the close code, or with "open" if the socket is still open after `ms`. */
const closeCode = (client: RawClient, ms = 5000) =>
  Promise.race([client.closed, sleep(ms).then(() => 'open')]);

describe('a client that stops reading', () => {
  test('is disconnected, while one with the same listens that reads is served', async () => {
    const { db } = await signedInParkDatabase(backend());
    const app = new ValueRecorder(ref(db, 'live-data/park'));
    await app.waitFor(1);
    const reading = await authenticatedClient(backend().port);
    const stalled = await authenticatedClient(backend().port);
    await listenMany(reading, '/live-data', LISTENS);
    await listenMany(stalled, '/live-data', LISTENS);
    const open = backend().databaseConnections;
    stalled.stopReading();

    // Each write is small; only what piles up for the stalled client reaches the limit.
    let writes = 0;
    let timestamp = '';
    while (backend().databaseConnections === open) {
      assert.ok(writes < 2000, 'the stalled client was never disconnected');
      reading.messages.length = 0;
      timestamp = await writeFollowedBy(app);
      writes += 1;
    }
    assert.ok(writes > 1, 'disconnected at once, before anything could pile up');
    assert.equal(backend().databaseConnections, open - 1);

    const last = await reading.next((m) => m.d?.b?.t === LISTENS && m.d.b.p === '/live-data');
    assert.equal(last.d.b.d.park.timestamp, timestamp);
    assert.equal(reading.socket.readyState, reading.socket.OPEN);
    stalled.resumeReading();
    // Terminated: there was no way to say goodbye to a client that does not read.
    assert.equal(await closeCode(stalled), 1006);
    reading.socket.close();
    app.unsubscribe();
  });

  test('with tagged listens on the whole tree cannot run the backend out of memory', async () => {
    const { db } = await signedInParkDatabase(backend());
    const app = new ValueRecorder(ref(db, 'live-data/park'));
    await app.waitFor(1);
    const stalled = await authenticatedClient(backend().port);
    const tree = await treeBytes();
    await listenMany(
      stalled,
      '/',
      LISTENS,
      Math.max(1, Math.floor(MAX_UNSENT_BYTES_PER_CONNECTION / (2 * tree))),
    );
    stalled.stopReading();
    // From here on: what the process held before (the SDK, other tests' garbage not yet
    // collected on a busy machine) is not this test's to count.
    const before = process.memoryUsage().rss;

    // Unbounded, each of these writes left the whole tree queued once per listen for the stalled
    // client: 200 times the fixture, hundreds of megabytes.
    for (let i = 0; i < 20; i++) {
      await writeFollowedBy(app);
      const grown = process.memoryUsage().rss - before;
      assert.ok(grown < 250 * 2 ** 20, `RSS grew by ${Math.round(grown / 2 ** 20)} MB`);
    }
    stalled.resumeReading();
    assert.equal(await closeCode(stalled), 1006);
    app.unsubscribe();
  });

  test('is given the room a backend is started with', async () => {
    const lenient = await startQuietBackend({ maxUnsentBytes: 64 * 2 ** 20 });
    try {
      const stalled = await authenticatedClient(lenient.port);
      const tree = await treeBytes(lenient);
      // Some 24 MB a write: past the usual limit at once, past this one within a few writes.
      await listenMany(stalled, '/', Math.ceil((24 * 2 ** 20) / tree));
      stalled.stopReading();
      await putLiveRecord(lenient);
      await sleep(100);
      assert.equal(lenient.databaseConnections, 1, 'closed within the room it was given');
      for (let writes = 1; lenient.databaseConnections > 0; writes++) {
        assert.ok(writes < 10, 'never closed');
        await putLiveRecord(lenient);
        await sleep(50);
      }
    } finally {
      await lenient.close();
    }
  });
});

describe('the number of listens on one connection', () => {
  test('is served up to the limit; one more closes that connection only', async () => {
    const bystander = await authenticatedClient(backend().port);
    const client = await authenticatedClient(backend().port);
    const listen = (r: number, path: string) => ({ t: 'd', d: { r, a: 'q', b: { p: path } } });
    for (let i = 1; i <= MAX_LISTENS_PER_CONNECTION; i++) client.send(listen(i + 1, `/many/${i}`));
    assert.equal((await client.reply(MAX_LISTENS_PER_CONNECTION + 1)).d.b.s, 'ok');
    // Listening again where it already listens, or after an unlisten, asks for nothing more.
    client.send(listen(5000, '/many/1'));
    client.send({ t: 'd', d: { a: 'n', b: { p: '/many/2' } } });
    client.send(listen(5001, '/many/new'));
    assert.equal((await client.reply(5001)).d.b.s, 'ok');
    assert.equal(await closeCode(client, 200), 'open');

    client.send(listen(5002, '/many/one-too-many'));
    assert.equal(await closeCode(client), 1008);
    const error = await client.next((m) => m.t === 'c' && m.d.t === 'e');
    assert.match(error.d.d, /listens/);
    bystander.send({ t: 'd', d: { r: 9, a: 'g', b: { p: '/info/co2/0/type', q: {} } } });
    assert.deepEqual((await bystander.reply(9)).d.b, { s: 'ok', d: 'heading' });
    bystander.socket.close();
  });

  test('is the one a backend is started with', async () => {
    const strict = await startQuietBackend({ maxListens: 2 });
    try {
      const client = await authenticatedClient(strict.port);
      for (const [r, path] of [
        [2, '/a'],
        [3, '/b'],
        [4, '/c'],
      ] as const) {
        client.send({ t: 'd', d: { r, a: 'q', b: { p: path } } });
      }
      assert.equal((await client.reply(3)).d.b.s, 'ok');
      assert.equal(await closeCode(client), 1008);
    } finally {
      await strict.close();
    }
  });
});
