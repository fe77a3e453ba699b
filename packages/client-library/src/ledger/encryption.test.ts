/*
 * Checks record decryption, UTF-8 decoding and HMAC-SHA256 against results from Node's own crypto
 * and text tools, plus fixed byte sequences. The helpers derive repeatable keys from seeds,
 * encrypt a plaintext and wrap it as a record. The decryption tests then alter one part of a good
 * record at a time, so that each failure can be tied to its message.
 */
import * as nodeCrypto from 'node:crypto';

import { KivoEncryptionKey } from './kivo-app-config';
import { DecryptionError, Encryption } from './encryption';
import { decodeUtf8 } from '../base/text-codec';
import { hmacSha256 } from '../base/hmac';

// Vectors come from Node's own OpenSSL binding, independent of the library under test.
const bytes = (seed: string, length: number) =>
  nodeCrypto.createHash('sha512').update(seed).digest().subarray(0, length);
/**
 * Keys and IV are prefixes of a SHA-512 digest of their seed, so they are the same on every run.
 * The digest has 64 bytes, which is the longest value the helper can give.
 */
const key256 = bytes('key-256', 32);
const key128 = bytes('key-128', 16);
const iv = bytes('iv', 16);

const keyOf = (raw: Uint8Array) =>
  KivoEncryptionKey.fromJson({ version: 1, key: Buffer.from(raw).toString('base64') });

/**
 * The key length names the cipher: 32 bytes * 8 gives aes-256-cbc. With autoPadding off the
 * plaintext must already fill whole blocks, which lets a test supply a faulty last block of its
 * own.
 */
function encrypt(plain: Buffer, raw: Uint8Array, autoPadding = true): string {
  const cipher = nodeCrypto.createCipheriv(`aes-${raw.length * 8}-cbc`, raw, iv);
  cipher.setAutoPadding(autoPadding);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

/**
 * Encryption.decrypt does not read "method"; the history feed uses that field to decide whether to
 * decrypt at all.
 */
const recordOf = (plain: Buffer, raw = key256) => ({
  method: 'aes',
  data: encrypt(plain, raw),
  iv: Buffer.from(iv).toString('base64'),
});

describe('Encryption.decrypt', () => {
  // The note mixes characters of one, two, three and four UTF-8 bytes, so the round trip also
  // exercises the text decoder.
  const object = { production: [1.5, 2.25], month: 'mei', note: 'één ☀ 𝄞' };
  const json = Buffer.from(JSON.stringify(object), 'utf8');

  it.each([
    ['AES-256', key256],
    ['AES-128', key128],
    ['AES-192', bytes('key-192', 24)],
  ])('decrypts a record made with %s', (_name, raw) => {
    expect(Encryption.decrypt(recordOf(json, raw), keyOf(raw))).toEqual(object);
  });

  // PKCS#7 adds a full block when the plaintext already ends on a block boundary: 16 bytes of text
  // plus 16 of padding make 32.
  it('decrypts a 16-byte plaintext that arrives as two blocks', () => {
    const plain = Buffer.from('{"a":1234567890}');
    expect(plain).toHaveLength(16);
    const record = recordOf(plain);
    expect(Buffer.from(record.data, 'base64')).toHaveLength(32);
    expect(Encryption.decrypt(record, keyOf(key256))).toEqual({ a: 1234567890 });
  });

  const good = recordOf(json);
  const b64 = (raw: Uint8Array) => Buffer.from(raw).toString('base64');
  // A last block ending in 05 04: no valid PKCS#7 padding.
  const badPadding = encrypt(
    Buffer.concat([Buffer.alloc(14, 0x41), Buffer.from([5, 4])]),
    key256,
    false,
  );

  // Each row breaks one thing, because decrypt stops at the first fault it meets: record shape,
  // key, data and IV encoding, then the lengths, then the padding. For example, 33 bytes leave a
  // remainder of 1 when divided by 16.
  it.each<[string, unknown, Uint8Array | string, RegExp]>([
    ['a record that is a list', [good.data, good.iv], key256, /not an object/],
    ['missing data', { iv: good.iv }, key256, /"data" is missing or not a string/],
    ['numeric data', { ...good, data: 12 }, key256, /"data" is missing or not a string/],
    ['missing iv', { data: good.data }, key256, /"iv" is missing or not a string/],
    ['an iv that is null', { ...good, iv: null }, key256, /"iv" is missing or not a string/],
    ['data that is not Base64', { ...good, data: 'ab$d' }, key256, /data is not valid Base64/],
    [
      'data without its padding',
      { ...good, data: good.data.replace(/=+$/, '') },
      key256,
      /data is not valid Base64/,
    ],
    ['an iv that is not Base64', { ...good, iv: '****' }, key256, /iv is not valid Base64/],
    ['a key that is not Base64', good, 'not base64!', /key is not valid Base64/],
    ['a 20-byte key', good, bytes('short', 20), /key is 20 bytes long/],
    ['a 12-byte iv', { ...good, iv: b64(bytes('iv', 12)) }, key256, /IV is 12 bytes long/],
    [
      'data of 33 bytes',
      { ...good, data: b64(bytes('x', 33)) },
      key256,
      /33 bytes long, not a positive multiple of 16/,
    ],
    ['empty data', { ...good, data: '' }, key256, /0 bytes long/],
    ['invalid padding', { ...good, data: badPadding }, key256, /padding is invalid/],
  ])('fails on %s', (_name, record, key, message) => {
    // A text key is passed on unencoded so that it can be invalid Base64; a byte key is encoded
    // first and can then only be wrong in length.
    const encryptionKey =
      typeof key === 'string' ? KivoEncryptionKey.fromJson({ version: 1, key }) : keyOf(key);
    const call = () => Encryption.decrypt(record, encryptionKey);
    expect(call).toThrow(DecryptionError);
    expect(call).toThrow(message);
  });

  it('fails under the wrong key of the right length', () => {
    expect(() => Encryption.decrypt(good, keyOf(bytes('other', 32)))).toThrow(DecryptionError);
  });

  // These texts are encrypted correctly, so they pass the padding check and fail in the parsing
  // steps after it.
  it.each([
    ['a JSON list', '[1,2]', /not a JSON object/],
    ['a JSON number', '42', /not a JSON object/],
    ['JSON null', 'null', /not a JSON object/],
    ['text that is not JSON', '{"a":', /not JSON/],
  ])('fails on a plaintext that is %s', (_name, text, message) => {
    expect(() => Encryption.decrypt(recordOf(Buffer.from(text)), keyOf(key256))).toThrow(message);
  });

  it('fails on a plaintext that is not UTF-8', () => {
    // The bytes spell a brace, a quote, 0xff, a quote and a brace; 0xff occurs nowhere in valid
    // UTF-8.
    const record = recordOf(Buffer.from([0x7b, 0x22, 0xff, 0x22, 0x7d]));
    expect(() => Encryption.decrypt(record, keyOf(key256))).toThrow(/not UTF-8/);
  });
});

describe('decodeUtf8', () => {
  it('decodes one- to four-byte sequences like a fatal TextDecoder', () => {
    const text = 'a é € 𝄞 \u{10FFFF} \u0000';
    const encoded = new Uint8Array(Buffer.from(text, 'utf8'));
    expect(decodeUtf8(encoded)).toBe(text);
    expect(decodeUtf8(encoded)).toBe(new TextDecoder('utf-8', { fatal: true }).decode(encoded));
  });

  it('decodes long texts across its internal chunks', () => {
    // Each repeat takes 3 + 4 + 1 = 8 bytes, so the text is 24,000 bytes long and decodes to
    // 12,000 UTF-16 units.
    const text = '€𝄞x'.repeat(3000);
    expect(decodeUtf8(new Uint8Array(Buffer.from(text, 'utf8')))).toBe(text);
  });

  // Some of these would give a code point if decoded loosely: c0 af is a slash in two bytes, ed a0
  // 80 is U+D800 and f4 90 80 80 is U+110000. A strict decoder must refuse them all.
  it.each([
    ['a stray continuation byte', [0x61, 0x80]],
    ['an overlong two-byte form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['a lead byte followed by ASCII', [0xe2, 0x41, 0x41]],
    ['the byte 0xff', [0xff]],
  ])('rejects %s', (_name, sequence) => {
    expect(() => decodeUtf8(Uint8Array.from(sequence))).toThrow(/not UTF-8/);
  });
});

describe('hmacSha256', () => {
  it('matches RFC 4231 test case 2', () => {
    const mac = hmacSha256(
      new TextEncoder().encode('Jefe'),
      new TextEncoder().encode('what do ya want for nothing?'),
    );
    expect(Buffer.from(mac).toString('hex')).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });

  it('matches node:crypto for a key longer than the block size', () => {
    const key = bytes('long key', 64);
    // 64 + 64 + 1 = 129 bytes, above SHA-256's 64-byte block, so HMAC has to hash the key before
    // using it.
    const longKey = Buffer.concat([key, key, Buffer.from('!')]);
    const message = Buffer.from('GET /get-app/brisaveld?v=2');
    const expected = nodeCrypto.createHmac('sha256', longKey).update(message).digest();
    const mac = hmacSha256(new Uint8Array(longKey), new Uint8Array(message));
    expect(mac).toHaveLength(32);
    expect(Buffer.from(mac).equals(expected)).toBe(true);
  });
});
