import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import WebSocket from 'ws';
import type { LocalBackend } from '../src/index';
import { TokenService } from '../src/auth/token-service';
import { control, profile, startQuietBackend } from './helpers';

let backend: LocalBackend;

before(async () => {
  backend = await startQuietBackend();
});
after(() => backend.close());

// Parts of a split message are not JSON on their own.
function parseOrNull(text: string): Record<string, any> | null {
  try {
    return JSON.parse(text) as Record<string, any>;
  } catch {
    return null;
  }
}

/** A raw socket that records every message and its close. */
class RawClient {
  readonly socket: WebSocket;
  readonly messages: string[] = [];
  readonly closed: Promise<number>;

  constructor(namespace = profile.park.namespace) {
    this.socket = new WebSocket(`ws://127.0.0.1:${backend.port}/.ws?v=5&ns=${namespace}`);
    this.socket.on('message', (data) => this.messages.push(data.toString()));
    this.closed = new Promise((resolve) => this.socket.on('close', resolve));
  }

  opened(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.socket.once('open', () => resolve());
      this.socket.once('error', reject);
    });
  }

  async next(
    predicate: (message: Record<string, any>) => boolean,
    timeoutMs = 2000,
  ): Promise<Record<string, any>> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      for (const text of this.messages) {
        const message = parseOrNull(text);
        if (message && predicate(message)) return message;
      }
      if (Date.now() > deadline)
        throw new Error(`No matching message in ${JSON.stringify(this.messages)}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  send(message: unknown): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  reply(r: number) {
    return this.next((m) => m.t === 'd' && m.d.r === r);
  }
}

async function authenticatedClient(): Promise<RawClient> {
  const client = new RawClient();
  await client.opened();
  const token = new TokenService(profile.signingKey).idToken(profile.park.projectId, {
    uid: profile.appAccount.uid,
    provider: 'custom',
  });
  client.send({ t: 'd', d: { r: 1, a: 'auth', b: { cred: token } } });
  assert.equal((await client.reply(1)).d.b.s, 'ok');
  return client;
}

describe('handshake and keep-alive', () => {
  test('the server speaks first with a version 5 hello', async () => {
    const client = new RawClient();
    const hello = await client.next((m) => m.t === 'c');
    assert.equal(hello.d.t, 'h');
    assert.equal(hello.d.d.v, '5');
    assert.equal(typeof hello.d.d.ts, 'number');
    assert.equal(hello.d.d.h, `127.0.0.1:${backend.port}`);
    client.socket.close();
  });

  test('a ping gets a pong and the keep-alive frame is ignored', async () => {
    const client = new RawClient();
    await client.opened();
    client.send('0');
    client.send({ t: 'c', d: { t: 'p', d: {} } });
    const pong = await client.next((m) => m.t === 'c' && m.d.t === 'o');
    assert.deepEqual(pong, { t: 'c', d: { t: 'o', d: {} } });
    client.socket.close();
  });

  test('an unknown namespace is shut down with a reason', async () => {
    const client = new RawClient('no-such-namespace');
    const shutdown = await client.next((m) => m.t === 'c' && m.d.t === 's');
    assert.match(shutdown.d.d, /no-such-namespace/);
    await client.closed;
  });
});

describe('requests', () => {
  test('a split request is reassembled, and a refused auth is invalid_token', async () => {
    const client = new RawClient();
    await client.opened();
    const text = JSON.stringify({
      t: 'd',
      d: { r: 1, a: 'auth', b: { cred: 'x'.repeat(30_000) } },
    });
    const parts = [text.slice(0, 16_000), text.slice(16_000)];
    client.send(String(parts.length));
    for (const part of parts) client.send(part);
    assert.equal((await client.reply(1)).d.b.s, 'invalid_token');
    client.socket.close();
  });

  test('a listen pushes the value before its ok, and a large value is split', async () => {
    await control(backend, 'PUT', '/db/park/raw/large', 'y'.repeat(50_000));
    const client = await authenticatedClient();
    const before = client.messages.length;
    client.send({ t: 'd', d: { r: 2, a: 'q', b: { p: '/raw/large', h: '' } } });
    await client.reply(2);
    const frames = client.messages.slice(before);
    const count = Number(frames[0]);
    assert.ok(count > 1, 'large push announced by a frame count');
    const push = JSON.parse(frames.slice(1, 1 + count).join(''));
    assert.deepEqual(push.d, { a: 'd', b: { p: '/raw/large', d: 'y'.repeat(50_000) } });
    assert.equal(JSON.parse(frames[1 + count]!).d.r, 2);
    client.socket.close();
  });

  test('unauth revokes active listens', async () => {
    const client = await authenticatedClient();
    client.send({ t: 'd', d: { r: 2, a: 'q', b: { p: '/info/co2', h: '' } } });
    await client.reply(2);
    client.send({ t: 'd', d: { r: 3, a: 'unauth', b: {} } });
    const revoked = await client.next((m) => m.t === 'd' && m.d.a === 'c');
    assert.equal(revoked.d.b.p, '/info/co2');
    client.send({ t: 'd', d: { r: 4, a: 'g', b: { p: '/info/co2', q: {} } } });
    assert.equal((await client.reply(4)).d.b.s, 'permission_denied');
    client.socket.close();
  });
});

describe('bad input', () => {
  const cases: [string, string | Buffer][] = [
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
  ];
  for (const [name, frame] of cases) {
    test(`${name} closes that connection only`, async () => {
      const bystander = await authenticatedClient();
      const offender = await authenticatedClient();
      offender.socket.send(frame);
      assert.equal(await offender.closed, 1002);
      const error = offender.messages.map(parseOrNull).find((m) => m?.t === 'c' && m.d.t === 'e');
      assert.ok(error, 'an error message before the close');
      bystander.send({ t: 'd', d: { r: 9, a: 'g', b: { p: '/info/co2/0/type', q: {} } } });
      assert.deepEqual((await bystander.reply(9)).d.b, { s: 'ok', d: 'heading' });
      bystander.socket.close();
    });
  }
});
