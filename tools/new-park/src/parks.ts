// The parks of this workspace: every folder under apps/ with a park identity. Node scripts find
// the parks here, so that a new park's folder is all it takes for them to see it.
import { globSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const workspaceRoot = fileURLToPath(new URL('../../..', import.meta.url));

/** What `src/config/park-identity.json` holds. */
export interface ParkIdentity {
  id: string;
  name: string;
  applicationId: string;
  primary: string;
  accent: string;
  turbines: number;
  /** The operator's name, whose logo the park carries beside its own. */
  operator: string;
}

export interface Park {
  identity: ParkIdentity;
  /** The park's folder, relative to the workspace's root: `apps/<id>`. */
  folder: string;
}

export const IDENTITY_FILE = 'src/config/park-identity.json';

/** The parks under `apps/`, by id. */
export function parks(root = workspaceRoot): Park[] {
  return globSync(`apps/*/${IDENTITY_FILE}`, { cwd: root })
    .map((file) => ({
      identity: JSON.parse(readFileSync(join(root, file), 'utf8')) as ParkIdentity,
      folder: relative(root, join(root, dirname(file), '..', '..')),
    }))
    .sort((a, b) => a.identity.id.localeCompare(b.identity.id));
}

export const DEFAULT_PARK = 'brisaveld';

/** The park the PARK setting names, Brisaveld without it; an unknown id names the parks there are. */
export function selectedPark(env = process.env, root = workspaceRoot): Park {
  const id = env.PARK || DEFAULT_PARK;
  const all = parks(root);
  const park = all.find((candidate) => candidate.identity.id === id);
  if (!park) {
    const known = all.map((candidate) => candidate.identity.id).join(', ');
    throw new Error(`There is no park "${id}" in apps/ (PARK=${id}); the parks are: ${known}.`);
  }
  return park;
}
