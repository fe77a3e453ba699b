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

/** A park the ledger answers for: its values, and what its answer is right now. */
export interface LedgerPark {
  profile: DemoProfile;
  ledger: LedgerState;
}

/** The uid of a park's client account in the ledger project. */
export function clientUid(parkId: string): string {
  return `${parkId}-client`;
}

export function ledgerRoutes(options: {
  signingKey: string;
  parks: ReadonlyMap<string, LedgerPark>;
  ledgerProject: AuthProject;
  tokens: TokenService;
}): Route {
  const { signingKey, parks, ledgerProject, tokens } = options;

  /** Whether the token is that of the park's own client account: each sees its own park only. */
  function isClientOf(idToken: string, parkId: string): boolean {
    const check = tokens.checkIdToken(idToken, ledgerProject.projectId);
    return check.ok && check.uid === clientUid(parkId) && ledgerProject.users.has(check.uid);
  }

  return (req, res, url) => {
    const match = GET_APP.exec(url.pathname);
    if (!match || req.method !== 'GET') return false;
    const parkId = decodeURIComponent(match[1]!);
    const park = parks.get(parkId);
    const override = park?.ledger.override;
    if (override) {
      send(res, override.status, override.body, {
        'content-type': 'application/json; charset=utf-8',
      });
      return true;
    }
    const idToken = bearerToken(req);
    const signature = req.headers.signature;
    if (
      !park ||
      !idToken ||
      typeof signature !== 'string' ||
      !isValidSignature(signingKey, idToken, signature) ||
      !isClientOf(idToken, parkId)
    ) {
      sendJson(res, 401, { error: 'Unauthorized' });
      return true;
    }
    if (url.searchParams.get('v') !== '2') {
      sendJson(res, 400, { error: 'Unsupported protocol version' });
      return true;
    }
    const host = req.headers.host ?? '127.0.0.1';
    const { park: project, appAccount } = park.profile;
    sendJson(res, 200, {
      app: parkId,
      jwt: tokens.customToken(project.projectId, appAccount.uid),
      appAccount: {
        uid: appAccount.uid,
        name: appAccount.name,
        email: appAccount.email,
        encryptionKey: appAccount.encryptionKey,
      },
      firebaseOptions: {
        apiKey: project.apiKey,
        appId: project.appId,
        messagingSenderId: project.messagingSenderId,
        projectId: project.projectId,
        // A ws:// address keeps the browser build on WebSocket only.
        databaseURL: `ws://${host}/?ns=${project.namespace}`,
        authDomain: `${project.projectId}.firebaseapp.com`,
        storageBucket: project.storageBucket,
      },
    });
    return true;
  };
}
