/*
 * Walks through the installation and Remote Config endpoints as a client does. An installation
 * yields a refresh token and an auth token; the refresh token buys a new auth token, and an auth
 * token opens the config fetch. `installation` and `fetchConfig` are the steps the tests share,
 * and both go through `post`. The first test changes the config of the shared backend and ends
 * with a reset.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { control, profile, backendForFile } from './helpers';

const backend = backendForFile();

const { park } = profile;
const FID = 'dL_Z7W3n4DK9b3cMNqWJnM';

function post(
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Response> {
  // The caller's headers are spread last, so a test can replace a default, such as the API key of
  // another project.
  return fetch(backend().url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-goog-api-key': park.apiKey, ...headers },
    body: JSON.stringify(body),
  });
}

async function installation(): Promise<{
  refreshToken: string;
  authToken: { token: string; expiresIn: string };
}> {
  // The Google host is the first path segment here, while some refusal cases below leave it out,
  // so the backend has to answer both forms.
  const response = await post(
    `/firebaseinstallations.googleapis.com/v1/projects/${park.projectId}/installations`,
    {
      fid: FID,
      authVersion: 'FIS_v2',
      appId: park.appId,
      sdkVersion: 'w:0.6.24',
    },
  );
  assert.equal(response.status, 200);
  const body = (await response.json()) as {
    fid: string;
    refreshToken: string;
    authToken: { token: string; expiresIn: string };
  };
  assert.equal(body.fid, FID);
  // The lifetime is a text of whole seconds with an s, such as "3600s", not a number.
  assert.match(body.authToken.expiresIn, /^\d+s$/);
  return body;
}

/**
 * With the default '*' the backend still answers with the full entries; only a tag from an earlier
 * answer can lead to NO_CHANGE.
 */
function fetchConfig(token: string, etag = '*'): Promise<Response> {
  return post(
    `/firebaseremoteconfig.googleapis.com/v1/projects/${park.projectId}/namespaces/firebase:fetch?key=${park.apiKey}`,
    {
      sdk_version: '12.19.0',
      app_instance_id: FID,
      app_instance_id_token: token,
      app_id: park.appId,
      language_code: 'nl-NL',
    },
    // The SDK labels its plain JSON body as gzip.
    { 'content-encoding': 'gzip', 'if-none-match': etag },
  );
}

test('installation, token refresh and fetch give noEncryption', async () => {
  const created = await installation();
  // The refresh token pays for a new auth token, and the fetch below uses that new one rather than
  // the token that came with the installation.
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
  // Entries are texts: the config value false arrives as 'false', and the true written further
  // down as 'true'.
  assert.deepEqual(body.entries, { noEncryption: 'false' });
  assert.equal(body.state, 'UPDATE');
  assert.ok(body.templateVersion);

  // An unchanged config is reported as a state in a JSON body, which is parsed here.
  const unchanged = await fetchConfig(token, etag);
  assert.equal(((await unchanged.json()) as { state: string }).state, 'NO_CHANGE');

  assert.equal(
    (await control(backend(), 'PUT', '/remote-config', { noEncryption: true })).status,
    200,
  );
  // Sends the tag from before the write, which must no longer match.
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
  // The calls are wrapped in functions so that they run one by one in the loop. Two cases swap the
  // refresh and auth tokens, so being genuine is not enough: each token must be used for its own
  // purpose.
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
  // A browser hides ETag from cross-origin scripts unless the answer exposes it, and without it a
  // client could not send `if-none-match`.
  assert.match(response.headers.get('access-control-expose-headers') ?? '', /ETag/i);
  assert.equal(response.headers.get('access-control-allow-origin'), '*');
});
