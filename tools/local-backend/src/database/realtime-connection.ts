import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';
import { formatPath, InvalidDataError, isPrefix, parsePath } from './data-tree';
import type { DatabaseStore } from './database-store';
import { FrameAssembler, FramingError, toFrames } from './framing';
import { applyQuery, queryProblem, type QueryParams } from './query';

export interface Credential {
  uid: string;
  claims: Record<string, unknown>;
  /** Expiry in epoch seconds; null for tokens that do not expire. */
  exp: number | null;
}

export interface ConnectionLimits {
  /** Bytes queued for the client and not yet taken by the network, past which it is closed. */
  maxUnsentBytes: number;
  /** Listens one connection may hold; asking for another closes it. */
  maxListens: number;
}

/** The serialised value at a path, as it is at the moment of one write. */
export type ValueJson = (keys: readonly string[]) => string;

export interface ConnectionContext {
  store: DatabaseStore;
  namespace: string;
  /** Host the client reached, echoed in the hello. */
  host: string;
  authenticate(cred: string): Credential | null;
  /** How long one-time reads wait before they are answered. */
  readDelayMs(): number;
  /** How long a new listen waits before its first value (and anything after it) is sent. */
  listenDelayMs(): number;
  limits: ConnectionLimits;
  onClose(connection: RealtimeConnection): void;
}

interface Listen {
  keys: string[];
  tag: number | undefined;
  query: QueryParams | undefined;
}

class ProtocolError extends Error {}

/** A well-formed request that cannot be served: answered, the connection stays. */
class RequestError extends Error {}

type Body = Record<string, unknown>;

function isBody(value: unknown): value is Body {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const WRITE_ACTIONS = new Set(['p', 'm', 'o', 'om', 'oc']);
const MAX_TIMER_MS = 2 ** 31 - 1;

/** One client socket speaking the database's wire protocol. */
export class RealtimeConnection {
  private readonly frames = new FrameAssembler();
  private readonly listens = new Map<string, Listen>();
  /** Listens held back by the listen delay, by their key. */
  private readonly heldListens = new Map<string, NodeJS.Timeout>();
  private credential: Credential | null = null;
  private expiryTimer: NodeJS.Timeout | undefined;

  constructor(
    private readonly socket: WebSocket,
    private readonly context: ConnectionContext,
  ) {
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        this.fail('Binary frames are not supported');
        return;
      }
      try {
        this.receive(data.toString());
      } catch (error) {
        // Whatever a client sends costs that client its connection, never the server.
        console.error('local-backend: database message failed:', (error as Error).message);
        this.fail('Message could not be handled');
      }
    });
    socket.on('close', () => this.dispose());
    socket.on('error', () => socket.terminate());
    this.sendRaw({
      t: 'c',
      d: {
        t: 'h',
        d: {
          ts: Date.now(),
          v: '5',
          h: context.host,
          s: `sess-${randomBytes(8).toString('hex')}`,
        },
      },
    });
  }

  get namespace(): string {
    return this.context.namespace;
  }

  /** Pushes the effect of a write at `changed` to the listens it touches. */
  notifyChange(changed: readonly string[], valueJson: ValueJson): void {
    const sentPaths = new Set<string>();
    for (const listen of this.listens.values()) {
      if (this.socket.readyState !== this.socket.OPEN) return;
      let target: readonly string[];
      if (listen.tag === undefined && isPrefix(listen.keys, changed)) {
        target = changed;
      } else if (isPrefix(changed, listen.keys) || isPrefix(listen.keys, changed)) {
        target = listen.keys;
      } else {
        continue;
      }
      const path = formatPath(target);
      if (listen.tag === undefined) {
        if (sentPaths.has(path)) continue;
        sentPaths.add(path);
      }
      this.pushValue(path, valueJson(target), listen.tag);
    }
  }

  /** Drops the socket as a network failure would. */
  drop(): void {
    this.socket.terminate();
  }

  private receive(frame: string): void {
    let message: string | null;
    try {
      message = this.frames.push(frame);
    } catch (error) {
      this.fail((error as FramingError).message);
      return;
    }
    if (message === null) return;
    try {
      this.handle(JSON.parse(message) as unknown);
    } catch (error) {
      if (error instanceof SyntaxError) this.fail('Frame is not valid JSON');
      else if (error instanceof ProtocolError || error instanceof InvalidDataError)
        this.fail(error.message);
      else throw error;
    }
  }

  private handle(envelope: unknown): void {
    if (!isBody(envelope) || !isBody(envelope.d)) {
      throw new ProtocolError('Message is not an envelope');
    }
    const inner = envelope.d;
    if (envelope.t === 'c') {
      if (inner.t === 'p') this.sendRaw({ t: 'c', d: { t: 'o', d: {} } });
      return;
    }
    if (envelope.t !== 'd') throw new ProtocolError('Unknown message type');
    const { r, a, b } = inner;
    if (r !== undefined && !Number.isInteger(r)) {
      throw new ProtocolError('Request number must be an integer');
    }
    if (typeof a !== 'string' || !isBody(b)) {
      throw new ProtocolError('Request needs an action and a body');
    }
    const reply = (status: string, data: unknown) => {
      if (r !== undefined) this.sendRaw({ t: 'd', d: { r, b: { s: status, d: data } } });
    };
    try {
      this.serve(a, b, reply);
    } catch (error) {
      if (!(error instanceof RequestError)) throw error;
      reply('invalid_request', error.message);
    }
  }

  private serve(a: string, b: Body, reply: (status: string, data: unknown) => void): void {
    switch (a) {
      case 's':
      case 'appcheck':
      case 'unappeck':
        reply('ok', '');
        return;
      case 'auth':
      case 'gauth':
        this.authenticate(a === 'auth' ? b.cred : null, reply);
        return;
      case 'unauth':
        this.setCredential(null);
        reply('ok', '');
        return;
      case 'q':
        this.listen(b, reply);
        return;
      case 'n': {
        const key = this.listenKey(b);
        clearTimeout(this.heldListens.get(key));
        this.heldListens.delete(key);
        this.listens.delete(key);
        return;
      }
      case 'g': {
        const keys = this.path(b);
        if (!this.mayRead()) {
          reply('permission_denied', 'Permission denied');
          return;
        }
        const query = this.query(b) ?? {};
        const answer = () => {
          const value = this.context.store.get(this.namespace, keys);
          reply('ok', applyQuery(value, query));
        };
        const delay = this.context.readDelayMs();
        if (delay > 0) setTimeout(answer, delay).unref();
        else answer();
        return;
      }
      default:
        if (WRITE_ACTIONS.has(a)) {
          this.path(b);
          reply('permission_denied', 'Permission denied');
          return;
        }
        reply('invalid_request', `Unknown action: ${a}`);
        throw new ProtocolError(`Unknown action: ${a}`);
    }
  }

  private authenticate(cred: unknown, reply: (status: string, data: unknown) => void): void {
    const credential = typeof cred === 'string' ? this.context.authenticate(cred) : null;
    if (!credential) {
      this.setCredential(null);
      reply('invalid_token', 'Invalid claim or expired token.');
      return;
    }
    this.setCredential(credential);
    reply('ok', { auth: credential.claims, expires: credential.exp ?? 0 });
  }

  private setCredential(credential: Credential | null): void {
    clearTimeout(this.expiryTimer);
    this.credential = credential;
    if (credential?.exp != null) {
      const delay = credential.exp * 1000 - Date.now();
      this.expiryTimer = setTimeout(
        () => {
          this.setCredential(null);
          this.sendRaw({
            t: 'd',
            d: { a: 'ac', b: { s: 'expired_token', d: 'Auth token is expired.' } },
          });
        },
        Math.min(Math.max(delay, 0), MAX_TIMER_MS),
      );
      this.expiryTimer.unref();
    }
    if (!this.mayRead()) this.revokeListens();
  }

  private revokeListens(): void {
    for (const timer of this.heldListens.values()) clearTimeout(timer);
    this.heldListens.clear();
    for (const listen of this.listens.values()) {
      const b: Body = { p: formatPath(listen.keys) };
      if (listen.query) b.q = [listen.query];
      this.sendRaw({ t: 'd', d: { a: 'c', b } });
    }
    this.listens.clear();
  }

  private listen(b: Body, reply: (status: string, data: unknown) => void): void {
    const keys = this.path(b);
    if (!this.mayRead()) {
      reply('permission_denied', 'Permission denied');
      return;
    }
    const tag = Number.isInteger(b.t) ? (b.t as number) : undefined;
    const listen: Listen = { keys, tag, query: this.query(b) };
    const key = this.listenKey(b);
    const { maxListens } = this.context.limits;
    if (!this.listens.has(key) && this.listens.size >= maxListens) {
      this.fail(`More than ${maxListens} listens on one connection`, 1008);
      return;
    }
    const start = () => {
      this.heldListens.delete(key);
      this.listens.set(key, listen);
      this.pushValue(
        formatPath(keys),
        JSON.stringify(this.context.store.get(this.namespace, keys)),
        tag,
      );
      reply('ok', {});
    };
    // Not listening until then, so no write reaches the client before the first value does.
    const delay = this.context.listenDelayMs();
    if (delay > 0) {
      clearTimeout(this.heldListens.get(key));
      this.heldListens.set(key, setTimeout(start, delay).unref());
    } else {
      start();
    }
  }

  private listenKey(b: Body): string {
    const tag = Number.isInteger(b.t) ? String(b.t) : '';
    return `${formatPath(this.path(b))}#${tag}`;
  }

  private path(b: Body): string[] {
    if (typeof b.p !== 'string') throw new ProtocolError('Request needs a path');
    return parsePath(b.p);
  }

  private query(b: Body): QueryParams | undefined {
    if (b.q === undefined) return undefined;
    if (!isBody(b.q)) throw new RequestError('Query is not an object');
    const problem = queryProblem(b.q);
    if (problem) throw new RequestError(problem);
    return b.q;
  }

  private mayRead(): boolean {
    return this.credential !== null;
  }

  /** `data` comes serialised, so that one serialisation serves every listen it goes to. */
  private pushValue(path: string, data: string, tag: number | undefined): void {
    const t = tag === undefined ? '' : `,"t":${JSON.stringify(tag)}`;
    this.send(`{"t":"d","d":{"a":"d","b":{"p":${JSON.stringify(path)},"d":${data}${t}}}}`);
  }

  /** Tells the client what was wrong, then closes this socket only. */
  private fail(reason: string, code = 1002): void {
    this.sendRaw({ t: 'c', d: { t: 'e', d: reason } });
    this.socket.close(code, reason.slice(0, 120));
  }

  private sendRaw(message: unknown): void {
    this.send(JSON.stringify(message));
  }

  private send(message: string): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    for (const frame of toFrames(message)) this.socket.send(frame);
    // What a client does not read piles up here; past the limit it is dropped with the socket.
    const { maxUnsentBytes } = this.context.limits;
    if (this.socket.bufferedAmount > maxUnsentBytes) {
      console.error(
        `local-backend: closed a database connection with more than ${maxUnsentBytes} bytes unsent`,
      );
      this.socket.terminate();
    }
  }

  private dispose(): void {
    clearTimeout(this.expiryTimer);
    for (const timer of this.heldListens.values()) clearTimeout(timer);
    this.heldListens.clear();
    this.listens.clear();
    this.context.onClose(this);
  }
}
