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
import { ledgerRoutes, type LedgerState } from './ledger/ledger-routes';
import { clientEmail, loadDemoProfile } from './profile';
import { remoteConfigRoutes, type RemoteConfigState } from './remote-config/remote-config-routes';
import { LiveSimulator, type SimulatorOptions } from './simulator/live-simulator';

export interface LocalBackendOptions {
  /** 0 picks a free port. */
  port: number;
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
  namespaces: { ledger: string; park: string };
  /** Database sockets open right now. */
  readonly databaseConnections: number;
  close(): Promise<void>;
}

const imageRoute: Route = (req, res, url) => {
  const match = /^\/images\/([\w.-]+)$/.exec(url.pathname);
  if (!match || req.method !== 'GET') return false;
  const png = parkImage(match[1]!);
  if (!png) return false;
  send(res, 200, png, { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' });
  return true;
};

export async function startLocalBackend(options: LocalBackendOptions): Promise<LocalBackend> {
  const host = options.host ?? '127.0.0.1';
  const profile = loadDemoProfile();
  const { ledger, park } = profile;
  const namespaces = { ledger: ledger.namespace, park: park.namespace };
  const projectOfNamespace = new Map([
    [ledger.namespace, ledger.projectId],
    [park.namespace, park.projectId],
  ]);

  const store = new DatabaseStore([ledger.namespace, park.namespace]);
  const tokens = new TokenService(profile.signingKey);
  const ledgerProject = createProject(ledger.projectId, ledger.apiKey, [
    {
      uid: `${profile.parkId}-client`,
      email: clientEmail(profile),
      password: profile.clientPassword,
    },
  ]);
  const parkProject = createProject(park.projectId, park.apiKey, [
    { uid: profile.appAccount.uid, displayName: profile.appAccount.name },
  ]);
  const ledgerState: LedgerState = { override: null };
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
  const simulator = new LiveSimulator(store, park.namespace, {
    running: false,
    ...options.simulator,
  });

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
  const fixture = loadFixture(profile, options.publicUrl ?? networkUrl ?? url, new Date());
  function reset(): void {
    store.set(park.namespace, [], fixture.park);
    store.set(ledger.namespace, [], fixture.ledger);
    remoteConfig.entries.set(park.projectId, { ...fixture.remoteConfig.park });
    remoteConfig.entries.set(ledger.projectId, { ...fixture.remoteConfig.ledger });
    remoteConfig.version += 1;
    ledgerState.override = null;
    realtime.readDelayMs = 0;
    realtime.listenDelayMs = 0;
  }
  reset();

  controls = controlRoutes({
    store,
    namespaces,
    parkProjectId: park.projectId,
    realtime,
    ledger: ledgerState,
    remoteConfig,
    simulator,
    reset,
  });
  routes.push(
    authRoutes([ledgerProject, parkProject], tokens),
    remoteConfigRoutes([ledger, park], tokens, remoteConfig),
    ledgerRoutes({ profile, ledgerProject, tokens, state: ledgerState }),
    imageRoute,
  );
  if (options.staticDir) routes.push(staticFiles(options.staticDir));

  if (!options.quiet) {
    console.log(`local-backend listening on ${url}`);
    if (networkUrl) console.log(`  on the network: ${networkUrl} (controls answer loopback only)`);
    console.log(`  database namespaces: ledger=${ledger.namespace} park=${park.namespace}`);
    console.log(`  simulator: ${simulator.running ? `every ${simulator.interval} ms` : 'paused'}`);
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
      simulator.stop();
      realtime.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}
