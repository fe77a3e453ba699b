// The bytes of exported scripts by the package their code comes from, read off the source maps
// that `expo export --source-maps` writes beside each script (plain or in sections), which the
// web export's last step moves to dist/web-source-maps.
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { decodedMappings, FlattenMap } from '@jridgewell/trace-mapping';

export interface PackageBytes {
  name: string;
  raw: number;
  /** The package's code compressed on its own: a guide to its share, not a part of the total. */
  gzip: number;
}

export interface ScriptBytes {
  raw: number;
  gzip: number;
  packages: PackageBytes[];
}

/** The npm package (or workspace) a source path belongs to. */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0 && parts[at + 1]) {
    const first = parts[at + 1]!;
    return first.startsWith('@') && parts[at + 2] ? `${first}/${parts[at + 2]}` : first;
  }
  if (source.includes('packages/client-library/')) return '@kivo/client-library';
  const park = /(?:^|\/)apps\/([^/]+)\//.exec(source)?.[1];
  if (park) return `@kivo/${park}`;
  return '(bundler runtime)';
}

/** A script's source map: beside it, or where the export's notices step moved it. */
function sourceMapOf(file: string): string {
  const beside = `${file}.map`;
  return existsSync(beside) ? beside : beside.replace('/dist/web/', '/dist/web-source-maps/');
}

/** Raw and gzip bytes of the scripts together, and each package's part of them. */
export function scriptBytes(files: readonly string[]): ScriptBytes {
  const slices = new Map<string, Buffer[]>();
  const add = (name: string, text: string) => {
    if (text.length === 0) return;
    let list = slices.get(name);
    if (!list) slices.set(name, (list = []));
    list.push(Buffer.from(text));
  };
  const whole: Buffer[] = [];
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    whole.push(Buffer.from(code));
    const mapFile = sourceMapOf(file);
    if (!existsSync(mapFile)) {
      add('(no source map)', code);
      continue;
    }
    const map = new FlattenMap(readFileSync(mapFile, 'utf8'));
    // Text that maps to no source (module wrappers, licence comments) goes to the package whose
    // code follows it.
    let pending = '';
    const piece = (owner: string | undefined, text: string) => {
      if (owner === undefined) {
        pending += text;
        return;
      }
      add(owner, pending + text);
      pending = '';
    };
    const lines = code.split('\n');
    const mapped = decodedMappings(map);
    lines.forEach((line, index) => {
      let column = 0;
      let owner: string | undefined;
      for (const segment of mapped[index] ?? []) {
        piece(owner, line.slice(column, segment[0]));
        column = segment[0];
        owner = segment.length > 1 ? packageOf(map.sources[segment[1]!] ?? '') : undefined;
      }
      piece(owner, line.slice(column) + (index < lines.length - 1 ? '\n' : ''));
    });
    add('(bundler runtime)', pending);
  }
  const packages = [...slices].map(([name, parts]) => {
    const joined = Buffer.concat(parts);
    return { name, raw: joined.length, gzip: gzipSync(joined).length };
  });
  packages.sort((a, b) => b.raw - a.raw);
  const all = Buffer.concat(whole);
  return { raw: all.length, gzip: gzipSync(all).length, packages };
}
