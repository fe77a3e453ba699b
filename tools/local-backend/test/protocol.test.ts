/*
 * Talks to the backend's socket in raw frames, from the hello through auth, reads and listens to
 * malformed and generated input. An envelope has t 'd' for data or 'c' for control, and a reply
 * repeats the number r of its request, which is how the tests pair the two. Most groups share one
 * backend, so input that harms it would show up in later tests as well. The mock token groups
 * start further backends of their own, because the outcome there depends on a start option.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import * as fc from 'fast-check';
import { get, ref } from 'firebase/database';
import WebSocket from 'ws';
import {
  authenticatedClient,
  control,
  openedClient,
  parseOrNull,
  profile,
  RawClient,
  signedInParkDatabase,
  startQuietBackend,
  ValueRecorder,
  backendForFile,
} from './helpers';

const backend = backendForFile();

describe('handshake and keep-alive', () => {
  test('the server speaks first with a version 5 hello', async () => {
    const client = new RawClient(backend().port);
    const hello = await client.next((m) => m.t === 'c');
    assert.equal(hello.d.t, 'h');
    assert.equal(hello.d.d.v, '5');
    assert.equal(typeof hello.d.d.ts, 'number');
    assert.equal(hello.d.d.h, `127.0.0.1:${backend().port}`);
    client.socket.close();
  });

  test('a ping gets a pong and the keep-alive frame is ignored', async () => {
    const client = new RawClient(backend().port);
    await client.opened();
    // Elsewhere a bare number announces a split message. This one must not, or the ping after it
    // would be taken for a part and get no pong.
    client.send('0');
    client.send({ t: 'c', d: { t: 'p', d: {} } });
    const pong = await client.next((m) => m.t === 'c' && m.d.t === 'o');
    assert.deepEqual(pong, { t: 'c', d: { t: 'o', d: {} } });
    client.socket.close();
  });

  test('an unknown namespace is shut down with a reason', async () => {
    const client = new RawClient(backend().port, 'no-such-namespace');
    const shutdown = await client.next((m) => m.t === 'c' && m.d.t === 's');
    assert.match(shutdown.d.d, /no-such-namespace/);
    // The test does not close the socket itself; it waits for the close that follows the shutdown
    // message.
    await client.closed;
  });
});

describe('requests', () => {
  test('a split request is reassembled, and a refused auth is invalid_token', async () => {
    const client = new RawClient(backend().port);
    await client.opened();
    const text = JSON.stringify({
      t: 'd',
      d: { r: 1, a: 'auth', b: { cred: 'x'.repeat(30_000) } },
    });
    // The count goes first, then the parts in order: here "2", a part of 16,000 characters and one
    // of just over 14,000. The reply to r 1 shows that the joined text was parsed, since neither
    // part is valid JSON alone.
    const parts = [text.slice(0, 16_000), text.slice(16_000)];
    client.send(String(parts.length));
    for (const part of parts) client.send(part);
    assert.equal((await client.reply(1)).d.b.s, 'invalid_token');
    client.socket.close();
  });

  test('a listen pushes the value before its ok, and a large value is split', async () => {
    await control(backend(), 'PUT', '/db/park/raw/large', 'y'.repeat(50_000));
    const client = await authenticatedClient(backend().port);
    // Marks where the auth traffic ends, so that the slice below starts with the first frame the
    // listen causes.
    const before = client.messages.length;
    client.send({ t: 'd', d: { r: 2, a: 'q', b: { p: '/raw/large', h: '' } } });
    await client.reply(2);
    const frames = client.messages.slice(before);
    // The first frame is the count, the next `count` frames join into the push, and the frame
    // right after them is the ok. With a count of 4, frames 1 to 4 are the push and frame 5
    // answers r 2. A push sent whole would turn into NaN here and fail the check below.
    const count = Number(frames[0]);
    assert.ok(count > 1, 'large push announced by a frame count');
    const push = JSON.parse(frames.slice(1, 1 + count).join(''));
    assert.deepEqual(push.d, { a: 'd', b: { p: '/raw/large', d: 'y'.repeat(50_000) } });
    assert.equal(JSON.parse(frames[1 + count]!).d.r, 2);
    client.socket.close();
  });

  test('unauth revokes active listens', async () => {
    const client = await authenticatedClient(backend().port);
    client.send({ t: 'd', d: { r: 2, a: 'q', b: { p: '/info/co2', h: '' } } });
    await client.reply(2);
    client.send({ t: 'd', d: { r: 3, a: 'unauth', b: {} } });
    // The server reports the lost listen by itself, as a data message with action 'c' and the
    // path. The read that follows shows that the connection stays open but has lost its rights.
    const revoked = await client.next((m) => m.t === 'd' && m.d.a === 'c');
    assert.equal(revoked.d.b.p, '/info/co2');
    client.send({ t: 'd', d: { r: 4, a: 'g', b: { p: '/info/co2', q: {} } } });
    assert.equal((await client.reply(4)).d.b.s, 'permission_denied');
    client.socket.close();
  });
});

/** What the SDK's `mockUserToken` option sends: a token nobody signed. */
function mockToken(sub: string): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // Header and payload are base64url JSON; the closing dot leaves the signature segment empty.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({ aud: profile.park.projectId, sub })}.`;
}

describe('unsigned mock tokens', () => {
  test('are refused by default and accepted only when the backend is started for them', async () => {
    // Runs beside the shared backend, so one loop can send the same token to both. The `finally`
    // closes it even when an assertion fails.
    const lenient = await startQuietBackend({ allowMockTokens: true });
    try {
      for (const [port, expected] of [
        [backend().port, 'invalid_token'],
        [lenient.port, 'ok'],
      ] as const) {
        const client = new RawClient(port);
        await client.opened();
        client.send({ t: 'd', d: { r: 1, a: 'auth', b: { cred: mockToken('someone') } } });
        assert.equal((await client.reply(1)).d.b.s, expected, `port ${port}`);
        // Reading after the auth answer shows that the status matches the real rights: a refused
        // client can still ask, but is denied.
        client.send({ t: 'd', d: { r: 2, a: 'g', b: { p: '/info/co2/0/type', q: {} } } });
        const read = (await client.reply(2)).d.b.s;
        assert.equal(read, expected === 'ok' ? 'ok' : 'permission_denied');
        client.socket.close();
      }
    } finally {
      await lenient.close();
    }
  });
});

/** Starts the command-line backend on a free port; resolves with its port once it listens. */
function startCli(args: string[]): Promise<{ port: number; stop(): void }> {
  // Resolved from this module's own location, so the working directory of the test run does not
  // matter.
  const cli = fileURLToPath(new URL('../src/cli.ts', import.meta.url));
  // The tsx loader lets Node run the TypeScript source directly. Standard output is piped because
  // the port is read from it, while errors go straight to the test's own output.
  const child = spawn(process.execPath, ['--import', 'tsx', cli, ...args], {
    env: { ...process.env, PORT: '0', KIVO_SIMULATOR_INTERVAL_MS: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on http:\/\/[^:]+:(\d+)/.exec(output);
      if (match) resolve({ port: Number(match[1]), stop: () => child.kill() });
    });
    // An exit before the listening line fails the start instead of leaving the caller waiting.
    // Once the promise has resolved, this reject does nothing, so `stop` can end the child without
    // an error.
    child.once('exit', (code) => reject(new Error(`backend exited with ${code}`)));
  });
}

describe('the command-line backend', () => {
  for (const [args, expected] of [
    [[], 'invalid_token'],
    [['--allow-mock-tokens'], 'ok'],
  ] as const) {
    test(`answers a mock token with ${expected} when started with [${args.join(' ')}]`, async () => {
      // The spread makes a mutable copy, because `as const` turns the argument lists into readonly
      // tuples and `startCli` takes a `string[]`.
      const cli = await startCli([...args]);
      try {
        const client = new RawClient(cli.port);
        await client.opened();
        client.send({ t: 'd', d: { r: 1, a: 'auth', b: { cred: mockToken('someone') } } });
        assert.equal((await client.reply(1)).d.b.s, expected);
        client.socket.close();
      } finally {
        cli.stop();
      }
    });
  }
});

describe('requests that cannot be served', () => {
  // Inside this block `get` hides the SDK function imported under that name. Both builders use
  // request number 7, so the loop can wait for the same reply whichever one made the message.
  const get = (q: unknown) => ({ t: 'd', d: { r: 7, a: 'g', b: { p: '/info', q } } });
  const listen = (q: unknown) => ({ t: 'd', d: { r: 7, a: 'q', b: { p: '/info', q, t: 1 } } });
  // Each query is valid JSON with a value of the wrong kind. An object whose `toString` is a text
  // makes `String()` throw a TypeError, so a server that converts a bound before checking its type
  // would fail there.
  const cases: [string, unknown][] = [
    ['a start bound that is an object', get({ sp: { toString: 'x' }, i: '.key' })],
    ['an end bound that is an object', get({ ep: { valueOf: 1 }, i: '.value' })],
    ['an index that is not a text', get({ sp: 1, i: { toString: 'x' } })],
    ['a limit that is not a count', get({ l: -1 })],
    ['a query that is a list', get([1])],
    ['a listen with a start bound that is a list', listen({ sp: [1], i: '.key' })],
  ];
  for (const [name, message] of cases) {
    test(`${name} gets an error answer and the connection stays`, async () => {
      const client = await authenticatedClient(backend().port);
      client.send(message);
      assert.equal((await client.reply(7)).d.b.s, 'invalid_request');
      // A refused query costs only that request: the same connection must still serve a good one.
      // Malformed frames, in the next group, end the connection instead.
      client.send({ t: 'd', d: { r: 8, a: 'g', b: { p: '/info/co2/0/type', q: {} } } });
      assert.deepEqual((await client.reply(8)).d.b, { s: 'ok', d: 'heading' });
      client.socket.close();
    });
  }
});

describe('bad input', () => {
  // An array stands for several frames sent in a row. In the last case "2" promises two parts, but
  // the first is already too long, so the close must come without the second.
  const cases: [string, string | Buffer | string[]][] = [
    ['text that is not JSON', '{not json'],
    ['JSON that is not an envelope', '[1,2,3]'],
    ['a data message without an action', JSON.stringify({ t: 'd', d: { r: 5, b: {} } })],
    ['an unknown action', JSON.stringify({ t: 'd', d: { r: 5, a: 'zz', b: {} } })],
    [
      'a path with a forbidden key',
      JSON.stringify({ t: 'd', d: { r: 5, a: 'g', b: { p: '/a$b', q: {} } } }),
    ],
    ['a binary frame', Buffer.from([1, 2, 3])],
    ['a frame count beyond the limit', '999999'],
    ['a split message with a part longer than a frame', ['2', 'x'.repeat(20_000)]],
  ];
  for (const [name, frame] of cases) {
    test(`${name} closes that connection only`, async () => {
      const bystander = await authenticatedClient(backend().port);
      const offender = await authenticatedClient(backend().port);
      // Sent on the socket itself, so that a Buffer or broken text goes out as it stands.
      for (const part of Array.isArray(frame) ? frame : [frame]) offender.socket.send(part);
      // 1002 is the WebSocket close code for a protocol error. Waiting for the close first means
      // the error message sent before it is already in `messages`.
      assert.equal(await offender.closed, 1002);
      const error = offender.messages.map(parseOrNull).find((m) => m?.t === 'c' && m.d.t === 'e');
      assert.ok(error, 'an error message before the close');
      bystander.send({ t: 'd', d: { r: 9, a: 'g', b: { p: '/info/co2/0/type', q: {} } } });
      assert.deepEqual((await bystander.reply(9)).d.b, { s: 'ok', d: 'heading' });
      bystander.socket.close();
    });
  }
});

describe('generated frames', () => {
  // Values that break code which takes them for plain JSON scalars.
  const tricky = fc.oneof(
    fc.jsonValue(),
    fc.record({ toString: fc.jsonValue() }),
    fc.record({ valueOf: fc.jsonValue(), __proto__: fc.jsonValue() }),
  );
  // Two in three values are plausible, so many frames pass the outer checks and carry a single odd
  // value into the deeper code.
  const either = <T>(plausible: fc.Arbitrary<T>) =>
    fc.oneof({ weight: 2, arbitrary: plausible }, { weight: 1, arbitrary: tricky });
  // Only the index is required; the other keys come and go, which also yields bounds without their
  // companions and limits without a side.
  const query = fc.record(
    {
      sp: either(fc.oneof(fc.integer(), fc.string())),
      sn: either(fc.string()),
      sin: either(fc.boolean()),
      ep: either(fc.oneof(fc.integer(), fc.string())),
      en: either(fc.string()),
      ein: either(fc.boolean()),
      l: either(fc.nat()),
      vf: either(fc.constantFrom('l', 'r')),
      i: either(fc.constantFrom('.key', '.value', 'power')),
    },
    { requiredKeys: ['i'] },
  );
  // All keys are optional, so a body can lack what its action needs or carry fields that belong to
  // another action.
  const body = fc.record(
    {
      p: either(fc.constantFrom('/', '/info', '/live-data/park', '/a/b/c')),
      q: fc.oneof({ weight: 3, arbitrary: query }, { weight: 1, arbitrary: tricky }),
      t: either(fc.integer()),
      h: either(fc.string()),
      cred: either(fc.constant(mockToken('x'))),
      d: tricky,
    },
    { requiredKeys: [] },
  );
  // Reads take queries, so they come up most.
  const action = fc.oneof(
    {
      weight: 5,
      arbitrary: fc.constantFrom('g', 'g', 'g', 'q', 'q', 'n', 's', 'auth', 'unauth', 'p'),
    },
    { weight: 1, arbitrary: fc.string() },
  );
  // The request number r may be missing or odd, while `a` and `b` are there in the weightier
  // variant. The lighter one puts arbitrary data under a known or unknown envelope type.
  const envelope = fc.oneof(
    {
      weight: 4,
      arbitrary: fc.record({
        t: fc.constant('d'),
        d: fc.record(
          {
            r: fc.oneof({ weight: 5, arbitrary: fc.nat() }, { weight: 1, arbitrary: tricky }),
            a: action,
            b: either(body),
          },
          { requiredKeys: ['a', 'b'] },
        ),
      }),
    },
    { weight: 1, arbitrary: fc.record({ t: fc.constantFrom('c', 'd', 'x'), d: tricky }) },
  );
  // Six in nine frames are envelopes. The rest are odd strings, bare JSON values and numbers up to
  // 800; such a number can announce a split message, so that the frames after it are taken for its
  // parts.
  const frame = fc.oneof(
    { weight: 6, arbitrary: envelope.map((message) => JSON.stringify(message)) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 200 }) },
    { weight: 1, arbitrary: fc.nat({ max: 800 }).map(String) },
    { weight: 1, arbitrary: fc.jsonValue().map((value) => JSON.stringify(value)) },
  );

  test('never end the server or disturb another client', async () => {
    const bystander = await authenticatedClient(backend().port);
    // Goes up with every run, so a reply to an earlier run cannot be mistaken for the current one.
    let request = 100;
    // Up to 600 runs of at most 20 frames reach one server process, so damage that builds up over
    // many connections can show too.
    await fc.assert(
      fc.asyncProperty(fc.array(frame, { maxLength: 20 }), fc.boolean(), async (frames, signed) => {
        const sender = signed
          ? await authenticatedClient(backend().port)
          : await openedClient(backend().port);
        for (const text of frames) {
          // An earlier frame may have made the server close this connection; the remaining frames
          // are then left out.
          if (sender.socket.readyState === WebSocket.OPEN) sender.socket.send(text);
        }
        request += 1;
        bystander.send({ t: 'd', d: { r: request, a: 'g', b: { p: '/info/co2/0/type', q: {} } } });
        assert.deepEqual((await bystander.reply(request)).d.b, { s: 'ok', d: 'heading' });
        // Drops the connection without a closing handshake, perhaps in the middle of a split
        // message, which the server must survive as well.
        sender.socket.terminate();
      }),
      { numRuns: 600 },
    );
    bystander.socket.close();

    // A real client still reads, listens and gets a write pushed.
    const { db } = await signedInParkDatabase(backend());
    assert.equal((await get(ref(db, 'info/co2/0/type'))).val(), 'heading');
    const recorder = new ValueRecorder(ref(db, 'test/after-fuzz'));
    // The first value shows that the listen is active. Writing before it could fold the write into
    // that first value, and a second would not come.
    await recorder.waitFor(1);
    await control(backend(), 'PUT', '/db/park/test/after-fuzz', 'still here');
    assert.equal(await recorder.waitFor(2), 'still here');
    recorder.unsubscribe();
  });
});
