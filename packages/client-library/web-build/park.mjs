// What a park's folder holds for its web page: its identity, its and its operator's logos, and any
// icons of its own.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const HEX = /^#[0-9a-f]{6}$/i;

/** The park in `folder` (an `apps/<id>` folder), read and checked. */
export function readPark(folder) {
  const identity = JSON.parse(readFileSync(join(folder, 'src/config/park-identity.json'), 'utf8'));
  for (const key of ['id', 'name', 'operator']) {
    if (typeof identity[key] !== 'string' || identity[key] === '')
      throw new Error(`park-identity.json: "${key}" must be a text`);
  }
  for (const key of ['primary', 'accent']) {
    if (!HEX.test(identity[key] ?? ''))
      throw new Error(`park-identity.json: "${key}" must be #rrggbb`);
  }
  return {
    folder,
    identity,
    logo: readFileSync(join(folder, 'assets/images/park-logo.svg'), 'utf8'),
    operatorLogo: readFileSync(join(folder, 'assets/images/operator-logo.svg'), 'utf8'),
  };
}

/** The park's own file for the icon `name`, where it ships one (in assets/web-icons/). */
export function ownIcon(park, name) {
  const file = join(park.folder, 'assets/web-icons', name);
  return existsSync(file) ? file : undefined;
}
