import { createHash, randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { TokenService } from '../auth/token-service';
import { isObject, readBody, sendJson, type Route } from '../http/http-utils';

export interface RemoteConfigProject {
  projectId: string;
  apiKey: string;
}

/** Remote Config values per project id; values are always strings. */
export interface RemoteConfigState {
  entries: Map<string, Record<string, string>>;
  version: number;
}

const CREATE = /\/v1\/projects\/([^/]+)\/installations$/;
const GENERATE = /\/v1\/projects\/([^/]+)\/installations\/([^/]+)\/authTokens:generate$/;
const FETCH = /\/v1\/projects\/([^/]+)\/namespaces\/([^/:]+):fetch$/;
const FID = /^[cdef][\w-]{21}$/;
const TOKEN_EXPIRES_IN = `${7 * 24 * 3600}s`;

const STATUS_NAMES: Record<number, string> = {
  400: 'INVALID_ARGUMENT',
  401: 'UNAUTHENTICATED',
  403: 'PERMISSION_DENIED',
  404: 'NOT_FOUND',
};

function googleError(res: ServerResponse, code: number, message: string): true {
  sendJson(res, code, { error: { code, message, status: STATUS_NAMES[code] } });
  return true;
}

function newFid(): string {
  const bytes = randomBytes(17);
  bytes[0] = 0x70 | (bytes[0]! & 0x0f);
  return bytes.toString('base64url').slice(0, 22);
}

/** The Installations calls and the Remote Config fetch, on any path prefix. */
export function remoteConfigRoutes(
  projects: readonly RemoteConfigProject[],
  tokens: TokenService,
  state: RemoteConfigState,
): Route {
  return async (req, res, url) => {
    const path = url.pathname;
    const match = CREATE.exec(path) ?? GENERATE.exec(path) ?? FETCH.exec(path);
    if (!match || req.method !== 'POST') return false;
    const project = projects.find((p) => p.projectId === match[1]);
    if (!project) return googleError(res, 404, 'Project not found.');
    const apiKey = req.headers['x-goog-api-key'] ?? url.searchParams.get('key');
    if (apiKey !== project.apiKey) {
      return googleError(res, 403, 'API key not valid. Please pass a valid API key.');
    }
    let body: unknown;
    try {
      body = JSON.parse((await readBody(req)).toString('utf8'));
    } catch {
      return googleError(res, 400, 'Invalid JSON payload received.');
    }
    if (!isObject(body)) return googleError(res, 400, 'Invalid JSON payload received.');

    if (CREATE.test(path)) {
      const fid = typeof body.fid === 'string' && FID.test(body.fid) ? body.fid : newFid();
      sendJson(res, 200, {
        name: `projects/${project.projectId}/installations/${fid}`,
        fid,
        refreshToken: tokens.installationToken(project.projectId, fid, 'refresh'),
        authToken: {
          token: tokens.installationToken(project.projectId, fid, 'auth'),
          expiresIn: TOKEN_EXPIRES_IN,
        },
      });
      return true;
    }
    if (GENERATE.test(path)) {
      const refresh = /^FIS_v2 (\S+)$/.exec(req.headers.authorization ?? '')?.[1];
      const fid = refresh
        ? tokens.checkInstallationToken(refresh, project.projectId, 'refresh')
        : null;
      if (!fid || fid !== match[2]) {
        return googleError(res, 401, 'Invalid installation refresh token.');
      }
      sendJson(res, 200, {
        token: tokens.installationToken(project.projectId, fid, 'auth'),
        expiresIn: TOKEN_EXPIRES_IN,
      });
      return true;
    }
    const installationToken = body.app_instance_id_token;
    const fid =
      typeof installationToken === 'string'
        ? tokens.checkInstallationToken(installationToken, project.projectId, 'auth')
        : null;
    if (!fid) return googleError(res, 403, 'Invalid installation token.');
    const entries = state.entries.get(project.projectId) ?? {};
    const etag = `etag-${createHash('sha1')
      .update(`${state.version}:${JSON.stringify(entries)}`)
      .digest('hex')
      .slice(0, 16)}`;
    if (req.headers['if-none-match'] === etag) {
      sendJson(res, 200, { state: 'NO_CHANGE' }, { etag });
      return true;
    }
    sendJson(
      res,
      200,
      { entries, state: 'UPDATE', templateVersion: String(state.version) },
      { etag },
    );
    return true;
  };
}
