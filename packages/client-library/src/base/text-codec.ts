/** Text decoding that fails on invalid bytes, the same on every platform. */
export class TextDecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TextDecodingError';
  }
}

/**
 * UTF-8 to text, rejecting every ill-formed sequence (overlong forms, surrogates, code points past
 * U+10FFFF, truncated or stray continuation bytes). Written out because TextDecoder with `fatal`
 * is not available on every JavaScript engine the app runs on.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const invalid = (at: number) => new TextDecodingError(`The bytes are not UTF-8 (byte ${at}).`);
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

export function encodeUtf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

export function decodeAscii(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i += 1) {
    if (bytes[i]! > 0x7f) throw new TextDecodingError(`Invalid US-ASCII byte at ${i}.`);
  }
  return decodeLatin1(bytes);
}

/**
 * Decodes a body by the charset of its content type: UTF-8, ISO-8859-1 or US-ASCII, and
 * ISO-8859-1 when the header names no charset it knows.
 */
export function decodeByContentType(bytes: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  switch (charset) {
    case 'utf-8':
    case 'utf8':
      return decodeUtf8(bytes);
    case 'us-ascii':
    case 'ascii':
      return decodeAscii(bytes);
    default:
      return decodeLatin1(bytes);
  }
}
