import { cbc } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';

import type { KivoEncryptionKey } from '../ledger/kivo-app-config';

/** Why an encrypted record could not be turned back into its object. */
export class DecryptionError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'DecryptionError';
  }
}

const BLOCK = 16;

export class Encryption {
  private constructor() {}

  /**
   * Decrypts a record `{ data, iv }` (Base64, AES-CBC with PKCS#7 padding; the key length picks
   * AES-128, -192 or -256) into the JSON object it holds. Throws a DecryptionError on any fault.
   */
  static decrypt(record: unknown, key: KivoEncryptionKey): Record<string, unknown> {
    if (!isObject(record)) throw new DecryptionError('The encrypted record is not an object.');
    const keyBytes = decodeBase64(key.key, 'key');
    const ciphertext = decodeBase64(textField(record, 'data'), 'data');
    const iv = decodeBase64(textField(record, 'iv'), 'iv');

    if (keyBytes.length !== 16 && keyBytes.length !== 24 && keyBytes.length !== 32) {
      throw new DecryptionError(`The key is ${keyBytes.length} bytes long, not 16, 24 or 32.`);
    }
    if (iv.length !== BLOCK) {
      throw new DecryptionError(`The IV is ${iv.length} bytes long, not 16.`);
    }
    if (ciphertext.length === 0 || ciphertext.length % BLOCK !== 0) {
      throw new DecryptionError(
        `The ciphertext is ${ciphertext.length} bytes long, not a positive multiple of 16.`,
      );
    }

    let plaintext: Uint8Array;
    try {
      plaintext = cbc(keyBytes, iv).decrypt(ciphertext);
    } catch (cause) {
      throw new DecryptionError('The padding is invalid: wrong key or damaged data.', { cause });
    }

    const text = decodeUtf8Strict(plaintext);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (cause) {
      throw new DecryptionError('The plaintext is not JSON.', { cause });
    }
    if (!isObject(value)) throw new DecryptionError('The plaintext is not a JSON object.');
    return value;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textField(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  if (typeof value !== 'string') {
    throw new DecryptionError(`The encrypted record's "${name}" is missing or not a string.`);
  }
  return value;
}

function decodeBase64(text: string, what: string): Uint8Array {
  try {
    return base64.decode(text);
  } catch (cause) {
    // The message names the field only: the text may be a key.
    throw new DecryptionError(`The ${what} is not valid Base64.`, { cause });
  }
}

/**
 * UTF-8 to text, rejecting every ill-formed sequence (overlong forms, surrogates, code points past
 * U+10FFFF, truncated or stray continuation bytes). Written out because TextDecoder with `fatal`
 * is not available on every JavaScript engine the app runs on.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const invalid = (at: number) => new DecryptionError(`The plaintext is not UTF-8 (byte ${at}).`);
  const chunks: string[] = [];
  const units: number[] = [];
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const lead = bytes[i]!;
    let codePoint: number;
    let extra: number;
    let min: number;
    if (lead < 0x80) {
      codePoint = lead;
      extra = 0;
      min = 0;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      codePoint = lead & 0x1f;
      extra = 1;
      min = 0x80;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      codePoint = lead & 0x0f;
      extra = 2;
      min = 0x800;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      codePoint = lead & 0x07;
      extra = 3;
      min = 0x10000;
    } else {
      throw invalid(i);
    }
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) throw invalid(i);
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint < min || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
      throw invalid(i);
    }
    if (codePoint < 0x10000) {
      units.push(codePoint);
    } else {
      const offset = codePoint - 0x10000;
      units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    }
    if (units.length >= 4096) {
      chunks.push(String.fromCharCode(...units));
      units.length = 0;
    }
    i += extra + 1;
  }
  chunks.push(String.fromCharCode(...units));
  return chunks.join('');
}
