import { createHmac } from 'node:crypto';
import { decodeJwt, nowSeconds, signJwt, type Claims } from './jwt';

export const TOKEN_LIFETIME_SECONDS = 3600;
const CUSTOM_TOKEN_AUDIENCE =
  'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';

export interface IdentityClaims {
  uid: string;
  email?: string;
  provider: 'password' | 'custom';
}

export type IdTokenCheck =
  | { ok: true; claims: Claims; uid: string; exp: number }
  | { ok: false; reason: 'INVALID_ID_TOKEN' | 'TOKEN_EXPIRED' };

/**
 * Issues and checks every token of the local projects. All are HS256 JWTs
 * under one secret derived from the demo signing key, so tokens stay valid
 * across restarts; the audience keeps the kinds apart.
 */
export class TokenService {
  private readonly secret: Buffer;

  constructor(signingKey: string) {
    this.secret = createHmac('sha256', signingKey).update('local-backend token secret').digest();
  }

  idToken(projectId: string, identity: IdentityClaims): string {
    const now = nowSeconds();
    const identities: Record<string, string[]> = identity.email ? { email: [identity.email] } : {};
    return signJwt(
      {
        iss: `https://securetoken.google.com/${projectId}`,
        aud: projectId,
        auth_time: now,
        user_id: identity.uid,
        sub: identity.uid,
        iat: now,
        exp: now + TOKEN_LIFETIME_SECONDS,
        ...(identity.email ? { email: identity.email, email_verified: false } : {}),
        firebase: { identities, sign_in_provider: identity.provider },
      },
      this.secret,
    );
  }

  checkIdToken(token: string, projectId: string): IdTokenCheck {
    const decoded = decodeJwt(token, this.secret);
    const claims = decoded?.claims;
    if (
      !decoded?.signed ||
      !claims ||
      claims.aud !== projectId ||
      claims.iss !== `https://securetoken.google.com/${projectId}` ||
      typeof claims.sub !== 'string' ||
      typeof claims.exp !== 'number'
    ) {
      return { ok: false, reason: 'INVALID_ID_TOKEN' };
    }
    if (claims.exp <= nowSeconds()) return { ok: false, reason: 'TOKEN_EXPIRED' };
    return { ok: true, claims, uid: claims.sub, exp: claims.exp };
  }

  refreshToken(projectId: string, identity: IdentityClaims): string {
    return signJwt({ aud: `refresh:${projectId}`, ...identity }, this.secret);
  }

  checkRefreshToken(token: string, projectId: string): IdentityClaims | null {
    const claims = decodeJwt(token, this.secret);
    if (!claims?.signed || claims.claims.aud !== `refresh:${projectId}`) {
      return null;
    }
    const { uid, email, provider } = claims.claims;
    if (typeof uid !== 'string') return null;
    if (provider !== 'password' && provider !== 'custom') return null;
    return { uid, provider, ...(typeof email === 'string' ? { email } : {}) };
  }

  customToken(projectId: string, uid: string): string {
    const now = nowSeconds();
    const serviceAccount = `firebase-adminsdk@${projectId}.iam.gserviceaccount.com`;
    return signJwt(
      {
        iss: serviceAccount,
        sub: serviceAccount,
        aud: CUSTOM_TOKEN_AUDIENCE,
        iat: now,
        exp: now + TOKEN_LIFETIME_SECONDS,
        uid,
      },
      this.secret,
    );
  }

  /** Returns the uid, "mismatch" for another project's token, or null. */
  checkCustomToken(token: string, projectId: string): string | null | 'mismatch' {
    const decoded = decodeJwt(token, this.secret);
    const claims = decoded?.claims;
    if (
      !decoded?.signed ||
      !claims ||
      claims.aud !== CUSTOM_TOKEN_AUDIENCE ||
      typeof claims.uid !== 'string' ||
      typeof claims.exp !== 'number' ||
      claims.exp <= nowSeconds()
    ) {
      return null;
    }
    const expected = `firebase-adminsdk@${projectId}.iam.gserviceaccount.com`;
    return claims.iss === expected ? claims.uid : 'mismatch';
  }

  /** Installation tokens: kind is "refresh" or "auth". */
  installationToken(projectId: string, fid: string, kind: 'refresh' | 'auth'): string {
    const now = nowSeconds();
    return signJwt(
      {
        aud: `installations-${kind}:${projectId}`,
        fid,
        iat: now,
        ...(kind === 'auth' ? { exp: now + 7 * 24 * 3600 } : {}),
      },
      this.secret,
    );
  }

  checkInstallationToken(
    token: string,
    projectId: string,
    kind: 'refresh' | 'auth',
  ): string | null {
    const decoded = decodeJwt(token, this.secret);
    const claims = decoded?.claims;
    if (!decoded?.signed || claims?.aud !== `installations-${kind}:${projectId}`) return null;
    if (typeof claims.exp === 'number' && claims.exp <= nowSeconds()) return null;
    return typeof claims.fid === 'string' ? claims.fid : null;
  }

  /**
   * A database credential: an ID token of the project or, when `allowMock`
   * is set for tests, an unsigned mock token for it (what
   * `connectDatabaseEmulator`'s `mockUserToken` sends). Anyone can write a
   * mock token, so a backend for people never takes one.
   */
  checkDatabaseCredential(
    token: string,
    projectId: string,
    allowMock: boolean,
  ): { uid: string; claims: Claims; exp: number | null } | null {
    const decoded = decodeJwt(token, this.secret);
    if (!decoded) return null;
    if (!decoded.signed) {
      if (!allowMock) return null;
      const { aud, sub } = decoded.claims;
      return aud === projectId && typeof sub === 'string' && sub.length > 0
        ? { uid: sub, claims: decoded.claims, exp: null }
        : null;
    }
    const check = this.checkIdToken(token, projectId);
    return check.ok ? { uid: check.uid, claims: check.claims, exp: check.exp } : null;
  }
}
