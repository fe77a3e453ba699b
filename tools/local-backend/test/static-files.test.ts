import assert from 'node:assert/strict';
import { mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startLocalBackend, type LocalBackend } from '../src/index';

/** A raw GET or HEAD: the body as sent, without the decoding that fetch does. */
function get(
  url: string,
  acceptEncoding: string | undefined,
  method = 'GET',
): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request(url, { method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
    })
      .on('error', reject)
      .end();
  });
}

const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  identity: (body) => body,
};

describe('static files, compressed', () => {
  let dir: string;
  let site: LocalBackend;
  const script = `console.log(${JSON.stringify('x'.repeat(5000))});`;

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'local-backend-compress-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dir, 'app.js'), script);
    await writeFile(join(dir, 'face.woff2'), 'already compressed');
    await writeFile(join(dir, 'sw.js'), 'self.skipWaiting()');
    site = await startLocalBackend({ port: 0, quiet: true, staticDir: dir });
  });
  after(async () => {
    await site.close();
    await rm(dir, { recursive: true });
  });

  test('sends text in the best encoding the client takes, and as it is otherwise', async () => {
    const cases: [string, string | undefined, string][] = [
      ['/app.js', 'gzip, deflate, br', 'br'],
      ['/app.js', 'gzip', 'gzip'],
      ['/app.js', 'br;q=0, gzip', 'gzip'],
      ['/app.js', undefined, 'identity'],
      ['/app.js', 'deflate', 'identity'],
      ['/face.woff2', 'gzip, br', 'identity'],
    ];
    for (const [path, accept, encoding] of cases) {
      const { headers, body } = await get(site.url + path, accept);
      const label = `${path} with ${accept}`;
      assert.equal(headers['content-encoding'] ?? 'identity', encoding, label);
      assert.equal(Number(headers['content-length']), body.length, label);
      const expected = path === '/app.js' ? script : 'already compressed';
      assert.equal(decode[encoding]!(body).toString(), expected, label);
      if (encoding !== 'identity') assert.ok(body.length < script.length / 10, label);
    }
    const html = await get(`${site.url}/news/item-1`, 'gzip');
    assert.equal(gunzipSync(html.body).toString(), '<!doctype html><title>app</title>');
    assert.equal(html.headers.vary, 'accept-encoding');
  });

  test("lets the browser keep the build's named files, never the page or the service worker", async () => {
    for (const [path, cacheControl] of [
      ['/', 'no-cache'],
      ['/news/item-1', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/app.js', 'public, max-age=3600'],
      ['/face.woff2', 'public, max-age=3600'],
    ]) {
      const { headers } = await get(site.url + path, 'gzip');
      assert.equal(headers['cache-control'], cacheControl, path);
    }
  });

  test('answers HEAD with the headers of the compressed file and no body', async () => {
    const full = await get(`${site.url}/app.js`, 'br');
    const head = await get(`${site.url}/app.js`, 'br', 'HEAD');
    assert.equal(head.body.length, 0);
    assert.equal(head.headers['content-encoding'], 'br');
    assert.equal(head.headers['content-length'], full.headers['content-length']);
  });

  test('serves a changed file anew, not the compressed copy of the old one', async () => {
    await get(`${site.url}/app.js`, 'gzip');
    await writeFile(join(dir, 'app.js'), 'console.log(2)');
    const later = new Date(Date.now() + 5000);
    await utimes(join(dir, 'app.js'), later, later);
    const { body } = await get(`${site.url}/app.js`, 'gzip');
    assert.equal(gunzipSync(body).toString(), 'console.log(2)');
  });
});
