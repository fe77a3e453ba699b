/*
 * Checks that names such as "constructor" and "__proto__" act as ordinary database children, both
 * over HTTP control requests and over the socket. The tests share one backend, so each name writes
 * below its own parent path, numbered by its place in the list. Inside a test the order counts:
 * the reads that expect null come before the writes, and a listen is in place before the write
 * whose push it must see.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { authenticatedClient, control, backendForFile } from './helpers';

const backend = backendForFile();

const read = async (path: string) => {
  const answer = await control(backend(), 'GET', `/db/park/${path}`);
  assert.equal(answer.status, 200, path);
  return (await answer.json()) as unknown;
};

// Names every plain JavaScript object answers to without holding them.
const INHERITED = ['constructor', '__proto__', 'toString', 'hasOwnProperty'];

describe('keys that objects inherit', () => {
  INHERITED.forEach((name, i) => {
    test(`"${name}" is a plain child, through the controls and over the socket`, async () => {
      const parent = `test/own-${i}`;
      // Where data is stored and where it is not, the name holds nothing until written.
      for (const path of [name, `info/${name}`, `live-data/park/${name}`]) {
        assert.equal(await read(path), null, path);
      }
      const client = await authenticatedClient(backend().port);
      client.send({ t: 'd', d: { r: 2, a: 'q', b: { p: `/${name}`, h: '' } } });
      const push = await client.next((m) => m.d?.a === 'd' && m.d.b.p === `/${name}`);
      assert.equal(push.d.b.d, null);
      assert.equal((await client.reply(2)).d.b.s, 'ok');
      client.send({ t: 'd', d: { r: 3, a: 'g', b: { p: `/info/${name}`, q: {} } } });
      assert.deepEqual((await client.reply(3)).d.b, { s: 'ok', d: null });

      // Written at the name, or as a key of a JSON body, it is a child like any other.
      client.send({ t: 'd', d: { r: 4, a: 'q', b: { p: `/${parent}/at/${name}`, h: '' } } });
      await client.reply(4);
      const written = await control(backend(), 'PUT', `/db/park/${parent}/at/${name}`, {
        power: 5,
      });
      assert.deepEqual(await written.json(), { power: 5 });
      // The listen answered above starts on an unwritten path, so a push with null can come first;
      // the last condition skips it.
      const pushed = await client.next(
        (m) => m.d?.a === 'd' && m.d.b.p === `/${parent}/at/${name}` && m.d.b.d !== null,
      );
      assert.deepEqual(pushed.d.b.d, { power: 5 });
      // The body goes as ready JSON text, so the name reaches the server's parser as a literal
      // key.
      await control(
        backend(),
        'PUT',
        `/db/park/${parent}/body`,
        undefined,
        `{"${name}":{"power":6}}`,
      );
      // The computed key `[name]` makes an own property even for "__proto__", where a literal key
      // would set the prototype. The two null rows catch a value stored as a prototype: `at/power`
      // would then answer 5 through inheritance.
      for (const [path, value] of [
        [`${parent}/at`, { [name]: { power: 5 } }],
        [`${parent}/at/power`, null],
        [`${parent}/body/${name}/power`, 6],
        [`${parent}/body/power`, null],
      ] as const) {
        assert.deepEqual(await read(path), value, path);
      }
      client.send({ t: 'd', d: { r: 5, a: 'g', b: { p: `/${parent}/body`, q: {} } } });
      assert.deepEqual((await client.reply(5)).d.b.d, { [name]: { power: 6 } });
      client.socket.close();
    });
  });
});
