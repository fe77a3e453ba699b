// Every park under apps/, from its own web build: a short look at its home page.
import { describe, it } from 'node:test';

import { parks } from '../tools/new-park/src/parks';
import { openApp, PHONE, startSession, webBuildOf } from './browser';
import { assertParkHome } from './park-home';

describe('every park', () => {
  for (const { identity, folder } of parks()) {
    it(`${identity.name}: logs in and shows its name, a live figure and its colours`, async () => {
      const session = await startSession(webBuildOf(folder));
      try {
        await assertParkHome(await openApp(session, PHONE), identity);
      } finally {
        await session.close();
      }
    });
  }
});
