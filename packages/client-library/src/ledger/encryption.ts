import { cbc } from '@noble/ciphers/aes.js';
import { base64 } from '@scure/base';

import type { KivoEncryptionKey } from './kivo-app-config';
import { ownField } from '../base/own-field';
import { decodeUtf8 } from '../base/text-codec';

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

    let text: string;
    try {
      text = decodeUtf8(plaintext);
    } catch (cause) {
      throw new DecryptionError('The plaintext is not UTF-8.', { cause });
    }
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
  const value = ownField(record, name);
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
