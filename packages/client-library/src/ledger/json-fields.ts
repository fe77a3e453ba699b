// Readers for decoded JSON objects that test each value's JSON type. A mismatch is a TypeError
// naming the key and the type found, never the value: some values are tokens or keys.
import { ownField } from '../base/own-field';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON type of a value, for error messages. */
export function jsonTypeName(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/** The object itself, or a TypeError saying what `what` was instead. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new TypeError(`${what} must be an object, got ${jsonTypeName(value)}.`);
  return value;
}

function mismatch(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, got ${jsonTypeName(value)}.`);
}

export function requireString(json: JsonObject, key: string): string {
  const value = ownField(json, key);
  if (typeof value !== 'string') throw mismatch(key, 'a string', value);
  return value;
}

/** Absent and null both mean "not given". */
export function optionalString(json: JsonObject, key: string): string | undefined {
  const value = ownField(json, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw mismatch(key, 'a string or null', value);
  return value;
}

export function requireInteger(json: JsonObject, key: string): number {
  const value = ownField(json, key);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw mismatch(key, 'an integer', value);
  }
  return value;
}

export function requireObject(json: JsonObject, key: string): JsonObject {
  const value = ownField(json, key);
  if (!isJsonObject(value)) throw mismatch(key, 'an object', value);
  return value;
}

export function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = ownField(json, key);
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw mismatch(key, 'an object or null', value);
  return value;
}
