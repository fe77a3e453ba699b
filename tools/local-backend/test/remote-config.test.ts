/*
 * Takes a client through the remote config exchange with the local backend: an installation yields
 * a refresh token, that yields an auth token, and the auth token opens the fetch, whose answer
 * carries an ETag. The tests share one backend and client, so the first test, which changes the
 * config through `control`, ends by resetting it. The other two cover refused credentials and the
 * headers a browser needs to read the ETag.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { control, profile, backendForFile, remoteConfigClient, FID } from './helpers';

const backend = backendForFile();

const { park } = profile;
const { post, installation, fetchConfig } = remoteConfigClient(backend);

test('installation, token refresh and fetch give noEncryption', async () => {
  const created = await installation();
  // The refresh token travels in the authorization header under the FIS_v2 scheme, not in the
  // body. The fetches below use the token generated here, so they prove the refresh and not just
  // the installation's own auth token.
  const generated = await post(
    `/firebaseinstallations.googleapis.com/v1/projects/${park.projectId}/installations/${FID}/authTokens:generate`,
    { installation: { sdkVersion: 'w:0.6.24', appId: park.appId } },
    { authorization: `FIS_v2 ${created.refreshToken}` },
  );
  assert.equal(generated.status, 200);
  const { token } = (await generated.json()) as { token: string };

  const response = await fetchConfig(token);
  assert.equal(response.status, 200);
  const etag = response.headers.get('etag');
  assert.ok(etag);
  const body = (await response.json()) as {
    entries: Record<string, string>;
    state: string;
    templateVersion: string;
  };
  assert.deepEqual(body.entries, { noEncryption: 'false' });
  assert.equal(body.state, 'UPDATE');
  assert.ok(body.templateVersion);

  const unchanged = await fetchConfig(token, etag);
  assert.equal(((await unchanged.json()) as { state: string }).state, 'NO_CHANGE');

  assert.equal(
    (await control(backend(), 'PUT', '/remote-config', { noEncryption: true })).status,
    200,
  );
  // Sends the ETag from before the change: it no longer matches, so the entries come back in full.
  // The boolean set above arrives as the string 'true'.
  const changed = await fetchConfig(token, etag);
  assert.notEqual(changed.headers.get('etag'), etag);
  assert.deepEqual(((await changed.json()) as { entries: unknown }).entries, {
    noEncryption: 'true',
  });

  await control(backend(), 'POST', '/reset');
  const reset = (await (await fetchConfig(token)).json()) as { entries: unknown };
  assert.deepEqual(reset.entries, { noEncryption: 'false' });
});

test("bad credentials are refused in Google's error shape", async () => {
  const { refreshToken, authToken } = await installation();
  // Each case holds a function, so its request starts only when the loop below reaches it.
  const cases: [string, () => Promise<Response>, number][] = [
    ['a fetch with a made-up installation token', () => fetchConfig('made-up'), 403],
    [
      'a fetch with the refresh token in place of the auth token',
      () => fetchConfig(refreshToken),
      403,
    ],
    [
      'a token refresh with the auth token',
      () =>
        post(
          `/v1/projects/${park.projectId}/installations/${FID}/authTokens:generate`,
          {},
          { authorization: `FIS_v2 ${authToken.token}` },
        ),
      401,
    ],
    [
      "another project's API key",
      () =>
        post(
          `/v1/projects/${park.projectId}/installations`,
          { fid: FID },
          { 'x-goog-api-key': profile.ledger.apiKey },
        ),
      403,
    ],
  ];
  for (const [name, call, status] of cases) {
    const response = await call();
    assert.equal(response.status, status, name);
    const body = (await response.json()) as { error: { code: number; message: string } };
    assert.equal(body.error.code, status, name);
  }
});

test('the fetch answer exposes its ETag to the browser', async () => {
  const { authToken } = await installation();
  const response = await fetchConfig(authToken.token);
  // A browser hides ETag from cross-origin scripts unless this header lists it.
  assert.match(response.headers.get('access-control-expose-headers') ?? '', /ETag/i);
  assert.equal(response.headers.get('access-control-allow-origin'), '*');
});
