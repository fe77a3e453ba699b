/*
 * Checks the making of a park from its arguments to its files. The argument tests call
 * `parseNewPark` alone. The others share one result: a small template workspace is built in a
 * temporary folder under git, `makePark` runs on it once, and each test then reads the finished
 * folder without changing it. The real workspace is not touched, because the scratch root is
 * passed to every call that takes one.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import sharp from 'sharp';

import { makePark } from '../src/make-park';
import { parseNewPark } from '../src/park-arguments';
import { parks, selectedPark, type ParkIdentity } from '../src/parks';

/**
 * Two valid colours, so that cases about the id or the name fail for that reason alone.
 */
const COLOURS = ['--primary', '#112233', '--accent', '#445566'];

describe('the arguments of a new park', () => {
  const taken = ['brisaveld'];
  // Label, arguments, and a pattern for part of the message: faults are joined into one error, so
  // a pattern looks for its own fault anywhere in it.
  const cases: [string, string[], RegExp][] = [
    ['no id', ['--name', 'Duinhoek', ...COLOURS], /the id is missing/],
    ['capitals', ['Duinhoek', '--name', 'Duinhoek', ...COLOURS], /lower-case letters/],
    ['a trailing dash', ['duin-', '--name', 'D', ...COLOURS], /single dashes/],
    ['a taken id', ['brisaveld', '--name', 'B', ...COLOURS], /apps\/brisaveld is already a park/],
    ['two ids', ['a', 'b', '--name', 'A', ...COLOURS], /one id only, not also b/],
    ['a blank name', ['duinhoek', '--name', '  ', ...COLOURS], /--name\) must not be empty/],
    [
      'a short colour',
      ['duinhoek', '--name', 'D', '--primary', '#123', '--accent', '#445566'],
      /--primary must be a colour written #rrggbb, not "#123"/,
    ],
    ['no accent', ['duinhoek', '--name', 'D', '--primary', '#112233'], /--accent must be/],
  ];
  for (const [label, args, message] of cases) {
    it(`refuses ${label}, with the usage`, () => {
      assert.throws(() => parseNewPark(args, taken), message);
      assert.throws(() => parseNewPark(args, taken), /Usage: npm run new-park -- <id>/);
    });
  }

  it('takes a valid park, its colours in lower case', () => {
    // The spaces around the name and the capitals in the colour are deliberate: the result must
    // have the name trimmed and the colour lowered.
    const args = [
      'duin-hoek-2',
      '--name',
      ' Duinhoek ',
      '--primary',
      '#AA00FF',
      '--accent',
      '#0f0f0f',
    ];
    assert.deepEqual(parseNewPark(args, taken), {
      id: 'duin-hoek-2',
      name: 'Duinhoek',
      primary: '#aa00ff',
      accent: '#0f0f0f',
    });
  });
});

/** A store icon is opaque, a splash image may be transparent: each keeps the template's kind. */
const ICONS: [string, 3 | 4][] = [
  ['assets/icon.png', 3],
  ['assets/splash-icon.png', 4],
];

/** A workspace with one small template park, under git as the real one is. */
function scratchWorkspace(): string {
  const root = mkdtempSync(join(tmpdir(), 'new-park-'));
  const identity: ParkIdentity = {
    id: 'brisaveld',
    name: 'Brisaveld',
    applicationId: 'nl.kivo.brisaveld',
    primary: '#00bcfd',
    accent: '#23d2b5',
    turbines: 2,
    operator: 'Orvana',
  };
  // Each entry exercises one path through `makePark`: a source file to copy as it is, a logo to
  // redraw, a profile to rebuild, a fixture to rename, and a build output that `.gitignore` keeps
  // out. `history` is in the profile to show that fields `makePark` doesn't know survive.
  const files: Record<string, string> = {
    'src/config/park-identity.json': JSON.stringify(identity),
    'package.json': JSON.stringify({ name: '@kivo/brisaveld', private: true }),
    'src/main.tsx': 'export const page = 1;\n',
    'assets/images/park-logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    'local-backend/park-profile.json': JSON.stringify({
      clientPassword: 'local-demo-client-password:brisaveld',
      park: { projectId: 'brisaveld-local', apiKey: 'local-demo-park-api-key' },
      appAccount: { uid: 'brisaveld-app-account', encryptionKey: { version: 1, key: 'old' } },
      history: { seed: 7 },
    }),
    'local-backend/fixture/info.json': JSON.stringify({
      about: 'Windpark Brisaveld, https://maker.test/brisaveld',
    }),
    'dist/web/index.html': 'built',
    '.gitignore': 'dist/\n',
  };
  for (const [file, text] of Object.entries(files)) {
    const path = join(root, 'apps/brisaveld', file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  }
  // `makePark` lists the template through git, so the folder must be a repository. Nothing is
  // added or committed: the files are found as untracked ones.
  execFileSync('git', ['init', '-q'], { cwd: root });
  return root;
}

// The setup runs in the suite's own body, and the tests are registered only after `makePark` has
// finished, so they can read its result synchronously.
describe('a new park', async () => {
  const root = scratchWorkspace();
  // Registered before the rest of the setup, so that the temporary folder has its clean-up in
  // place early.
  after(() => rmSync(root, { recursive: true, force: true }));
  // A size unlike the 1600 by 800 fallback, so the later check proves that the new photo's size
  // was read from this one.
  const photo = await sharp({
    create: { width: 160, height: 80, channels: 3, background: '#000000' },
  })
    .jpeg()
    .toBuffer();
  writeFileSync(join(root, 'apps/brisaveld/assets/images/about.jpg'), photo);
  for (const [file, channels] of ICONS) {
    // Both icons get the same background; the channel count alone decides whether the file has
    // transparency.
    const background = { r: 0, g: 0, b: 0, alpha: 0.5 };
    const icon = await sharp({ create: { width: 48, height: 48, channels, background } })
      .png()
      .toBuffer();
    writeFileSync(join(root, 'apps/brisaveld', file), icon);
  }
  const park = { id: 'duinhoek', name: 'Duinhoek', primary: '#aa0000', accent: '#00aa00' };
  // The empty environment makes `selectedPark` fall back to the default park, whatever PARK is set
  // to in the shell that runs the tests.
  const folder = await makePark(park, selectedPark({}, root), root);
  const read = (file: string) => readFileSync(join(root, folder, file), 'utf8');
  const json = (file: string) => JSON.parse(read(file)) as Record<string, any>;

  it('is found beside the template, and PARK selects it', () => {
    // The order is part of the check: `parks` sorts by id.
    assert.deepEqual(
      parks(root).map(({ identity, folder: at }) => [identity.id, at]),
      [
        ['brisaveld', 'apps/brisaveld'],
        ['duinhoek', 'apps/duinhoek'],
      ],
    );
    assert.equal(selectedPark({ PARK: 'duinhoek' }, root).identity.name, 'Duinhoek');
    assert.throws(
      () => selectedPark({ PARK: 'zeewind' }, root),
      /no park "zeewind" in apps\/ \(PARK=zeewind\); the parks are: brisaveld, duinhoek\./,
    );
  });

  it('has its own identity and package name, and the template code as it was', () => {
    // `operator` is not among the new park's arguments, so its value here must have come from the
    // template.
    assert.deepEqual(json('src/config/park-identity.json'), {
      id: 'duinhoek',
      name: 'Duinhoek',
      applicationId: 'nl.kivo.duinhoek',
      primary: '#aa0000',
      accent: '#00aa00',
      turbines: 2,
      operator: 'Orvana',
    });
    assert.equal(json('package.json').name, '@kivo/duinhoek');
    assert.equal(read('src/main.tsx'), 'export const page = 1;\n');
    // The template has this file on disk, but git ignores `dist/`, so reading it in the new park
    // must fail.
    assert.throws(() => read('dist/web/index.html'), /ENOENT/);
  });

  it('has placeholder drawings in its own colours, the photo at the template size', async () => {
    const logo = read('assets/images/park-logo.svg');
    assert.match(logo, /stop-color="#aa0000"/);
    assert.match(logo, /stop-color="#00aa00"/);
    const { width, height, format } = await sharp(
      join(root, folder, 'assets/images/about.jpg'),
    ).metadata();
    assert.deepEqual([width, height, format], [160, 80, 'jpeg']);
    // The channel count matters as much as the size: compositing the logo adds an alpha channel,
    // which must be gone again from the opaque icon.
    for (const [file, channels] of ICONS) {
      const icon = await sharp(join(root, folder, file)).metadata();
      assert.deepEqual([icon.width, icon.height, icon.channels], [48, 48, channels], file);
    }
  });

  it('has demo data of its own for the local backend', () => {
    const profile = json('local-backend/park-profile.json');
    assert.match(profile.clientPassword, /^local-demo-client-password:duinhoek:/);
    assert.equal(profile.park.projectId, 'duinhoek-local');
    assert.equal(profile.park.apiKey, 'local-demo-park-api-key-duinhoek');
    assert.equal(profile.appAccount.uid, 'duinhoek-app-account');
    assert.equal(profile.appAccount.email, 'app@duinhoek.test');
    // The key is random, so only its length can be checked: 32 bytes once decoded from base64.
    assert.equal(Buffer.from(profile.appAccount.encryptionKey.key, 'base64').length, 32);
    assert.deepEqual(profile.history, { seed: 7 });
    // One text holds both forms: the capitalised one becomes the name, the lower-case one in the
    // address the id.
    assert.deepEqual(json('local-backend/fixture/info.json'), {
      about: 'Windpark Duinhoek, https://maker.test/duinhoek',
    });
    // Searches the whole profile, ignoring case, so a template value carried over with the old
    // name in it fails here even if no check above names its field.
    assert.doesNotMatch(read('local-backend/park-profile.json'), /brisaveld/i);
  });
});
