/*
 * Serves a temporary directory through the backend and checks what really goes over the wire:
 * encoding, cache headers, revalidation and HEAD answers. `get` returns the body still compressed,
 * and `decode` undoes it by the name of the encoding. The tests share one directory and one
 * server, and their order matters: later ones rewrite sw.js and app.js, while the first compares
 * app.js with its original content.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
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
  extra: Record<string, string> = {},
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}> {
  return new Promise((resolve, reject) => {
    // Undefined leaves the header out altogether, which is the case of a client that states no
    // preference.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    request(url, { method, headers: { ...headers, ...extra } }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }),
      );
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

const HASH = '0a328cd9c1afd0afe8e3b1ec5165b1b4';
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;
const PHOTO = `assets/images/about.${HASH}@2x.webp`;
const FONT = `fonts/lato-latin-400-normal.${HASH}.woff2`;
const ICON = 'icons/icon-192.png';

describe('static files, compressed', () => {
  let dir: string;
  let site: LocalBackend;
  // One character repeated 5000 times shrinks to almost nothing, so the test can demand less than
  // a tenth of the 5016 characters.
  const script = `console.log(${JSON.stringify('x'.repeat(5000))});`;

  before(async () => {
    dir = await mkdtemp(join(tmpdir(), 'local-backend-compress-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dir, 'app.js'), script);
    await writeFile(join(dir, 'face.woff2'), 'already compressed');
    await writeFile(join(dir, 'sw.js'), 'self.skipWaiting()');
    await writeFile(join(dir, 'manifest.webmanifest'), '{}');
    for (const path of [SCRIPT, PHOTO, FONT, ICON]) {
      // Joining with '..' gives the file's parent directory. `recursive` creates the missing
      // levels and accepts ones that exist.
      await mkdir(join(dir, path, '..'), { recursive: true });
      await writeFile(join(dir, path), path);
    }
    site = await startLocalBackend({ port: 0, quiet: true, staticDir: dir });
  });
  after(async () => {
    // The server stops before its directory is removed.
    await site.close();
    await rm(dir, { recursive: true });
  });

  test('sends text in the best encoding the client takes, and as it is otherwise', async () => {
    // `br;q=0` refuses brotli outright, so gzip wins although br is named first. A client that
    // takes only deflate gets the file as it is, and so does a font that is already compressed.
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
      // The length must be that of the bytes sent, not of the file on disk.
      assert.equal(Number(headers['content-length']), body.length, label);
      const expected = path === '/app.js' ? script : 'already compressed';
      assert.equal(decode[encoding]!(body).toString(), expected, label);
      if (encoding !== 'identity') assert.ok(body.length < script.length / 10, label);
    }
    // No file has this path, so the index page answers. `vary` tells caches to keep the encodings
    // apart.
    const html = await get(`${site.url}/news/item-1`, 'gzip');
    assert.equal(gunzipSync(html.body).toString(), '<!doctype html><title>app</title>');
    assert.equal(html.headers.vary, 'accept-encoding');
  });

  test('keeps what is named by its content for a year, and has the rest revalidated', async () => {
    // 31536000 seconds are 365 days of 86400.
    const year = 'public, max-age=31536000, immutable';
    for (const [path, cacheControl] of [
      ['/', 'no-cache'],
      ['/news/item-1', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/sw.js', 'no-cache'],
      ['/manifest.webmanifest', 'no-cache'],
      [`/${SCRIPT}`, year],
      [`/${PHOTO}`, year],
      [`/${FONT}`, year],
      // No hash, or one too short to be the content's: the name may come back with other content.
      ['/app.js', 'public, max-age=3600'],
      ['/face.woff2', 'public, max-age=3600'],
      [`/${ICON}`, 'public, max-age=3600'],
      [`/_expo/static/js/web/index-${HASH.slice(0, 8)}.js`, undefined],
    ]) {
      const { status, headers } = await get(site.url + path, 'gzip');
      // Undefined marks a script with no file behind it. It must be a 404, not the index page that
      // /news/item-1 gets, or a browser would load HTML as a script.
      if (cacheControl === undefined) assert.equal(status, 404, path);
      else assert.equal(headers['cache-control'], cacheControl, path);
    }
  });

  test('answers a revalidation of an unchanged file with 304, and of a changed one in full', async () => {
    for (const path of ['/', '/news/item-1', '/sw.js', `/${SCRIPT}`, `/${ICON}`]) {
      const first = await get(site.url + path, 'br');
      const etag = String(first.headers.etag);
      // The W/ prefix marks a weak tag.
      assert.match(etag, /^W\/"/, path);
      const again = await get(site.url + path, 'br', 'GET', { 'if-none-match': etag });
      assert.equal(again.status, 304, path);
      assert.equal(again.body.length, 0, path);
      // The 304 repeats the cache rule and the tag, so a cache can renew its stored copy from that
      // answer alone.
      assert.equal(again.headers['cache-control'], first.headers['cache-control'], path);
      assert.equal(again.headers.etag, etag, path);
      // A well-formed tag that does not match must bring the whole file, which shows that the 304
      // depends on the tag's value.
      const other = await get(site.url + path, 'br', 'GET', { 'if-none-match': 'W/"0-0"' });
      assert.equal(other.status, 200, path);
    }
    const { headers } = await get(`${site.url}/sw.js`, 'br');
    await writeFile(join(dir, 'sw.js'), 'self.skipWaiting(); // a new build');
    // Moves the modification time 5 seconds ahead, so the change shows even if both writes fall
    // within one tick of the file system's clock.
    const later = new Date(Date.now() + 5000);
    await utimes(join(dir, 'sw.js'), later, later);
    const changed = await get(`${site.url}/sw.js`, 'br', 'GET', {
      'if-none-match': String(headers.etag),
    });
    assert.equal(changed.status, 200);
    assert.equal(
      brotliDecompressSync(changed.body).toString(),
      'self.skipWaiting(); // a new build',
    );
  });

  test('answers HEAD with the headers of the compressed file and no body', async () => {
    const full = await get(`${site.url}/app.js`, 'br');
    const head = await get(`${site.url}/app.js`, 'br', 'HEAD');
    assert.equal(head.body.length, 0);
    assert.equal(head.headers['content-encoding'], 'br');
    // HEAD must state the compressed size, though it sends none of those bytes.
    assert.equal(head.headers['content-length'], full.headers['content-length']);
  });

  test('serves a changed file anew, not the compressed copy of the old one', async () => {
    // Requests the old file once, so that a compressed copy could be kept; without this the last
    // check would prove nothing about stale copies.
    await get(`${site.url}/app.js`, 'gzip');
    await writeFile(join(dir, 'app.js'), 'console.log(2)');
    const later = new Date(Date.now() + 5000);
    await utimes(join(dir, 'app.js'), later, later);
    const { body } = await get(`${site.url}/app.js`, 'gzip');
    assert.equal(gunzipSync(body).toString(), 'console.log(2)');
  });
});
