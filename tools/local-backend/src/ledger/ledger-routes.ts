import type { IncomingMessage } from 'node:http';
import type { AuthProject } from '../auth/accounts';
import type { TokenService } from '../auth/token-service';
import { send, sendJson, type Route } from '../http/http-utils';
import type { DemoProfile } from '../profile';
import { isValidSignature } from './request-signature';

export interface LedgerOverride {
  status: number;
  body: string;
}

/** What the ledger answers; tests replace it for a while. */
export interface LedgerState {
  override: LedgerOverride | null;
}

const GET_APP = /^\/get-app\/([^/]+)$/;

function bearerToken(req: IncomingMessage): string | null {
  const match = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
  return match ? match[1]! : null;
}

export function ledgerRoutes(options: {
  profile: DemoProfile;
  ledgerProject: AuthProject;
  tokens: TokenService;
  state: LedgerState;
}): Route {
  const { profile, ledgerProject, tokens, state } = options;

  function isLedgerUser(idToken: string): boolean {
    const check = tokens.checkIdToken(idToken, ledgerProject.projectId);
    return check.ok && ledgerProject.users.has(check.uid);
  }

  return (req, res, url) => {
    const match = GET_APP.exec(url.pathname);
    if (!match || req.method !== 'GET') return false;
    if (state.override) {
      send(res, state.override.status, state.override.body, {
        'content-type': 'application/json; charset=utf-8',
      });
      return true;
    }
    const idToken = bearerToken(req);
    const signature = req.headers.signature;
    const parkId = decodeURIComponent(match[1]!);
    if (
      !idToken ||
      typeof signature !== 'string' ||
      !isValidSignature(profile.signingKey, idToken, signature) ||
      !isLedgerUser(idToken) ||
      parkId !== profile.parkId
    ) {
      sendJson(res, 401, { error: 'Unauthorized' });
      return true;
    }
    if (url.searchParams.get('v') !== '2') {
      sendJson(res, 400, { error: 'Unsupported protocol version' });
      return true;
    }
    const host = req.headers.host ?? '127.0.0.1';
    const { park, appAccount } = profile;
    sendJson(res, 200, {
      app: profile.parkId,
      jwt: tokens.customToken(park.projectId, appAccount.uid),
      appAccount: {
        uid: appAccount.uid,
        name: appAccount.name,
        email: appAccount.email,
        encryptionKey: appAccount.encryptionKey,
      },
      firebaseOptions: {
        apiKey: park.apiKey,
        appId: park.appId,
        messagingSenderId: park.messagingSenderId,
        projectId: park.projectId,
        // A ws:// address keeps the browser build on WebSocket only.
        databaseURL: `ws://${host}/?ns=${park.namespace}`,
        authDomain: `${park.projectId}.firebaseapp.com`,
        storageBucket: park.storageBucket,
      },
    });
    return true;
  };
}
