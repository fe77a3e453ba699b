import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { authRoutes } from './auth/auth-routes';
import { createProject } from './auth/accounts';
import { TokenService } from './auth/token-service';
import { controlRoutes } from './control/control-routes';
import { DatabaseStore } from './database/database-store';
import { RealtimeServer } from './database/realtime-server';
import { loadFixture } from './fixture/park-fixture';
import { applyCors, HttpError, send, sendJson, type Route } from './http/http-utils';
import { staticFiles } from './http/static-files';
import { isWildcardHost, networkAddress } from './network-address';
import { parkImage } from './images/park-images';
import { clientUid, ledgerRoutes, type LedgerState } from './ledger/ledger-routes';
import { APPS_DIR, clientEmail, DEFAULT_PARK, loadParks, type ParkSetup } from './profile';
import { remoteConfigRoutes, type RemoteConfigState } from './remote-config/remote-config-routes';
import { LiveSimulator, type SimulatorOptions } from './simulator/live-simulator';

export interface LocalBackendOptions {
  /** 0 picks a free port. */
  port: number;
  /** The folder whose parks are served, one folder each; default the repository's apps/. */
  appsDir?: string;
  /** Loopback unless asked; "0.0.0.0" also answers the machine's network (controls excepted). */
  host?: string;
  /** An exported web build to serve from the same port. */
  staticDir?: string;
  simulator?: SimulatorOptions;
  quiet?: boolean;
  /** Address put into the fixture's image links; default the server's own. */
  publicUrl?: string;
  /** Lets unsigned mock tokens into the databases: for tests and benchmarks only. */
  allowMockTokens?: boolean;
  /** A database connection with more unsent bytes is closed; MAX_UNSENT_BYTES_PER_CONNECTION. */
  maxUnsentBytes?: number;
  /** A database connection that asks for more listens is closed; MAX_LISTENS_PER_CONNECTION. */
  maxListens?: number;
}

export interface LocalBackend {
  /** The address on this machine. */
  url: string;
  /** The address a device on the network uses, when the server listens there. */
  networkUrl?: string;
  port: number;
  /** The ledger's namespace and the default park's. */
  namespaces: { ledger: string; park: string };
  /** Database sockets open right now. */
  readonly databaseConnections: number;
  close(): Promise<void>;
}

/** A park as this server runs it: its values, its simulator and what its ledger answers. */
interface ParkRun {
  profile: ParkSetup;
  simulator: LiveSimulator;
  ledger: LedgerState;
}

// The default park's pictures keep the addresses they have always had.
const IMAGE = /^\/images\/(?:([\w-]+)\/)?([\w.-]+)$/;

function imagesAddress(origin: string, parkId: string): string {
  return `${origin}/images${parkId === DEFAULT_PARK ? '' : `/${parkId}`}`;
}

function imageRoute(parks: ReadonlyMap<string, ParkRun>, defaultPark: string): Route {
  return (req, res, url) => {
    const match = IMAGE.exec(url.pathname);
    if (!match || req.method !== 'GET') return false;
    const park = parks.get(match[1] ?? defaultPark);
    const png = park && parkImage(park.profile, match[2]!);
    if (!png) return false;
    send(res, 200, png, { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' });
    return true;
  };
}

export async function startLocalBackend(options: LocalBackendOptions): Promise<LocalBackend> {
  const host = options.host ?? '127.0.0.1';
  const profiles = loadParks(options.appsDir);
  const defaultProfile = profiles.find((p) => p.parkId === DEFAULT_PARK);
  if (!defaultProfile) throw new Error(`No park ${DEFAULT_PARK} in ${options.appsDir ?? APPS_DIR}`);
  const { ledger, signingKey } = defaultProfile;
  const namespaces = { ledger: ledger.namespace, park: defaultProfile.park.namespace };
  const projectOfNamespace = new Map([
    [ledger.namespace, ledger.projectId],
    ...profiles.map((p) => [p.park.namespace, p.park.projectId] as const),
  ]);

  const store = new DatabaseStore([...projectOfNamespace.keys()]);
  const tokens = new TokenService(signingKey);
  const ledgerProject = createProject(
    ledger.projectId,
    ledger.apiKey,
    profiles.map((p) => ({
      uid: clientUid(p.parkId),
      email: clientEmail(p),
      password: p.clientPassword,
    })),
  );
  const parkProjects = profiles.map((p) =>
    createProject(p.park.projectId, p.park.apiKey, [
      { uid: p.appAccount.uid, displayName: p.appAccount.name },
    ]),
  );
  const remoteConfig: RemoteConfigState = { entries: new Map(), version: 1 };
  const realtime = new RealtimeServer({
    store,
    limits: { maxUnsentBytes: options.maxUnsentBytes, maxListens: options.maxListens },
    authenticate: (namespace, cred) =>
      tokens.checkDatabaseCredential(
        cred,
        projectOfNamespace.get(namespace) ?? '',
        options.allowMockTokens ?? false,
      ),
  });
  const seed = options.simulator?.seed ?? Date.now();
  const parks = new Map<string, ParkRun>(
    profiles.map((profile, i) => [
      profile.parkId,
      {
        profile,
        // Each park has its own weather.
        simulator: new LiveSimulator(
          store,
          { namespace: profile.park.namespace, turbines: profile.turbines },
          { running: false, ...options.simulator, seed: seed + i },
        ),
        ledger: { override: null },
      },
    ]),
  );

  let controls: Route = () => false;
  const routes: Route[] = [];
  const server = createServer((req, res) => void handle(req, res));

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      const url = new URL(req.url ?? '/', 'http://local');
      // The controls answer no other origin, so they come before any CORS header.
      if (await controls(req, res, url)) return;
      applyCors(req, res);
      if (req.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      for (const route of routes) {
        if (await route(req, res, url)) return;
      }
      sendJson(res, 404, { error: `Not found: ${req.method} ${url.pathname}` });
    } catch (error) {
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendJson(res, error.status, { error: error.message });
        return;
      }
      console.error('local-backend: request failed:', (error as Error).message);
      sendJson(res, 500, { error: 'Internal error' });
    }
  }

  server.on('upgrade', (req, socket, head) => {
    const path = (req.url ?? '').split('?')[0];
    if (path === '/.ws') realtime.handleUpgrade(req, socket, head);
    else socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const wildcard = isWildcardHost(host);
  const url = wildcard ? `http://127.0.0.1:${port}` : `http://${urlHost(host)}:${port}`;
  const lan = wildcard ? networkAddress() : undefined;
  const networkUrl = lan ? `http://${lan}:${port}` : undefined;

  // Generated once, so "the current year" is the year at start.
  const origin = options.publicUrl ?? networkUrl ?? url;
  const now = new Date();
  const fixtures = profiles.map((profile) => ({
    profile,
    fixture: loadFixture(profile, { origin, images: imagesAddress(origin, profile.parkId) }, now),
  }));
  function reset(): void {
    // The ledger's remote configuration is one, made of what each park's fixture gives it.
    const ledgerConfig: Record<string, string> = {};
    for (const { profile, fixture } of fixtures) {
      store.set(profile.park.namespace, [], fixture.park);
      remoteConfig.entries.set(profile.park.projectId, { ...fixture.remoteConfig.park });
      Object.assign(ledgerConfig, fixture.remoteConfig.ledger);
      parks.get(profile.parkId)!.ledger.override = null;
    }
    store.set(ledger.namespace, [], {});
    remoteConfig.entries.set(ledger.projectId, ledgerConfig);
    remoteConfig.version += 1;
    realtime.readDelayMs = 0;
    realtime.listenDelayMs = 0;
  }
  reset();

  controls = controlRoutes({
    store,
    ledgerNamespace: ledger.namespace,
    parks,
    defaultPark: DEFAULT_PARK,
    realtime,
    remoteConfig,
    reset,
  });
  routes.push(
    authRoutes([ledgerProject, ...parkProjects], tokens),
    remoteConfigRoutes([ledger, ...profiles.map((p) => p.park)], tokens, remoteConfig),
    ledgerRoutes({ signingKey, parks, ledgerProject, tokens }),
    imageRoute(parks, DEFAULT_PARK),
  );
  if (options.staticDir) routes.push(staticFiles(options.staticDir));

  if (!options.quiet) {
    console.log(`local-backend listening on ${url}`);
    if (networkUrl) console.log(`  on the network: ${networkUrl} (controls answer loopback only)`);
    console.log(`  ledger namespace: ${ledger.namespace}`);
    for (const { profile, simulator } of parks.values()) {
      const running = simulator.running ? `every ${simulator.interval} ms` : 'paused';
      console.log(
        `  park ${profile.parkId}: namespace ${profile.park.namespace}, simulator ${running}`,
      );
    }
    if (options.staticDir) console.log(`  serving ${options.staticDir}`);
    if (options.allowMockTokens) console.log('  unsigned mock tokens accepted (tests only)');
  }

  return {
    url,
    ...(networkUrl ? { networkUrl } : {}),
    port,
    namespaces,
    get databaseConnections() {
      return realtime.connectionCount;
    },
    close: async () => {
      for (const { simulator } of parks.values()) simulator.stop();
      realtime.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}
