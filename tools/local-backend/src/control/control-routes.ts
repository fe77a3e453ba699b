import type { IncomingMessage, ServerResponse } from 'node:http';
import { InvalidDataError, parsePath } from '../database/data-tree';
import type { DatabaseStore } from '../database/database-store';
import type { RealtimeServer } from '../database/realtime-server';
import { HttpError, isObject, readJson, sendJson, type Route } from '../http/http-utils';
import type { LedgerState } from '../ledger/ledger-routes';
import type { RemoteConfigState } from '../remote-config/remote-config-routes';
import type { LiveSimulator } from '../simulator/live-simulator';

/** What a control request may change of one park. */
export interface ControlPark {
  profile: { park: { namespace: string; projectId: string } };
  ledger: LedgerState;
  simulator: LiveSimulator;
}

export interface ControlTargets {
  store: DatabaseStore;
  ledgerNamespace: string;
  /** The parks by id; a request names one with `?park=<id>`, else it is the default park's. */
  parks: ReadonlyMap<string, ControlPark>;
  defaultPark: string;
  realtime: RealtimeServer;
  remoteConfig: RemoteConfigState;
  /** Puts every park and the ledger back as they started. */
  reset(): void;
}

const PREFIX = '/__control';
const MAX_REFUSE_SECONDS = 3600;
const MAX_DELAY_MS = 60_000;

function isLoopback(req: IncomingMessage): boolean {
  const address = req.socket.remoteAddress ?? '';
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

function isLoopbackName(host: string): boolean {
  let hostname: string;
  try {
    hostname = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * A loopback peer may still be a browser running some other site's page. Only a request
 * that names this server by a loopback name and comes from no page or from this server's
 * own pages is let in; the name check also shuts out pages that rebind their domain here.
 */
function isOwnOrigin(req: IncomingMessage): boolean {
  const host = req.headers.host ?? '';
  if (!isLoopbackName(host)) return false;
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) return false;
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

type Handler = (
  req: IncomingMessage,
  res: ServerResponse,
  park: ControlPark,
  rest: string,
  url: URL,
) => Promise<void> | void;

/** The test and demo API; answers loopback clients only, and never with CORS headers. */
export function controlRoutes(targets: ControlTargets): Route {
  const { store } = targets;

  function parkOf(url: URL): ControlPark {
    const id = url.searchParams.get('park') ?? targets.defaultPark;
    const park = targets.parks.get(id);
    if (!park) throw new HttpError(404, `Unknown park: ${id}`);
    return park;
  }

  function namespaceOf(name: string, park: ControlPark): string {
    const resolved =
      name === 'park'
        ? park.profile.park.namespace
        : name === 'ledger'
          ? targets.ledgerNamespace
          : name;
    if (!store.has(resolved)) throw new HttpError(404, `Unknown namespace: ${name}`);
    return resolved;
  }

  function dbPath(rest: string, park: ControlPark): { namespace: string; keys: string[] } {
    const [name = '', ...segments] = rest.split('/').filter(Boolean);
    try {
      return {
        namespace: namespaceOf(decodeURIComponent(name), park),
        keys: parsePath(segments.map((s) => decodeURIComponent(s)).join('/')),
      };
    } catch (error) {
      if (error instanceof URIError || error instanceof InvalidDataError) {
        throw new HttpError(400, error.message);
      }
      throw error;
    }
  }

  const routes: Record<string, Handler> = {
    'GET ': (_req, res, park) =>
      sendJson(res, 200, { ledger: targets.ledgerNamespace, park: park.profile.park.namespace }),
    'GET db': (_req, res, park, rest) => {
      const { namespace, keys } = dbPath(rest, park);
      sendJson(res, 200, store.get(namespace, keys));
    },
    'PUT db': async (req, res, park, rest) => {
      const { namespace, keys } = dbPath(rest, park);
      const value = await readJson(req);
      try {
        store.set(namespace, keys, value);
      } catch (error) {
        if (error instanceof InvalidDataError) throw new HttpError(400, error.message);
        throw error;
      }
      sendJson(res, 200, store.get(namespace, keys));
    },
    'DELETE db': (_req, res, park, rest) => {
      const { namespace, keys } = dbPath(rest, park);
      store.set(namespace, keys, null);
      sendJson(res, 200, null);
    },
    'POST disconnect': (_req, res, _park, _rest, url) => {
      const seconds = Number(url.searchParams.get('seconds') ?? '0');
      if (!Number.isFinite(seconds) || seconds < 0 || seconds > MAX_REFUSE_SECONDS) {
        throw new HttpError(400, `seconds must be between 0 and ${MAX_REFUSE_SECONDS}`);
      }
      const dropped = targets.realtime.connectionCount;
      targets.realtime.disconnectAll(seconds * 1000);
      sendJson(res, 200, { dropped, refuseSeconds: seconds });
    },
    'POST delay': async (req, res) => {
      const body = await readJson(req);
      const ms = isObject(body) ? body.ms : undefined;
      const listens = isObject(body) ? (body.listens ?? false) : false;
      if (
        typeof ms !== 'number' ||
        !Number.isInteger(ms) ||
        ms < 0 ||
        ms > MAX_DELAY_MS ||
        typeof listens !== 'boolean'
      ) {
        throw new HttpError(400, `Expected {"ms": 0..${MAX_DELAY_MS}, "listens"?: boolean}`);
      }
      targets.realtime.readDelayMs = ms;
      targets.realtime.listenDelayMs = listens ? ms : 0;
      sendJson(res, 200, { ms, listens });
    },
    'POST ledger': async (req, res, park) => {
      const body = await readJson(req);
      if (
        !isObject(body) ||
        !Number.isInteger(body.status) ||
        (body.status as number) < 200 ||
        (body.status as number) > 599 ||
        typeof body.body !== 'string'
      ) {
        throw new HttpError(400, 'Expected {"status": 200..599, "body": string}');
      }
      park.ledger.override = { status: body.status as number, body: body.body };
      sendJson(res, 200, { status: body.status });
    },
    'DELETE ledger': (_req, res, park) => {
      park.ledger.override = null;
      sendJson(res, 200, { override: null });
    },
    'POST simulator': async (req, res, park) => {
      const body = await readJson(req);
      const interval = isObject(body) ? body.intervalMs : undefined;
      if (
        !isObject(body) ||
        typeof body.running !== 'boolean' ||
        (interval !== undefined && (typeof interval !== 'number' || !(interval > 0)))
      ) {
        throw new HttpError(400, 'Expected {"running": boolean, "intervalMs"?: number}');
      }
      const simulator = park.simulator;
      if (body.running) simulator.start((interval as number | undefined) ?? simulator.interval);
      else simulator.stop();
      sendJson(res, 200, { running: simulator.running, intervalMs: simulator.interval });
    },
    'PUT remote-config': async (req, res, park) => {
      const body = await readJson(req);
      if (
        !isObject(body) ||
        !Object.values(body).every((v) => ['string', 'boolean', 'number'].includes(typeof v))
      ) {
        throw new HttpError(400, 'Expected an object of string, number or boolean values');
      }
      const entries = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)]));
      targets.remoteConfig.entries.set(park.profile.park.projectId, entries);
      targets.remoteConfig.version += 1;
      sendJson(res, 200, entries);
    },
    'POST reset': (_req, res) => {
      targets.reset();
      sendJson(res, 200, { reset: true });
    },
  };

  return async (req, res, url) => {
    if (url.pathname !== PREFIX && !url.pathname.startsWith(PREFIX + '/')) return false;
    try {
      if (!isLoopback(req)) throw new HttpError(403, 'Control API is loopback only');
      if (!isOwnOrigin(req)) throw new HttpError(403, 'Control API answers no other origin');
      const [section = '', ...rest] = url.pathname.slice(PREFIX.length + 1).split('/');
      const handler = routes[`${req.method} ${section}`];
      if (!handler) throw new HttpError(404, `No control route ${req.method} ${url.pathname}`);
      await handler(req, res, parkOf(url), rest.join('/'), url);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      sendJson(res, error.status, { error: error.message });
    }
    return true;
  };
}
