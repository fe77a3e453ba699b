import type { ServerResponse } from 'node:http';
import { isObject, readBody, sendJson, type Route } from '../http/http-utils';
import { findByEmail, lookupRecord, type AuthProject } from './accounts';
import { TOKEN_LIFETIME_SECONDS, type IdentityClaims, type TokenService } from './token-service';

const IDENTITY = '/identitytoolkit.googleapis.com/v1/accounts:';
const SECURE_TOKEN = '/securetoken.googleapis.com/v1/token';

function authError(res: ServerResponse, code: string, status = 400): true {
  sendJson(res, status, {
    error: {
      code: status,
      message: code,
      errors: [{ message: code, domain: 'global', reason: 'invalid' }],
    },
  });
  return true;
}

function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  const text = raw.toString('utf8');
  if (contentType?.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** The REST calls the Auth SDK makes against an emulator host. */
export function authRoutes(projects: readonly AuthProject[], tokens: TokenService): Route {
  function session(project: AuthProject, identity: IdentityClaims) {
    return {
      idToken: tokens.idToken(project.projectId, identity),
      refreshToken: tokens.refreshToken(project.projectId, identity),
      expiresIn: String(TOKEN_LIFETIME_SECONDS),
    };
  }

  const handlers: Record<
    string,
    (project: AuthProject, body: Record<string, unknown>, res: ServerResponse) => true
  > = {
    signInWithPassword(project, body, res) {
      const { email, password } = body;
      if (typeof email !== 'string' || !email.includes('@')) return authError(res, 'INVALID_EMAIL');
      if (typeof password !== 'string' || password === '')
        return authError(res, 'MISSING_PASSWORD');
      const user = findByEmail(project, email);
      if (!user || user.password === undefined || user.password !== password) {
        return authError(res, 'INVALID_LOGIN_CREDENTIALS');
      }
      user.lastLoginAt = Date.now();
      sendJson(res, 200, {
        kind: 'identitytoolkit#VerifyPasswordResponse',
        localId: user.uid,
        email: user.email,
        displayName: user.displayName ?? '',
        registered: true,
        ...session(project, { uid: user.uid, email: user.email, provider: 'password' }),
      });
      return true;
    },
    signInWithCustomToken(project, body, res) {
      const uid =
        typeof body.token === 'string'
          ? tokens.checkCustomToken(body.token, project.projectId)
          : null;
      if (uid === null) return authError(res, 'INVALID_CUSTOM_TOKEN');
      if (uid === 'mismatch') return authError(res, 'CREDENTIAL_MISMATCH');
      const now = Date.now();
      const existing = project.users.get(uid);
      const user = existing ?? { uid, createdAt: now, lastLoginAt: now };
      user.lastLoginAt = now;
      project.users.set(uid, user);
      sendJson(res, 200, {
        kind: 'identitytoolkit#VerifyCustomTokenResponse',
        isNewUser: !existing,
        ...session(project, { uid, provider: 'custom' }),
      });
      return true;
    },
    lookup(project, body, res) {
      if (typeof body.idToken !== 'string') return authError(res, 'INVALID_ID_TOKEN');
      const check = tokens.checkIdToken(body.idToken, project.projectId);
      if (!check.ok) return authError(res, check.reason);
      const user = project.users.get(check.uid);
      if (!user) return authError(res, 'USER_NOT_FOUND');
      sendJson(res, 200, {
        kind: 'identitytoolkit#GetAccountInfoResponse',
        users: [lookupRecord(user)],
      });
      return true;
    },
  };

  function refresh(project: AuthProject, body: Record<string, unknown>, res: ServerResponse): true {
    if (body.grant_type !== 'refresh_token') return authError(res, 'INVALID_GRANT_TYPE');
    const identity =
      typeof body.refresh_token === 'string'
        ? tokens.checkRefreshToken(body.refresh_token, project.projectId)
        : null;
    if (!identity) return authError(res, 'INVALID_REFRESH_TOKEN');
    if (!project.users.has(identity.uid)) return authError(res, 'USER_NOT_FOUND');
    const fresh = session(project, identity);
    sendJson(res, 200, {
      access_token: fresh.idToken,
      expires_in: fresh.expiresIn,
      token_type: 'Bearer',
      refresh_token: fresh.refreshToken,
      id_token: fresh.idToken,
      user_id: identity.uid,
      project_id: project.projectId,
    });
    return true;
  }

  return async (req, res, url) => {
    const isIdentity = url.pathname.startsWith(IDENTITY);
    if (!isIdentity && url.pathname !== SECURE_TOKEN) return false;
    if (req.method !== 'POST') return authError(res, 'METHOD_NOT_ALLOWED', 405);
    const name = url.pathname.slice(IDENTITY.length);
    const handler = !isIdentity
      ? refresh
      : Object.hasOwn(handlers, name)
        ? handlers[name]
        : undefined;
    if (!handler) return authError(res, 'NOT_FOUND', 404);
    const project = projects.find((p) => p.apiKey === url.searchParams.get('key'));
    if (!project) return authError(res, 'INVALID_API_KEY');
    const body = parseBody(await readBody(req), req.headers['content-type']);
    if (!isObject(body)) return authError(res, 'INVALID_JSON_PAYLOAD');
    return handler(project, body, res);
  };
}
