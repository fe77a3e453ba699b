import { createReadStream, type Stats } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { IncomingMessage } from 'node:http';
import type { Route } from './http-utils';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Text compresses well; images and WOFF2 fonts are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
]);

const compressors = {
  // A middling quality: the first request of a large script must not wait for the best one.
  br: (data: Buffer) =>
    promisify(brotliCompress)(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (data: Buffer) => promisify(gzip)(data),
};
type Encoding = keyof typeof compressors;

function acceptedEncoding(req: IncomingMessage): Encoding | undefined {
  const accepted = String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q?.trim() !== 'q=0')
    .map(([name]) => name!.trim());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return undefined;
}

async function fileAt(path: string): Promise<string | null> {
  try {
    const info = await stat(path);
    if (info.isFile()) return path;
    if (info.isDirectory()) return fileAt(join(path, 'index.html'));
  } catch {
    // missing: fall through
  }
  return null;
}

/**
 * Compresses the build's scripts while the server waits for its first request, so the first page
 * load does not wait for it. A file that cannot be read is left for the request to report.
 */
async function precompressScripts(
  root: string,
  compress: (file: string, info: Stats) => Promise<Buffer>,
): Promise<void> {
  let entries: string[];
  try {
    entries = await readdir(root, { recursive: true });
  } catch {
    return;
  }
  for (const entry of entries.filter((name) => extname(name) === '.js')) {
    const file = join(root, entry);
    try {
      await compress(file, await stat(file));
    } catch {
      // served, or refused, at its request
    }
  }
}

// A name that carries its content's hash, as the export writes scripts, chunks, assets (with their
// @2x scale variants) and fonts: a new content gets a new name, so the old one never changes.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

/** A weak validator, so an expired or revalidated file that has not changed costs a 304. */
const etagOf = (info: Stats) =>
  `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;

function isFresh(req: IncomingMessage, etag: string): boolean {
  const header = req.headers['if-none-match'];
  if (!header) return false;
  return header.split(',').some((tag) => {
    const candidate = tag.trim();
    return candidate === '*' || candidate.replace(/^W\//, '') === etag.replace(/^W\//, '');
  });
}

/**
 * Serves an exported web build. A GET for a path without a file extension
 * that matches no file gets index.html, so the app's own routes load.
 */
export function staticFiles(directory: string): Route {
  const root = resolve(directory);
  // Compressed once per file version and encoding; a request during the work waits for it.
  const compressed = new Map<string, { version: string; data: Promise<Buffer> }>();
  const compress = (file: string, info: Stats, encoding: Encoding) => {
    const version = `${info.mtimeMs}:${info.size}`;
    const key = `${encoding}:${file}`;
    const cached = compressed.get(key);
    if (cached?.version === version) return cached.data;
    const entry = { version, data: readFile(file).then((raw) => compressors[encoding](raw)) };
    compressed.set(key, entry);
    // A failure is not kept: the next request tries again.
    entry.data.catch(() => compressed.get(key) === entry && compressed.delete(key));
    return entry.data;
  };
  void precompressScripts(root, (file, info) => compress(file, info, 'br'));
  // The page, the service worker and the manifest keep their names across builds: the browser
  // must ask for them anew each time, or it would keep an old build.
  const revalidated = new Set([join(root, 'sw.js'), join(root, 'manifest.webmanifest')]);
  const cacheControl = (file: string) => {
    if (file.endsWith('.html') || revalidated.has(file)) return 'no-cache';
    if (CONTENT_HASHED.test(file)) return 'public, max-age=31536000, immutable';
    return 'public, max-age=3600';
  };
  return async (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let relative: string;
    try {
      relative = decodeURIComponent(url.pathname);
    } catch {
      return false;
    }
    const target = resolve(root, '.' + relative);
    if (target !== root && !target.startsWith(root + sep)) return false;
    let file = await fileAt(target);
    if (!file && extname(relative) === '') file = await fileAt(join(root, 'index.html'));
    if (!file) return false;
    const info = await stat(file);
    const extension = extname(file).toLowerCase();
    const etag = etagOf(info);
    const validation: Record<string, string> = {
      'cache-control': cacheControl(file),
      etag,
      'last-modified': info.mtime.toUTCString(),
    };
    if (COMPRESSIBLE.has(extension)) validation.vary = 'accept-encoding';
    if (isFresh(req, etag)) {
      res.writeHead(304, validation);
      res.end();
      return true;
    }
    const headers = {
      ...validation,
      'content-type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
    };
    const encoding = COMPRESSIBLE.has(extension) ? acceptedEncoding(req) : undefined;
    if (encoding) {
      const data = await compress(file, info, encoding);
      res.writeHead(200, {
        ...headers,
        'content-encoding': encoding,
        'content-length': String(data.length),
      });
      res.end(req.method === 'HEAD' ? undefined : data);
      return true;
    }
    res.writeHead(200, { ...headers, 'content-length': String(info.size) });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
    return true;
  };
}
