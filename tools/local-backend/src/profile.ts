import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEFAULT_PARK } from '../../new-park/src/parks';

export interface ProjectProfile {
  projectId: string;
  namespace: string;
  apiKey: string;
  messagingSenderId: string;
  storageBucket: string;
}

export interface LedgerProfile extends ProjectProfile {
  webAppId: string;
  iosClientId: string;
}

export interface ParkProjectProfile extends ProjectProfile {
  appId: string;
}

/** The ledger's values and one park's, as the local backend serves them. */
export interface DemoProfile {
  parkId: string;
  clientPassword: string;
  mailDomain: string;
  signingKey: string;
  ledger: LedgerProfile;
  park: ParkProjectProfile;
  appAccount: {
    uid: string;
    name: string;
    email: string;
    encryptionKey: { version: number; key: string };
  };
}

/** A park found in the parks' folder: its demo values, its identity and its fixture folder. */
export interface ParkSetup extends DemoProfile {
  turbines: number;
  fixtureDir: string;
}

/** The park every route that names none serves. */
export { DEFAULT_PARK };

/** The repository's parks, one folder each. */
export const APPS_DIR = fileURLToPath(new URL('../../../apps/', import.meta.url));

// The local ledger's values are the library's, which a park's local build profile reads too.
const LEDGER_PATH = fileURLToPath(
  new URL('../../../packages/client-library/expo-config/local-ledger.json', import.meta.url),
);

function readJson<T>(path: string): T {
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

/** Every park of a parks' folder: each folder with a `local-backend/park-profile.json`. */
export function loadParks(appsDir = APPS_DIR): ParkSetup[] {
  const ledger = readJson<Pick<DemoProfile, 'mailDomain' | 'signingKey' | 'ledger'>>(LEDGER_PATH);
  const parks = readdirSync(appsDir, { withFileTypes: true })
    // A dot folder is a scratch copy of a park, such as a prebuild's.
    .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
    .map((entry) => join(appsDir, entry.name))
    .filter((folder) => existsSync(join(folder, 'local-backend/park-profile.json')))
    .map((folder): ParkSetup => {
      const identity = readJson<{ id: string; turbines: number }>(
        join(folder, 'src/config/park-identity.json'),
      );
      const own = readJson<Pick<DemoProfile, 'clientPassword' | 'park' | 'appAccount'>>(
        join(folder, 'local-backend/park-profile.json'),
      );
      if (!Number.isInteger(identity.turbines) || identity.turbines < 1) {
        throw new Error(`${identity.id}: turbines must be a whole number from 1 up`);
      }
      return {
        parkId: identity.id,
        turbines: identity.turbines,
        fixtureDir: join(folder, 'local-backend/fixture'),
        mailDomain: ledger.mailDomain,
        signingKey: ledger.signingKey,
        ledger: ledger.ledger,
        clientPassword: own.clientPassword,
        park: own.park,
        appAccount: own.appAccount,
      };
    });
  const ids = parks.map((p) => p.parkId);
  const twice = ids.find((id, i) => ids.indexOf(id) !== i);
  if (twice !== undefined) throw new Error(`Two parks in ${appsDir} have the id ${twice}`);
  // The Firebase calls find their project by these, so each belongs to one project.
  for (const key of ['projectId', 'namespace', 'apiKey'] as const) {
    const values = [ledger.ledger[key], ...parks.map((p) => p.park[key])];
    const shared = values.find((value, i) => values.indexOf(value) !== i);
    if (shared !== undefined)
      throw new Error(`Two projects in ${appsDir} have the ${key} ${shared}`);
  }
  return parks;
}

/** The ledger's values with the default park's, from the repository's parks. */
export function loadDemoProfile(): DemoProfile {
  const park = loadParks().find((p) => p.parkId === DEFAULT_PARK);
  if (!park) throw new Error(`No park ${DEFAULT_PARK} in ${APPS_DIR}`);
  return park;
}

/** E-mail address of the park's client account in the ledger project. */
export function clientEmail(profile: Pick<DemoProfile, 'parkId' | 'mailDomain'>): string {
  return `${profile.parkId}-client@${profile.mailDomain}`;
}
