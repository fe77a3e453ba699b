import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { DatabaseStore } from './database-store';
import { formatPath } from './data-tree';
import {
  RealtimeConnection,
  type ConnectionLimits,
  type Credential,
  type ValueJson,
} from './realtime-connection';

/** The app holds three listens on a connection and the SDK one per distinct query: ample room. */
export const MAX_LISTENS_PER_CONNECTION = 1000;
/** Some twenty copies of the whole park tree: far more than a reading client ever falls behind. */
export const MAX_UNSENT_BYTES_PER_CONNECTION = 8 * 1024 * 1024;

export interface RealtimeServerOptions {
  store: DatabaseStore;
  limits?: Partial<ConnectionLimits>;
  /** Checks a credential sent on a socket of the namespace. */
  authenticate(namespace: string, cred: string): Credential | null;
}

/** Parses "/.ws?v=5&p=1:2:web:3&ns=x" without insisting on URL encoding. */
function queryOf(url: string): Map<string, string> {
  const query = new Map<string, string>();
  const start = url.indexOf('?');
  if (start < 0) return query;
  for (const pair of url.slice(start + 1).split('&')) {
    const eq = pair.indexOf('=');
    if (eq > 0) query.set(pair.slice(0, eq), pair.slice(eq + 1));
  }
  return query;
}

function reject(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** The database's WebSocket endpoint: one connection per client socket. */
export class RealtimeServer {
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: 1024 * 1024,
    perMessageDeflate: false,
  });
  private readonly connections = new Set<RealtimeConnection>();
  private refuseUntil = 0;
  /** Holds back the answer to every one-time read by this long, to show slow connections. */
  readDelayMs = 0;
  /** Holds back the first value of every new listen by this long, when asked for. */
  listenDelayMs = 0;
  private readonly stopListening: () => void;
  private readonly limits: ConnectionLimits;

  constructor(private readonly options: RealtimeServerOptions) {
    this.limits = {
      maxUnsentBytes: options.limits?.maxUnsentBytes ?? MAX_UNSENT_BYTES_PER_CONNECTION,
      maxListens: options.limits?.maxListens ?? MAX_LISTENS_PER_CONNECTION,
    };
    this.stopListening = options.store.onChange((namespace, keys) => {
      const valueJson = this.valueJsonOf(namespace);
      for (const connection of this.connections) {
        if (connection.namespace === namespace) connection.notifyChange(keys, valueJson);
      }
    });
  }

  /** Serialises each pushed value once per write, however many listens and clients get it. */
  private valueJsonOf(namespace: string): ValueJson {
    const serialised = new Map<string, string>();
    return (keys) => {
      const path = formatPath(keys);
      let json = serialised.get(path);
      if (json === undefined) {
        json = JSON.stringify(this.options.store.get(namespace, keys));
        serialised.set(path, json);
      }
      return json;
    };
  }

  get connectionCount(): number {
    return this.connections.size;
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (Date.now() < this.refuseUntil) {
      reject(socket, '503 Service Unavailable');
      return;
    }
    const namespace = queryOf(req.url ?? '').get('ns') ?? '';
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      if (!this.options.store.has(namespace)) {
        ws.send(
          JSON.stringify({
            t: 'c',
            d: { t: 's', d: `Unknown database namespace "${namespace}"` },
          }),
        );
        ws.close(1000);
        return;
      }
      const connection = new RealtimeConnection(ws, {
        store: this.options.store,
        namespace,
        host: req.headers.host ?? '',
        authenticate: (cred) => this.options.authenticate(namespace, cred),
        readDelayMs: () => this.readDelayMs,
        listenDelayMs: () => this.listenDelayMs,
        limits: this.limits,
        onClose: (closed) => this.connections.delete(closed),
      });
      this.connections.add(connection);
    });
  }

  /** Drops every socket and refuses new ones for the given time. */
  disconnectAll(refuseMs: number): void {
    this.refuseUntil = Date.now() + refuseMs;
    for (const connection of this.connections) connection.drop();
  }

  close(): void {
    this.stopListening();
    this.disconnectAll(0);
    this.wss.close();
  }
}
