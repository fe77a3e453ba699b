// Writes third-party-notices.txt into a park's exported build (a folder of the park it runs in):
// each package whose code the build's bundles hold, and each package named after the folder whose
// files the build carries otherwise (the web's fonts), with its licence and the licence's text. The
// minifier drops the licence comments from the bundles, so the notices travel beside them. The
// bundles' source maps tell which packages those are; they are moved out of the build, to a
// folder beside it named `<build>-source-maps`, since no user of the build needs them.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { packageFoldersOfMaps } from './bundle-packages.mjs';
import { readPark } from './park.mjs';

const park = readPark(process.cwd());
// Metro names each source from the workspace's root.
const root = fileURLToPath(new URL('../../..', import.meta.url));
const build = resolve(process.argv[2] ?? 'dist/web');
const LICENCE_FILE = /^(licen[cs]e|copying|notice)(\.(md|txt))?$/i;
// The standard texts of licences that some packages name without carrying the text.
const STANDARD_TEXTS = fileURLToPath(new URL('licence-texts', import.meta.url));

const mapFiles = readdirSync(build, { recursive: true })
  .filter((file) => file.endsWith('.map'))
  .map((file) => join(build, file));
if (mapFiles.length === 0)
  throw new Error(`${build} holds no source maps: export with --source-maps`);

const manifestOf = (folder) => JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
const ownTexts = (folder) =>
  readdirSync(folder)
    .filter((file) => LICENCE_FILE.test(file))
    .sort()
    .map((file) => readFileSync(join(folder, file), 'utf8').trim());
/** A repository's name, whoever hosts or owns it: the part a package's home has in common. */
const repositoryName = (manifest) => {
  const url =
    typeof manifest.repository === 'string' ? manifest.repository : manifest.repository?.url;
  return url
    ?.replace(/\.git$/, '')
    .split('/')
    .pop();
};

const carried = process.argv.slice(3).map((name) => join(root, 'node_modules', name));
const folders = [...packageFoldersOfMaps(mapFiles).map((source) => join(root, source)), ...carried];
const entries = folders
  .map((folder) => ({ folder, manifest: manifestOf(folder) }))
  .filter(({ manifest }) => !manifest.private);

/**
 * A package's licence texts: its own, else those of a package of the same repository in the
 * bundle or its installed root package (the text of a monorepo often lies at its root only),
 * else the licence's standard text.
 */
function textsOf({ folder, manifest }) {
  const own = ownTexts(folder);
  if (own.length > 0) return own;
  const repository = repositoryName(manifest);
  const siblings = [...entries, { folder: join(root, 'node_modules', repository ?? '') }]
    .filter((other) => existsSync(join(other.folder, 'package.json')))
    .filter((other) => repositoryName(other.manifest ?? manifestOf(other.folder)) === repository);
  for (const sibling of siblings) {
    const texts = ownTexts(sibling.folder);
    if (repository && texts.length > 0) return texts;
  }
  const standard = join(STANDARD_TEXTS, `${manifest.license}.txt`);
  if (existsSync(standard)) return [readFileSync(standard, 'utf8').trim()];
  throw new Error(`${manifest.name} has no licence text; add ${relative(root, standard)}`);
}

const parts = entries
  .map((entry) => ({ id: `${entry.manifest.name}@${entry.manifest.version}`, entry }))
  .filter((part, index, all) => all.findIndex((other) => other.id === part.id) === index)
  .sort((a, b) => a.id.localeCompare(b.id))
  .map(({ id, entry }) =>
    [`${id} (${entry.manifest.license ?? 'see its text'})`, ...textsOf(entry)].join('\n\n'),
  );
writeFileSync(
  join(build, 'third-party-notices.txt'),
  `The ${park.identity.name} app includes the following packages.\n\n${parts.join(`\n\n${'-'.repeat(72)}\n\n`)}\n`,
);

const maps = `${build}-source-maps`;
rmSync(maps, { recursive: true, force: true });
for (const file of mapFiles) {
  const to = join(maps, relative(build, file));
  mkdirSync(dirname(to), { recursive: true });
  renameSync(file, to);
}
console.log(`Third-party notices: ${parts.length} packages`);
