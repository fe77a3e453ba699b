// The web build with the floor pages beside it, served from one temporary folder, so that both
// share the origin, the server and its compression.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSession, webBuild, type Session } from '../e2e/browser';
import { buildFloor } from './floor/build-floor';

export interface Site {
  /** The folder served. */
  folder: string;
  /** The floor page's one script. */
  floorScript: string;
}

/** Runs `run` on a temporary folder that holds the web build and the floor pages. */
export async function withSite<T>(run: (site: Site) => Promise<T>): Promise<T> {
  const folder = mkdtempSync(join(tmpdir(), 'kivo-bench-'));
  try {
    cpSync(webBuild, folder, { recursive: true });
    const floorScript = await buildFloor(folder);
    return await run({ folder, floorScript });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Runs `measure` on a session that serves both. */
export async function withAppBesideFloor<T>(
  measure: (session: Session, site: Site) => Promise<T>,
): Promise<T> {
  return withSite(async (site) => {
    const session = await startSession(site.folder);
    try {
      return await measure(session, site);
    } finally {
      await session.close();
    }
  });
}
