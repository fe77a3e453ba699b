import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { signInWithCustomToken, signInWithEmailAndPassword } from 'firebase/auth';
import { clientEmail } from '../src/profile';
import {
  authFor,
  control,
  getApp,
  ledgerIdToken,
  ledgerOptions,
  newApp,
  profile,
  signature,
  signedInParkDatabase,
  type LedgerAnswer,
  backendForFile,
} from './helpers';

let ledgerToken: string;

const backend = backendForFile({}, async (started) => {
  ledgerToken = await ledgerIdToken(started);
});

describe('sign-in', () => {
  test('the ledger client account signs in and keeps its uid across refresh', async () => {
    const auth = authFor(newApp(ledgerOptions()), backend());
    const { user } = await signInWithEmailAndPassword(
      auth,
      clientEmail(profile),
      profile.clientPassword,
    );
    assert.equal(user.email, clientEmail(profile));
    const before = await user.getIdTokenResult();
    assert.equal(before.signInProvider, 'password');
    const refreshed = await user.getIdTokenResult(true);
    assert.equal(refreshed.claims.sub, user.uid);
    await user.reload();
    assert.equal(auth.currentUser?.uid, user.uid);
  });

  const wrong: [string, string, string, string][] = [
    ['a wrong password', clientEmail(profile), 'not-the-password', 'auth/invalid-credential'],
    [
      'an unknown account',
      `nobody@${profile.mailDomain}`,
      profile.clientPassword,
      'auth/invalid-credential',
    ],
    ['a malformed e-mail', 'not-an-email', profile.clientPassword, 'auth/invalid-email'],
  ];
  for (const [name, email, password, code] of wrong) {
    test(`${name} fails with ${code}`, async () => {
      const auth = authFor(newApp(ledgerOptions()), backend());
      await assert.rejects(signInWithEmailAndPassword(auth, email, password), { code });
    });
  }

  test("the ledger's custom token signs in to the park project", async () => {
    const { auth, answer } = await signedInParkDatabase(backend());
    assert.equal(auth.currentUser?.uid, answer.appAccount.uid);
    assert.equal((await auth.currentUser!.getIdTokenResult()).signInProvider, 'custom');
  });

  test('a forged or foreign custom token is refused', async () => {
    const answer = (await (await getApp(backend(), ledgerToken)).json()) as LedgerAnswer;
    const auth = authFor(newApp(answer.firebaseOptions), backend());
    const forged = answer.jwt.slice(0, -4) + (answer.jwt.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    await assert.rejects(signInWithCustomToken(auth, forged), {
      code: 'auth/invalid-custom-token',
    });
    // The park's token is not valid for the ledger project.
    const ledgerAuth = authFor(newApp(ledgerOptions()), backend());
    await assert.rejects(signInWithCustomToken(ledgerAuth, answer.jwt), {
      code: 'auth/custom-token-mismatch',
    });
  });
});

describe('ledger web service', () => {
  test("a correct request gets the park's configuration", async () => {
    const response = await getApp(backend(), ledgerToken);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/json; charset=utf-8');
    const answer = (await response.json()) as LedgerAnswer;
    assert.equal(typeof answer.app, 'string');
    assert.equal(answer.jwt.split('.').length, 3);
    assert.deepEqual(answer.appAccount, {
      uid: profile.appAccount.uid,
      name: profile.appAccount.name,
      email: profile.appAccount.email,
      encryptionKey: profile.appAccount.encryptionKey,
    });
    assert.equal(Buffer.from(answer.appAccount.encryptionKey.key, 'base64').length, 32);
    const options = answer.firebaseOptions;
    for (const key of [
      'apiKey',
      'appId',
      'messagingSenderId',
      'projectId',
      'databaseURL',
      'authDomain',
      'storageBucket',
    ]) {
      assert.equal(typeof options[key as keyof typeof options], 'string', key);
    }
    assert.equal(options.projectId, profile.park.projectId);
    assert.equal(
      options.databaseURL,
      `ws://127.0.0.1:${backend().port}/?ns=${profile.park.namespace}`,
    );
  });

  test('the same token always gives the same signature', () => {
    assert.equal(signature(ledgerToken), signature(ledgerToken));
    assert.equal(signature(ledgerToken).length, 44);
  });

  const send = (headers: Record<string, string>, path = `/get-app/${profile.parkId}?v=2`) =>
    fetch(backend().url + path, { headers });

  test('wrong credentials, a wrong park and a wrong version are refused', async () => {
    const parkToken = await (await signedInParkDatabase(backend())).auth.currentUser!.getIdToken();
    const tampered = ledgerToken.slice(0, -3) + (ledgerToken.endsWith('abc') ? 'xyz' : 'abc');
    const cases: [string, Record<string, string>, string | undefined, number][] = [
      ['no headers', {}, undefined, 401],
      ['no signature', { authorization: `Bearer ${ledgerToken}` }, undefined, 401],
      [
        'a wrong signature',
        { authorization: `Bearer ${ledgerToken}`, signature: signature(ledgerToken + 'x') },
        undefined,
        401,
      ],
      [
        'a tampered token',
        { authorization: `Bearer ${tampered}`, signature: signature(tampered) },
        undefined,
        401,
      ],
      [
        "a park user's token",
        { authorization: `Bearer ${parkToken}`, signature: signature(parkToken) },
        undefined,
        401,
      ],
      [
        'an unknown park',
        { authorization: `Bearer ${ledgerToken}`, signature: signature(ledgerToken) },
        '/get-app/elders?v=2',
        401,
      ],
      [
        'version 1',
        { authorization: `Bearer ${ledgerToken}`, signature: signature(ledgerToken) },
        `/get-app/${profile.parkId}?v=1`,
        400,
      ],
      [
        'no version',
        { authorization: `Bearer ${ledgerToken}`, signature: signature(ledgerToken) },
        `/get-app/${profile.parkId}`,
        400,
      ],
    ];
    for (const [name, headers, path, status] of cases) {
      assert.equal((await send(headers, path)).status, status, name);
    }
  });

  test('the control API makes the ledger answer a given status and body', async () => {
    const set = await control(backend(), 'POST', '/ledger', { status: 200, body: '{}' });
    assert.equal(set.status, 200);
    const overridden = await getApp(backend(), ledgerToken);
    assert.equal(overridden.status, 200);
    assert.equal(await overridden.text(), '{}');
    await control(backend(), 'DELETE', '/ledger');
    const answer = (await (await getApp(backend(), ledgerToken)).json()) as LedgerAnswer;
    assert.equal(answer.appAccount.uid, profile.appAccount.uid);
  });
});

describe('CORS', () => {
  test("a preflight is answered for the SDK's headers", async () => {
    const response = await fetch(
      `${backend().url}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=x`,
      {
        method: 'OPTIONS',
        headers: {
          origin: 'http://localhost:8081',
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,x-client-version,x-firebase-gmpid',
        },
      },
    );
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    assert.equal(
      response.headers.get('access-control-allow-headers'),
      'content-type,x-client-version,x-firebase-gmpid',
    );
    assert.match(response.headers.get('access-control-allow-methods') ?? '', /POST/);
  });
});
