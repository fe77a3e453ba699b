/*
 * Drives a running local backend through the Firebase Database SDK and checks what a client sees:
 * pushes to listeners, one-time reads, denied access and reconnection. The tests share one backend
 * and one signed-in connection, `db`, so data stored by one test is still there for the next. Test
 * data goes in through the control API with `put` and is observed through the SDK, since the
 * backend refuses writes from a client.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  equalTo,
  get,
  limitToLast,
  orderByChild,
  query,
  ref,
  set,
  onValue,
} from 'firebase/database';
import {
  anonymousParkDatabase,
  control,
  signedInParkDatabase,
  sleep,
  ValueRecorder,
  backendForFile,
} from './helpers';
import type { Database } from 'firebase/database';

/**
 * Filled in by the set-up hook, so it is undefined while `describe` bodies run; use it only inside
 * tests.
 */
let db: Database;

/**
 * Mock tokens are allowed for the tests that connect with a bare `sub` instead of signing in.
 */
const backend = backendForFile({ allowMockTokens: true }, async (started) => {
  ({ db } = await signedInParkDatabase(started));
});

/**
 * The response status is not checked here, so a failed write shows up only in a later assertion or
 * timeout.
 */
const put = (path: string, value: unknown) => control(backend(), 'PUT', `/db/park/${path}`, value);

describe('listening with the SDK', () => {
  test('gets the initial value and each write at, below and above the path', async () => {
    await put('test/listen', { a: 1, b: { c: 2 } });
    const recorder = new ValueRecorder(ref(db, 'test/listen'));
    assert.deepEqual(await recorder.waitFor(1), { a: 1, b: { c: 2 } });
    await put('test/listen', { a: 5 });
    assert.deepEqual(await recorder.waitFor(2), { a: 5 });
    // A write below the path still delivers the listener's whole value, with the new child merged
    // into it.
    await put('test/listen/b/c', 3);
    assert.deepEqual(await recorder.waitFor(3), { a: 5, b: { c: 3 } });
    await put('test', { listen: 'replaced', other: true });
    assert.equal(await recorder.waitFor(4), 'replaced');
    await control(backend(), 'DELETE', '/db/park/test');
    assert.equal(await recorder.waitFor(5), null);
    recorder.unsubscribe();
  });

  test('an empty path gives null', async () => {
    const recorder = new ValueRecorder(ref(db, 'nothing/here'));
    assert.equal(await recorder.waitFor(1), null);
    recorder.unsubscribe();
  });

  test('unlisten stops pushes to that listener', async () => {
    await put('test/unlisten', 1);
    const stopped = new ValueRecorder(ref(db, 'test/unlisten'));
    await stopped.waitFor(1);
    stopped.unsubscribe();
    // A second connection's listener shows when the push would have arrived.
    const other = new ValueRecorder(
      ref(anonymousParkDatabase(backend(), { sub: 'observer' }), 'test/unlisten'),
    );
    // Waiting for the first value makes the write below this listener's second one.
    await other.waitFor(1);
    await put('test/unlisten', 2);
    assert.equal(await other.waitFor(2), 2);
    // The two listeners use separate sockets, so a push to the stopped one could arrive slightly
    // later than the observer's.
    await sleep(100);
    assert.deepEqual(stopped.values, [1]);
    other.unsubscribe();
  });

  test('arrays come back as arrays and large values survive framing', async () => {
    // This comes to roughly 100,000 characters of JSON, too much for a single SDK-sized frame.
    const big = Array.from({ length: 3000 }, (_, i) => ({ index: i, text: `regel ${i}` }));
    await put('test/big', big);
    const snapshot = await get(ref(db, 'test/big'));
    assert.deepEqual(snapshot.val(), big);
  });
});

describe('one-time reads', () => {
  test('get() reads stored data and null for nothing', async () => {
    assert.equal((await get(ref(db, 'info/windspeed/0/type'))).val(), 'heading');
    assert.equal((await get(ref(db, 'no/such/path'))).exists(), false);
  });

  test('filtered get() is filtered by the server', async () => {
    await put('test/query', {
      a: { active: true, n: 1 },
      b: { active: false, n: 2 },
      c: { active: true, n: 3 },
    });
    const active = await get(query(ref(db, 'test/query'), orderByChild('active'), equalTo(true)));
    assert.deepEqual(Object.keys(active.val() as object), ['a', 'c']);
    // The highest `n` is 3, so only `c` is left.
    const last = await get(query(ref(db, 'test/query'), orderByChild('n'), limitToLast(1)));
    assert.deepEqual(Object.keys(last.val() as object), ['c']);
  });
});

describe('access', () => {
  test('an unauthenticated listen and get are denied', async () => {
    const anonymous = anonymousParkDatabase(backend());
    // Both callbacks resolve: an unexpected value becomes an error whose message fails the match
    // below, instead of leaving the test hanging.
    const error = await new Promise<Error>((resolve) => {
      onValue(ref(anonymous, 'live-data/park'), () => resolve(new Error('got a value')), resolve);
    });
    assert.match(error.message, /permission_denied/);
    await assert.rejects(get(ref(anonymous, 'info/co2')), /Permission denied/);
  });

  test('a mock user token is accepted for reads by a backend that allows them', async () => {
    const mocked = anonymousParkDatabase(backend(), { sub: 'test-user' });
    assert.equal((await get(ref(mocked, 'info/co2/0/type'))).val(), 'heading');
  });

  test('client writes are refused, small and split ones alike', async () => {
    await assert.rejects(set(ref(db, 'live-data/park/power'), 1), /permission_denied/i);
    // The SDK splits messages above 16,384 characters, so this one goes out in several frames.
    await assert.rejects(set(ref(db, 'test/huge'), 'x'.repeat(40_000)), /permission_denied/i);
    // The refused write tried to store 1, so a larger number shows the stored value was kept.
    assert.equal(((await get(ref(db, 'live-data/park/power'))).val() as number) > 1, true);
  });
});

describe('connection state', () => {
  test('.info/connected drops on disconnect and returns after the refusal window', async () => {
    const connected = new ValueRecorder(ref(db, '.info/connected'));
    const deadline = Date.now() + 3000;
    // The SDK may report false before its first true, so this polls the latest value instead of
    // counting on a fixed number.
    while (connected.values.at(-1) !== true && Date.now() < deadline) await sleep(20);
    assert.equal(connected.values.at(-1), true);
    // Later waits count from here: with 2 values seen, the drop is value 3 and the return value 4.
    const seen = connected.values.length;
    // Taken before the request, so the measured time includes the whole one-second window.
    const droppedAt = Date.now();
    const answer = await control(backend(), 'POST', '/disconnect?seconds=1');
    assert.equal(answer.status, 200);
    assert.equal(await connected.waitFor(seen + 1), false);
    // The SDK waits between reconnection attempts, so this needs longer than the default three
    // seconds.
    assert.equal(await connected.waitFor(seen + 2, 10_000), true);
    assert.ok(Date.now() - droppedAt >= 1000, 'reconnected inside the refusal window');
    // Listens are restored on the new connection.
    await put('test/after-reconnect', 'ja');
    assert.equal((await get(ref(db, 'test/after-reconnect'))).val(), 'ja');
    connected.unsubscribe();
  });
});
