// The command line of `npm run new-park`, checked before anything is written.
import { parseArgs } from 'node:util';

export interface NewPark {
  id: string;
  name: string;
  primary: string;
  accent: string;
}

export const USAGE =
  'npm run new-park -- <id> --name "<Name>" --primary "#rrggbb" --accent "#rrggbb"';

/**
 * Accepts "duin-hoek-2"; refuses "duin-", "-duin" and "duin--hoek", since a dash must stand
 * between two runs of letters or digits. The id becomes a folder name and part of a package name.
 */
const ID = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const COLOUR = /^#[0-9a-f]{6}$/i;

/** The new park the arguments describe; every fault in them, at once, in the error. */
export function parseNewPark(args: string[], takenIds: readonly string[]): NewPark {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      name: { type: 'string' },
      primary: { type: 'string' },
      accent: { type: 'string' },
    },
  });
  const [id = '', ...extra] = positionals;
  // Trimming comes before the check, so a name of spaces alone counts as empty.
  const name = values.name?.trim() ?? '';
  const faults = [
    extra.length > 0 && `one id only, not also ${extra.join(' ')}`,
    !id && 'the id is missing',
    id && !ID.test(id) && `the id "${id}" must be lower-case letters, digits and single dashes`,
    takenIds.includes(id) && `apps/${id} is already a park`,
    !name && 'the name (--name) must not be empty',
    ...(['primary', 'accent'] as const).map(
      (key) =>
        !COLOUR.test(values[key] ?? '') &&
        `--${key} must be a colour written #rrggbb, not "${values[key] ?? ''}"`,
    ),
  ].filter((fault): fault is string => typeof fault === 'string');
  if (faults.length > 0) throw new Error(`${faults.join('; ')}.\nUsage: ${USAGE}`);
  // A missing colour was tested as an empty string, which `COLOUR` refuses, so past the throw both
  // values are set and the `!` assertions hold. `COLOUR` accepts capitals; they are lowered here.
  return {
    id,
    name,
    primary: values.primary!.toLowerCase(),
    accent: values.accent!.toLowerCase(),
  };
}
