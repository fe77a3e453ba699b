// Makes apps/<id> from the template park: its files, with the template's identity replaced by
// the new park's wherever the template carries it.
import { execFileSync } from 'node:child_process';
import { randomBytes, randomInt } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import sharp from 'sharp';

import type { NewPark } from './park-arguments';
import { IDENTITY_FILE, workspaceRoot, type Park, type ParkIdentity } from './parks';
import { placeholderIcon, placeholderLogo, placeholderPhoto } from './placeholders';

const LOGO = 'assets/images/park-logo.svg';
const PHOTO = 'assets/images/about.jpg';
/**
 * The captured digits are the variant's width in pixels: `about-640.webp` gives 640.
 */
const PHOTO_VARIANT = /^assets\/images\/about\/about-(\d+)\.webp$/;
/**
 * Matches PNGs directly in `assets` or `public/icons` only; one deeper down, such as
 * `assets/images/x.png`, is copied unchanged.
 */
const ICON = /^(assets|public\/icons)\/[^/]+\.png$/;
const PROFILE = 'local-backend/park-profile.json';
const BACKEND_TEXT = /^local-backend\/.*\.json$/;

/** The template's files as git sees them: tracked or new, never what its ignore rules leave out. */
function templateFiles(template: Park, root: string): string[] {
  // With `-z` git ends each path with a NUL and leaves unusual names unquoted, so they can be
  // opened as they stand.
  const listed = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', template.folder],
    { cwd: root, encoding: 'utf8' },
  );
  const prefix = `${template.folder}/`;
  // The split leaves an empty string after the last NUL, which `filter(Boolean)` drops. The set
  // removes repeats, as git lists an unmerged file once per stage, and `existsSync` drops tracked
  // files deleted from the working tree, which would fail on reading.
  return [...new Set(listed.split('\0').filter(Boolean))]
    .filter((file) => existsSync(join(root, file)))
    .map((file) => file.slice(prefix.length));
}

/** Replaces the template park's name and id in a text: "Brisaveld" by the name, "brisaveld" by the id. */
export function renamer(from: ParkIdentity, to: Pick<ParkIdentity, 'id' | 'name'>) {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const names = new RegExp(`${escape(from.name)}|${escape(from.id)}`, 'gi');
  // Matching ignores case, and the case found picks the replacement: all lower case gives the id,
  // anything else the name, so "BRISAVELD" also becomes the name as written.
  return (text: string) =>
    text.replace(names, (found) => (found === found.toLowerCase() ? to.id : to.name));
}

/** The park's demo account and database for the local backend: its own, with a fresh key. */
function parkProfile(park: NewPark, template: unknown): unknown {
  // The upper bound is exclusive, so this always has twelve digits. `appId` and
  // `messagingSenderId` must carry the same number, hence one draw for both.
  const sender = String(randomInt(1e11, 1e12));
  // The template's profile is spread first so that the fields below win, while those not named
  // here, at the top and inside `park`, carry over. Without a profile the spreads add nothing.
  return {
    ...(template as object),
    comment: 'Demo values for the local backend only. Never used in a production build.',
    clientPassword: `local-demo-client-password:${park.id}:not-a-secret:${randomBytes(12).toString('hex')}`,
    park: {
      ...(template as { park?: object } | undefined)?.park,
      projectId: `${park.id}-local`,
      namespace: `${park.id}-local-default-rtdb`,
      // The SDK refuses a key with a colon in it.
      apiKey: `local-demo-park-api-key-${park.id}`,
      appId: `1:${sender}:web:${randomBytes(8).toString('hex')}`,
      messagingSenderId: sender,
      storageBucket: `${park.id}-local.appspot.com`,
    },
    appAccount: {
      uid: `${park.id}-app-account`,
      name: `${park.name} app`,
      email: `app@${park.id}.test`,
      encryptionKey: { version: 1, key: randomBytes(32).toString('base64') },
    },
  };
}

/** Writes apps/<id>; returns its folder, relative to the workspace's root. */
export async function makePark(park: NewPark, template: Park, root = workspaceRoot) {
  const folder = `apps/${park.id}`;
  const rename = renamer(template.identity, park);
  const from = (file: string) => join(root, template.folder, file);
  // Takes a path relative to the park's folder and renames it too, so a template file with the
  // park's name in its path lands under the new one.
  const write = (file: string, content: string | Buffer) => {
    const target = join(root, folder, rename(file));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, content);
  };
  const logo = placeholderLogo(park.primary, park.accent);

  const files = templateFiles(template, root);
  const size = files.includes(PHOTO) ? await sharp(from(PHOTO)).metadata() : undefined;
  const photo = await placeholderPhoto(
    park.primary,
    park.accent,
    size?.width ?? 1600,
    size?.height ?? 800,
  );

  // The order of the branches matters: the special images come first, and the last branch copies
  // bytes untouched, so source code isn't renamed. The profile is kept out of the renaming because
  // it is rebuilt below.
  for (const file of files) {
    const variant = PHOTO_VARIANT.exec(file)?.[1];
    if (file === LOGO) write(file, logo);
    else if (file === PHOTO) write(file, photo);
    else if (variant) {
      const width = Number(variant);
      // Only the width is given, so the height follows the photo's proportions: 640 from a 1600 by
      // 800 photo gives 640 by 320.
      write(file, await sharp(photo).resize({ width }).webp({ quality: 75 }).toBuffer());
    } else if (ICON.test(file)) write(file, await placeholderIcon(logo, readFileSync(from(file))));
    else if (BACKEND_TEXT.test(file) && file !== PROFILE)
      write(file, rename(readFileSync(from(file), 'utf8')));
    else write(file, readFileSync(from(file)));
  }

  // The template's identity comes first so that fields not set here, such as `operator`, carry
  // over.
  const identity: ParkIdentity = {
    ...template.identity,
    id: park.id,
    name: park.name,
    applicationId: `nl.kivo.${park.id}`,
    primary: park.primary,
    accent: park.accent,
    turbines: 2,
  };
  // This and the two writes below replace copies the loop has already made, so they must stay
  // after it.
  write(IDENTITY_FILE, `${JSON.stringify(identity, null, 2)}\n`);
  const manifest = JSON.parse(readFileSync(from('package.json'), 'utf8')) as { name: string };
  write('package.json', `${JSON.stringify({ ...manifest, name: `@kivo/${park.id}` }, null, 2)}\n`);
  const profile = existsSync(from(PROFILE))
    ? (JSON.parse(readFileSync(from(PROFILE), 'utf8')) as unknown)
    : undefined;
  write(PROFILE, `${JSON.stringify(parkProfile(park, profile), null, 2)}\n`);
  return folder;
}
