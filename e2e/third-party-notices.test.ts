import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';

import {
  packageFolderOf,
  packageFoldersOfMaps,
  sourcesOfMap,
} from '../packages/client-library/web-build/bundle-packages.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'apps/brisaveld/dist');

// Tools that build, check or test the app: their code must never count as shipped.
const BUILD_TOOLS = [
  '@babel/core',
  '@expo/metro-config',
  'metro',
  'lightningcss',
  'typescript',
  'jest',
  'eslint',
  'prettier',
  'workbox-build',
  'sharp',
  'patch-package',
  'tsx',
  'playwright-core',
  'esbuild',
];

describe('the packages of a bundle', () => {
  it('are the packages its map names, nested ones their own, the app and the bundler none', () => {
    assert.deepEqual(
      [
        '/node_modules/react/index.js',
        '/node_modules/@firebase/app/dist/esm/index.esm.js',
        '/node_modules/react-native-web/node_modules/memoize-one/dist/index.js',
        '/apps/brisaveld/src/main.tsx',
        ' polyfill:environment-variables',
        '/node_modules/@scope',
      ].map(packageFolderOf),
      [
        '/node_modules/react',
        '/node_modules/@firebase/app',
        '/node_modules/react-native-web/node_modules/memoize-one',
        undefined,
        undefined,
        undefined,
      ],
    );
    const sections = { sections: [{ map: { sources: ['a'] } }, { map: { sources: ['b', 'c'] } }] };
    assert.deepEqual(sourcesOfMap(JSON.stringify(sections)), ['a', 'b', 'c']);
    assert.deepEqual(sourcesOfMap(JSON.stringify({ sources: ['d'] })), ['d']);
  });
});

/** The packages the notices of an export name, by name, each with its licence texts. */
function notices(build: string): Map<string, string> {
  const text = readFileSync(join(dist, build, 'third-party-notices.txt'), 'utf8');
  const entries = text.split(`\n\n${'-'.repeat(72)}\n\n`);
  entries[0] = entries[0]!.replace(/^The Brisaveld app includes the following packages\.\n\n/, '');
  return new Map(
    entries.map((entry) => {
      const [heading, ...texts] = entry.split('\n\n');
      const name = /^(.+)@[^@]+ \(/.exec(heading!)?.[1];
      assert.ok(name, `an entry headed ${heading}`);
      return [name, texts.join('\n\n')];
    }),
  );
}

/** The names of the packages whose code the bundles of an export hold, by its moved maps. */
function bundlePackages(build: string): Set<string> {
  const maps = join(dist, `${build}-source-maps`);
  const files = readdirSync(maps, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.map'))
    .map((file) => join(maps, file));
  assert.ok(files.length > 0, `no source maps in ${maps}`);
  return new Set(
    packageFoldersOfMaps(files)
      .map((folder) => JSON.parse(readFileSync(join(root, folder, 'package.json'), 'utf8')))
      .filter((manifest: { private?: boolean }) => !manifest.private)
      .map((manifest: { name: string }) => manifest.name),
  );
}

describe('the third-party notices', () => {
  for (const [build, carried, shipped] of [
    ['web', ['@fontsource/lato'], ['react', 'react-dom', 'react-native-web', '@firebase/database']],
    ['native', [], ['react', 'react-native', '@react-native-community/netinfo', 'firebase']],
  ] as const) {
    it(`of the ${build} export name the packages its bundles hold, each with its text, and no build tool`, () => {
      const named = notices(build);
      assert.deepEqual(
        [...named.keys()].sort(),
        [...new Set([...bundlePackages(build), ...carried])].sort(),
      );
      for (const name of shipped) assert.ok(named.has(name), `${name} is not named`);
      for (const tool of BUILD_TOOLS) assert.ok(!named.has(tool), `${tool} is named`);
      for (const [name, text] of named) {
        assert.match(text, /licen[cs]e|permission|copyright/i, `${name} has no licence text`);
      }
    });
  }

  it('and the native export holds only what a phone build uses', () => {
    const files = readdirSync(join(dist, 'native'), { recursive: true, encoding: 'utf8' });
    // Nothing of the web's own folder: its page, manifest, icons and fonts.
    for (const web of ['index.html', 'manifest.webmanifest', 'fonts', 'icons', 'favicon.ico']) {
      assert.ok(!existsSync(join(dist, 'native', web)), `the native export holds ${web}`);
    }
    assert.deepEqual(
      files.filter((file) => file.endsWith('.map')),
      [],
    );
    assert.ok(files.some((file) => file.endsWith('.hbc')));
  });
});
