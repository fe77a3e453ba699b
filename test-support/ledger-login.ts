// A backend where the park's client account signs in and the ledger answers with the park's app,
// for tests of the whole login: the fake services, the settings and the ledger's fetch.
import { setBackend } from '../packages/client-library/src/backend/backend';
import { setSettingsForTesting } from '../packages/client-library/src/base/settings';
import { FakeBackend, FakeUser } from './fake-backend';
import { testSettings } from './settings';

/** Sets up the login of park `id`; `onRequest` hears each request to the ledger web service. */
export function setUpLedgerLogin(id: string, onRequest: () => void = () => undefined) {
  setSettingsForTesting(testSettings);
  const backend = new FakeBackend();
  const email = `${id}-client@${testSettings.mailDomain}`;
  backend
    .services()
    .auth.accounts.set(`${email} ${testSettings.clientPassword}`, new FakeUser('c'));
  backend.services('client').auth.customTokens.set('custom-token', new FakeUser('park'));
  setBackend(backend);
  const answer = {
    app: id,
    jwt: 'custom-token',
    appAccount: { uid: 'u', email: 'a@b.c' },
    firebaseOptions: { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p' },
  };
  global.fetch = jest.fn(async () => {
    onRequest();
    return {
      status: 200,
      headers: { get: () => 'application/json; charset=utf-8' },
      arrayBuffer: async () => new TextEncoder().encode(JSON.stringify(answer)).buffer,
    };
  }) as unknown as typeof fetch;
  return backend;
}
