import { createHmac, timingSafeEqual } from 'node:crypto';

export type Claims = Record<string, unknown>;

function base64UrlJson(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function hmac(secret: Buffer, data: string): Buffer {
  return createHmac('sha256', secret).update(data).digest();
}

export function signJwt(claims: Claims, secret: Buffer): string {
  const head = base64UrlJson({ alg: 'HS256', typ: 'JWT' });
  const body = `${head}.${base64UrlJson(claims)}`;
  return `${body}.${hmac(secret, body).toString('base64url')}`;
}

export interface DecodedJwt {
  header: Claims;
  claims: Claims;
  signed: boolean;
}

function decodePart(part: string): Claims | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Claims)
      : null;
  } catch {
    return null;
  }
}

/**
 * Decodes a JWT and tells whether it carries a valid signature under the
 * secret. Unsigned tokens ("alg": "none") decode with `signed` false.
 */
export function decodeJwt(token: string, secret: Buffer): DecodedJwt | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, signature] = parts as [string, string, string];
  const header = decodePart(head);
  const claims = decodePart(body);
  if (!header || !claims) return null;
  if (header.alg === 'none') {
    return signature === '' ? { header, claims, signed: false } : null;
  }
  if (header.alg !== 'HS256') return null;
  const expected = hmac(secret, `${head}.${body}`);
  const given = Buffer.from(signature, 'base64url');
  const valid = given.length === expected.length && timingSafeEqual(given, expected);
  return valid ? { header, claims, signed: true } : null;
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
