import { emptyObject, valueAt, type Value } from './data-tree';

/** The query object the client sends with a filtered read. */
export interface QueryParams {
  sp?: unknown;
  sn?: unknown;
  sin?: unknown;
  ep?: unknown;
  en?: unknown;
  ein?: unknown;
  l?: unknown;
  vf?: unknown;
  i?: unknown;
}

function isIndexValue(value: unknown): boolean {
  return value === null || ['boolean', 'number', 'string'].includes(typeof value);
}

/**
 * Tells what is wrong with a query a client sent, or null when it can be served: bounds are
 * plain JSON values, names and the index are texts, the limit a count.
 */
export function queryProblem(query: Record<string, unknown>): string | null {
  for (const key of ['sp', 'ep'] as const) {
    if (key in query && !isIndexValue(query[key])) return `Query bound ${key} is not a value`;
  }
  for (const key of ['sn', 'en', 'i', 'vf'] as const) {
    if (query[key] !== undefined && typeof query[key] !== 'string') {
      return `Query field ${key} is not a text`;
    }
  }
  for (const key of ['sin', 'ein'] as const) {
    if (query[key] !== undefined && typeof query[key] !== 'boolean') {
      return `Query field ${key} is not a boolean`;
    }
  }
  if (query.l !== undefined && !(Number.isSafeInteger(query.l) && (query.l as number) >= 0)) {
    return 'Query limit is not a count';
  }
  return null;
}

const INT_KEY = /^-?(0*)\d{1,10}$/;

function asIntKey(key: string): number | null {
  if (!INT_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** Key order of the database: 32-bit integer keys first, numerically. */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const ia = asIntKey(a);
  const ib = asIntKey(b);
  if (ia !== null && ib !== null) return ia - ib || a.length - b.length;
  if (ia !== null) return -1;
  if (ib !== null) return 1;
  return a < b ? -1 : 1;
}

function typeRank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

function compareValues(a: unknown, b: unknown): number {
  const rank = typeRank(a) - typeRank(b);
  if (rank !== 0) return rank;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

const MIN_KEY = Symbol('min');
const MAX_KEY = Symbol('max');

interface Entry {
  key: string | typeof MIN_KEY | typeof MAX_KEY;
  sortValue: unknown;
}

function compareEntryKeys(a: Entry['key'], b: Entry['key']): number {
  if (a === b) return 0;
  if (a === MIN_KEY || b === MAX_KEY) return -1;
  if (a === MAX_KEY || b === MIN_KEY) return 1;
  return compareKeys(a, b);
}

/**
 * Applies a query to the children of a node, as the server must for
 * one-time reads (the client does not filter those itself). The query must have passed
 * `queryProblem`.
 */
export function applyQuery(value: Value | null, query: QueryParams): Value | null {
  if (value === null || typeof value !== 'object') return value;
  if (Object.keys(query).length === 0) return value;
  const index = typeof query.i === 'string' ? query.i : null;
  const byKey = index === '.key';
  const indexKeys = index?.split('/').filter(Boolean) ?? [];
  const compare = (a: Entry, b: Entry): number =>
    Math.sign(
      (byKey ? 0 : compareValues(a.sortValue, b.sortValue)) || compareEntryKeys(a.key, b.key),
    );
  const bound = (v: unknown, name: unknown, open: Entry['key']): Entry => ({
    key: byKey ? String(v) : typeof name === 'string' ? name : open,
    sortValue: v,
  });
  let entries: Entry[] = Object.entries(value)
    .map(([key, child]) => ({
      key,
      sortValue: index === '.value' ? child : index && !byKey ? valueAt(child, indexKeys) : null,
    }))
    .sort(compare);
  if ('sp' in query) {
    const start = bound(query.sp, query.sn, MIN_KEY);
    const inclusive = query.sin !== false;
    entries = entries.filter((e) => compare(e, start) >= (inclusive ? 0 : 1));
  }
  if ('ep' in query) {
    const end = bound(query.ep, query.en, MAX_KEY);
    const inclusive = query.ein !== false;
    entries = entries.filter((e) => compare(e, end) <= (inclusive ? 0 : -1));
  }
  if (typeof query.l === 'number' && query.l >= 0) {
    entries =
      query.vf === 'r'
        ? entries.slice(Math.max(0, entries.length - query.l))
        : entries.slice(0, query.l);
  }
  if (entries.length === 0) return null;
  const result = emptyObject();
  for (const { key } of entries) result[key as string] = value[key as string]!;
  return result;
}
