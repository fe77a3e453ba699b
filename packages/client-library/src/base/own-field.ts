/**
 * What a decoded record holds under `key` itself, or undefined. Never a value it inherits: every
 * object answers to "constructor" or "toString", and a record is read by its own keys only.
 */
export function ownField(record: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(record, key)
    ? (record as Record<string, unknown>)[key]
    : undefined;
}
