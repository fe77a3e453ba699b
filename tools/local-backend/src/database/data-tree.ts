/** A JSON value as accepted from outside (control API, fixture). */
export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/**
 * A stored value: no nulls, no arrays, no empty objects. Its objects have no prototype, so a
 * key such as "constructor" or "__proto__" is only ever a child of its own.
 */
export type Value = boolean | number | string | ValueObject;
export interface ValueObject {
  [key: string]: Value;
}

/** An empty object of the stored form. */
export function emptyObject(): ValueObject {
  return Object.create(null) as ValueObject;
}

/** The value at `keys` below `node`, or null where nothing is stored. */
export function valueAt(node: Value | null, keys: readonly string[]): Value | null {
  for (const key of keys) {
    if (node === null || typeof node !== 'object') return null;
    node = node[key] ?? null;
  }
  return node;
}

export class InvalidDataError extends Error {}

const FORBIDDEN_KEY = /[.#$[\]/\u0000-\u001f\u007f]/;

export function isValidKey(key: string): boolean {
  return key.length > 0 && Buffer.byteLength(key) <= 768 && !FORBIDDEN_KEY.test(key);
}

/** Splits "/a/b" into ["a", "b"]; throws on keys the database cannot hold. */
export function parsePath(path: string): string[] {
  const keys = path.split('/').filter((key) => key.length > 0);
  for (const key of keys) {
    if (!isValidKey(key)) {
      throw new InvalidDataError(`Invalid key in path: ${JSON.stringify(key)}`);
    }
  }
  return keys;
}

export function formatPath(keys: readonly string[]): string {
  return '/' + keys.join('/');
}

export function isPrefix(prefix: readonly string[], keys: readonly string[]): boolean {
  return prefix.length <= keys.length && prefix.every((key, i) => keys[i] === key);
}

/**
 * Brings a JSON value into the stored form, as the database does: arrays
 * become objects keyed by index, nulls and empty objects disappear.
 */
export function normalize(value: unknown, depth = 0): Value | null {
  if (depth > 32) {
    throw new InvalidDataError('Value is nested too deeply');
  }
  if (value === null) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) {
        throw new InvalidDataError('Numbers must be finite');
      }
      return value;
    case 'object': {
      const entries: [string, unknown][] = Array.isArray(value)
        ? value.map((item, index) => [String(index), item])
        : Object.entries(value);
      const result = emptyObject();
      for (const [key, child] of entries) {
        if (!isValidKey(key)) {
          throw new InvalidDataError(`Invalid key: ${JSON.stringify(key)}`);
        }
        const normalized = normalize(child, depth + 1);
        if (normalized !== null) result[key] = normalized;
      }
      return Object.keys(result).length > 0 ? result : null;
    }
    default:
      throw new InvalidDataError(`Unsupported value type: ${typeof value}`);
  }
}

/** The data of one database namespace. */
export class DataTree {
  private root: Value | null = null;

  get(keys: readonly string[]): Value | null {
    return valueAt(this.root, keys);
  }

  /** Replaces the value at the path; the value must already be normalized. */
  set(keys: readonly string[], value: Value | null): void {
    this.root = setIn(this.root, keys, 0, value);
  }
}

function setIn(
  node: Value | null,
  keys: readonly string[],
  index: number,
  value: Value | null,
): Value | null {
  if (index === keys.length) return value;
  const children = emptyObject();
  if (node !== null && typeof node === 'object') Object.assign(children, node);
  const key = keys[index]!;
  const child = setIn(children[key] ?? null, keys, index + 1, value);
  if (child === null) delete children[key];
  else children[key] = child;
  return Object.keys(children).length > 0 ? children : null;
}
