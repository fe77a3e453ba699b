// Writes third-party-notices.txt into an exported web build (dist/web unless given another
// folder): the licence of every package the app depends on at run time, with its text. The
// minifier drops the licence comments from the bundle, so the notices travel beside it.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const app = fileURLToPath(new URL('..', import.meta.url));
const build = resolve(app, process.argv[2] ?? 'dist/web');
const LICENCE_FILE = /^(licen[cs]e|copying|notice)(\.(md|txt))?$/i;

/** The folder of `name` as Node would find it from `from`: the nearest node_modules up the tree. */
function packageDir(name, from) {
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}

const found = new Map();
function visit(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const id = `${manifest.name}@${manifest.version}`;
  if (found.has(id)) return;
  const texts = readdirSync(dir)
    .filter((file) => LICENCE_FILE.test(file))
    .sort()
    .map((file) => readFileSync(join(dir, file), 'utf8').trim());
  found.set(id, {
    id,
    licence: manifest.license ?? 'see its text',
    texts,
    private: manifest.private,
  });
  for (const name of Object.keys(manifest.dependencies ?? {})) {
    const child = packageDir(name, dir);
    if (child) visit(child);
  }
}
visit(app);

const parts = [...found.values()]
  .filter((entry) => !entry.private)
  .sort((a, b) => a.id.localeCompare(b.id))
  .map(({ id, licence, texts }) => [`${id} (${licence})`, ...texts].join('\n\n'));
writeFileSync(
  join(build, 'third-party-notices.txt'),
  `The Brisaveld app includes the following packages.\n\n${parts.join(`\n\n${'-'.repeat(72)}\n\n`)}\n`,
);
console.log(`Third-party notices: ${parts.length} packages`);
