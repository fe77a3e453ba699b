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

/** Runs `measure` on a session that serves both. */
export async function withAppBesideFloor<T>(
  measure: (session: Session, site: Site) => Promise<T>,
): Promise<T> {
  const folder = mkdtempSync(join(tmpdir(), 'kivo-bench-'));
  try {
    cpSync(webBuild, folder, { recursive: true });
    const floorScript = await buildFloor(folder);
    const session = await startSession(folder);
    try {
      return await measure(session, { folder, floorScript });
    } finally {
      await session.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
