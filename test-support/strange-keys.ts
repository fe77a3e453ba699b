/**
 * The keys every plain object answers to without holding them, as keys of a record's own, each
 * with a value that breaks a reader that asks the object about itself or reads what it inherits:
 * a "hasOwnProperty" that is no function, a "toString" that gives no text, a "__proto__" with
 * fields. Parsed from text, as a record arrives, so that "__proto__" is a key and not the
 * prototype; spread into another object it stays one.
 */
export function strangeKeys(prototype: object = {}): Record<string, unknown> {
  return JSON.parse(
    `{"hasOwnProperty":"own","constructor":1,"toString":"text","__proto__":${JSON.stringify(prototype)}}`,
  );
}
