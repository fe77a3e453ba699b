/*
 * Runs one backend over a temporary folder of two parks and checks that they stay apart in login,
 * live data, settings, history, pictures and controls. The folder is filled while the module
 * loads, because the second park's profile is read from it right away and the backend is pointed
 * at it. The parks differ on purpose in values the tests can tell apart, such as a stored power of
 * 2634 against 777 and two turbines against three. All tests share the backend, so those that
 * change its state end by resetting it or do so before the next one reads the starting values.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { get, ref } from 'firebase/database';
import { TokenService } from '../src/auth/token-service';
import { APPS_DIR, loadParks, type DemoProfile } from '../src/profile';
import {
  backendForFile,
  control,
  getApp,
  ledgerIdToken,
  profile as brisaveld,
  RawClient,
  remoteConfigClient,
  signedInParkDatabase,
  ValueRecorder,
} from './helpers';

// A parks' folder of two: Brisaveld as the repository has it, and a second park of three
// turbines with its own accounts, projects and content.
const appsDir = mkdtempSync(join(tmpdir(), 'local-backend-parks-'));
after(() => rmSync(appsDir, { recursive: true, force: true }));

/**
 * Takes only the backend's data and the identity file; the rest of the app folder is left behind.
 */
function copyPark(id: string, to: string): void {
  for (const part of ['local-backend', 'src/config/park-identity.json']) {
    cpSync(join(APPS_DIR, id, part), join(appsDir, to, part), { recursive: true });
  }
}

function writeJson(path: string, value: unknown): void {
  // Joining with ".." gives the folder that holds the file: a/b/c.json becomes a/b.
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, JSON.stringify(value));
}

copyPark('brisaveld', 'brisaveld');
// The second park begins as a full copy, and the writes below replace parts of it. They have to
// come after this line, or the copy would overwrite them; fixture files that are not replaced stay
// equal to Brisaveld's.
copyPark('brisaveld', 'duinhoek');
const second = join(appsDir, 'duinhoek');
writeJson(join(second, 'src/config/park-identity.json'), {
  id: 'duinhoek',
  name: 'Duinhoek',
  applicationId: 'nl.kivo.duinhoek',
  primary: '#336699',
  accent: '#cc6633',
  turbines: 3,
});
// The project values must differ from Brisaveld's, since `loadParks` refuses two parks that share
// one.
writeJson(join(second, 'local-backend/park-profile.json'), {
  clientPassword: 'local-demo-client-password:duinhoek:not-a-secret',
  park: {
    projectId: 'duinhoek-local',
    namespace: 'duinhoek-local-default-rtdb',
    apiKey: 'local-demo-duinhoek-api-key',
    appId: '1:300000000003:web:0000000000000003',
    messagingSenderId: '300000000003',
    storageBucket: 'duinhoek-local.appspot.com',
  },
  appAccount: {
    uid: 'duinhoek-app-account',
    name: 'Duinhoek app',
    email: 'app@duinhoek.test',
    encryptionKey: { version: 1, key: 'mP0nHw0y8a0r0vJm3V2m6y1hI3H8mJ8bq3o4j2k7e0s=' },
  },
});
const fixture = join(second, 'local-backend/fixture');
// The empty turbine list makes a simulated record easy to tell from the stored one.
writeJson(join(fixture, 'live-data.json'), { power: 777, turbines: [] });
writeJson(join(fixture, 'remote-config.json'), { park: { noEncryption: 'true' }, ledger: {} });
// The placeholder in the picture's address is filled in by the backend; a later test expects this
// park's own image folder there.
writeJson(join(fixture, 'newsitems.json'), {
  'item-duin': {
    active: true,
    createdAt: '2026-12-01T10:00:00Z',
    subject: 'Nieuws uit de duinen',
    content: [{ type: 'image', url: '{{images}}/windpark-duinhoek.png' }],
  },
});
writeJson(join(fixture, 'info.json'), {});

/**
 * Read back through `loadParks`, so the tests use the same profile that the loader makes of these
 * files.
 */
const duinhoek: DemoProfile = loadParks(appsDir).find((park) => park.parkId === 'duinhoek')!;
/**
 * The order counts: index 0 is Brisaveld and index 1 Duinhoek wherever a test addresses a session
 * by number.
 */
const parks = [brisaveld, duinhoek];

const backend = backendForFile({ appsDir });

/**
 * Takes a response or the promise of one, so a `control` call can be passed in without awaiting it
 * first.
 */
const asJson = async (response: Response | Promise<Response>) => (await response).json();

describe('the parks found', () => {
  test('a park that shares its id or a project value with another is refused, naming it', () => {
    // A folder of its own keeps the clashing copies out of the one the backend uses.
    const copied = mkdtempSync(join(tmpdir(), 'local-backend-copied-'));
    try {
      cpSync(join(appsDir, 'brisaveld'), join(copied, 'brisaveld'), { recursive: true });
      cpSync(join(appsDir, 'brisaveld'), join(copied, 'kopie'), { recursive: true });
      // The two copies share everything here, yet the id is the clash reported, so ids are
      // compared before project values.
      assert.throws(() => loadParks(copied), /have the id brisaveld/);
      // With a new id only the profile is still shared, which brings out the second refusal.
      writeJson(join(copied, 'kopie/src/config/park-identity.json'), { id: 'kopie', turbines: 2 });
      assert.throws(() => loadParks(copied), /have the projectId brisaveld-local/);
    } finally {
      rmSync(copied, { recursive: true, force: true });
    }
  });
});

describe('every park at once', () => {
  test('two parks logged in together each read their own live record, news and settings', async () => {
    // The logins run at the same time, each in its own SDK app, so a mix-up between sessions would
    // show in the reads below.
    const sessions = await Promise.all(parks.map((park) => signedInParkDatabase(backend(), park)));
    const read = async (i: number, path: string) =>
      (await get(ref(sessions[i]!.db, path))).val() as Record<string, unknown>;
    assert.deepEqual(
      sessions.map(({ answer }) => [answer.app, answer.firebaseOptions.projectId]),
      parks.map((park) => [park.parkId, park.park.projectId]),
    );
    assert.equal((await read(0, 'live-data/park')).power, 2634);
    assert.equal((await read(1, 'live-data/park')).power, 777);
    assert.ok('item-2026-11-onderhoud' in (await read(0, 'newsitems')));
    assert.deepEqual(Object.keys(await read(1, 'newsitems')), ['item-duin']);
    for (const [park, noEncryption] of [
      [brisaveld, 'false'],
      [duinhoek, 'true'],
    ] as const) {
      const config = remoteConfigClient(backend, park.park);
      const { authToken } = await config.installation();
      const answer = (await asJson(config.fetchConfig(authToken.token))) as { entries: unknown };
      // Remote config values are strings, so the setting is the text 'true' or 'false' and not a
      // boolean.
      assert.deepEqual(answer.entries, { noEncryption }, park.parkId);
    }
  });

  test("each park's account is refused the other park, in the ledger and in the database", async () => {
    // Both directions are tried. The list is spread first because `reverse` works in place and
    // would swap `parks` for the other tests.
    for (const [own, other] of [parks, [...parks].reverse()] as const) {
      const idToken = await ledgerIdToken(backend(), own);
      // The same token is first accepted for its own park, which shows that the 401 below is about
      // the park and not about a bad token.
      assert.equal((await getApp(backend(), idToken, 'v=2', own.parkId)).status, 200);
      assert.equal((await getApp(backend(), idToken, 'v=2', other.parkId)).status, 401);

      // `authenticatedClient` would not do here: it connects to the default park and asserts that
      // the sign-in succeeds. This socket opens the other park's namespace and presents a token of
      // the own project.
      const client = new RawClient(backend().port, other.park.namespace);
      await client.opened();
      const token = new TokenService(own.signingKey).idToken(own.park.projectId, {
        uid: own.appAccount.uid,
        provider: 'custom',
      });
      client.send({ t: 'd', d: { r: 1, a: 'auth', b: { cred: token } } });
      assert.notEqual((await client.reply(1)).d.b.s, 'ok', `${own.parkId} in ${other.parkId}`);
      client.socket.close();
    }
  });

  test("each park's simulator, history and pictures have the park's own turbines", async () => {
    for (const [park, turbines] of [
      [brisaveld, 2],
      [duinhoek, 3],
    ] as const) {
      const { db } = await signedInParkDatabase(backend(), park);
      const live = new ValueRecorder(ref(db, 'live-data/park'));
      await control(backend(), 'POST', `/simulator?park=${park.parkId}`, {
        running: true,
        intervalMs: 50,
      });
      // The first value may still be the stored record, which for Duinhoek has no turbines. The
      // second comes from the simulator in either case.
      const record = (await live.waitFor(2)) as { turbines: unknown[] };
      // Stopped before the next park's turn, so that only one simulator runs at a time.
      await control(backend(), 'POST', `/simulator?park=${park.parkId}`, { running: false });
      live.unsubscribe();
      assert.equal(record.turbines.length, turbines, park.parkId);
    }
    // Puts back the live records the simulators overwrote; the next test expects 2634 again.
    await control(backend(), 'POST', '/reset');
    const yearTotal = async (park: DemoProfile) => {
      // The path names no year, so the figure compared is the total over all time.
      const path = `/db/park/historical-data/data/calculated-values?park=${park.parkId}`;
      return ((await asJson(control(backend(), 'GET', path))) as Record<string, number>)[
        'energy-produced-total'
      ];
    };
    assert.notEqual(await yearTotal(brisaveld), await yearTotal(duinhoek));

    // The news links to the park's own pictures, which the server draws for that park.
    const news = (await asJson(
      control(backend(), 'GET', '/db/park/newsitems/item-duin/content/0?park=duinhoek'),
    )) as { url: string };
    assert.equal(news.url, `${backend().url}/images/duinhoek/windpark-duinhoek.png`);
    const picture = async (path: string) => {
      const response = await fetch(`${backend().url}/images/${path}`);
      // Gives the bytes on success and the bare status otherwise, so one helper serves both the
      // comparisons and the 404 checks.
      return response.status === 200 ? Buffer.from(await response.arrayBuffer()) : response.status;
    };
    const own = await picture('duinhoek/windpark-duinhoek.png');
    assert.ok(Buffer.isBuffer(own));
    assert.notDeepEqual(own, await picture('windpark-brisaveld.png'));
    // An address without a park folder means Brisaveld, which has no picture of this name.
    assert.equal(await picture('windpark-duinhoek.png'), 404, "not the default park's");
    assert.equal(await picture('nowhere/onderhoud.png'), 404);
  });

  test('the controls address a park by ?park=, Brisaveld without one', async () => {
    // The ledger is shared: asking for Duinhoek changes the park's namespace but still gives the
    // same ledger namespace.
    assert.deepEqual(await asJson(control(backend(), 'GET', '?park=duinhoek')), {
      ledger: brisaveld.ledger.namespace,
      park: duinhoek.park.namespace,
    });
    // Three different stores are changed for Duinhoek alone: the database, the remote config and
    // the ledger's answer. The checks that follow look at both parks to see that the database and
    // ledger changes stay with the one addressed.
    await control(backend(), 'PUT', '/db/park/live-data/park/power?park=duinhoek', 5);
    await control(backend(), 'PUT', '/remote-config?park=duinhoek', { noEncryption: false });
    await control(backend(), 'POST', '/ledger?park=duinhoek', { status: 503, body: '{}' });
    const power = (id: string) =>
      asJson(control(backend(), 'GET', `/db/park/live-data/park/power?park=${id}`));
    assert.equal(await power('duinhoek'), 5);
    assert.equal(await power('brisaveld'), 2634);
    assert.equal(await asJson(control(backend(), 'GET', '/db/park/live-data/park/power')), 2634);

    const config = remoteConfigClient(backend, duinhoek.park);
    const { authToken } = await config.installation();
    // Fetches anew at each call with the same installation token, so the change and the reset are
    // both seen by one client.
    const entries = async () =>
      ((await asJson(config.fetchConfig(authToken.token))) as { entries: unknown }).entries;
    // The boolean false that was put comes out as the text 'false'.
    assert.deepEqual(await entries(), { noEncryption: 'false' });

    const ledgerStatus = async (park: DemoProfile) =>
      (await getApp(backend(), await ledgerIdToken(backend(), park), 'v=2', park.parkId)).status;
    assert.equal(await ledgerStatus(duinhoek), 503);
    assert.equal(await ledgerStatus(brisaveld), 200);

    const unknown = await control(backend(), 'GET', '/db/park?park=nowhere');
    // An unknown park is refused and does not fall back to Brisaveld, as leaving the parameter out
    // does.
    assert.equal(unknown.status, 404);

    // Sent without a park, the reset still restores Duinhoek's database, settings and ledger
    // answer.
    await control(backend(), 'POST', '/reset');
    assert.equal(await power('duinhoek'), 777);
    assert.deepEqual(await entries(), { noEncryption: 'true' });
    assert.equal(await ledgerStatus(duinhoek), 200);
  });
});
