import { createHmac, timingSafeEqual } from 'node:crypto';

/** Base64 HMAC-SHA256 of the ID token under the shared signing key. */
export function signToken(signingKey: string, idToken: string): string {
  return createHmac('sha256', Buffer.from(signingKey, 'utf8'))
    .update(Buffer.from(idToken, 'utf8'))
    .digest('base64');
}

export function isValidSignature(signingKey: string, idToken: string, signature: string): boolean {
  const expected = Buffer.from(signToken(signingKey, idToken));
  const given = Buffer.from(signature);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
