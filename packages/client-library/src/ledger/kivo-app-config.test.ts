import { inspect } from 'node:util';

import { KivoAppAccount, KivoAppConfig, KivoEncryptionKey } from './kivo-app-config';

const options = {
  apiKey: 'api-key',
  appId: '1:42:android:abc',
  messagingSenderId: '42',
  projectId: 'brisaveld-park',
  databaseURL: 'https://brisaveld-park.example',
  storageBucket: null,
  trackingId: null,
  iosBundleId: 'nl.example.brisaveld',
  appGroupId: 'group',
  somethingNew: 7,
};

const answer = (patch: (json: any) => void = () => {}) => {
  const json: any = {
    app: 'brisaveld',
    jwt: 'custom-token',
    appAccount: {
      uid: 'u1',
      name: 'Brisaveld',
      email: 'brisaveld@clients.example',
      encryptionKey: { version: 2, key: 'c2VjcmV0LWtleS1ieXRlcw==' },
    },
    firebaseOptions: { ...options },
  };
  patch(json);
  return json;
};

describe('KivoAppConfig.fromJson', () => {
  it('reads the answer and keeps only the known backend options', () => {
    const config = KivoAppConfig.fromJson(answer());
    expect(config.jwt).toBe('custom-token');
    expect(config.appAccount.encryptionKey?.key).toBe('c2VjcmV0LWtleS1ieXRlcw==');
    expect(config.firebaseOptions).toEqual({
      apiKey: 'api-key',
      appId: '1:42:android:abc',
      messagingSenderId: '42',
      projectId: 'brisaveld-park',
      databaseURL: 'https://brisaveld-park.example',
      iosBundleId: 'nl.example.brisaveld',
    });
  });

  it.each<[string, (json: any) => void]>([
    ['no encryptionKey', (j) => delete j.appAccount.encryptionKey],
    ['encryptionKey null', (j) => (j.appAccount.encryptionKey = null)],
  ])('parses an account with %s as one without a key', (_name, patch) => {
    expect(KivoAppConfig.fromJson(answer(patch)).appAccount.encryptionKey).toBeUndefined();
  });

  it.each<[string, (json: any) => void]>([
    ['name null', (j) => (j.appAccount.name = null)],
    ['name absent', (j) => delete j.appAccount.name],
    [
      'unknown keys at every level',
      (j) => {
        j.extra = [1];
        j.appAccount.role = 'client';
        j.appAccount.encryptionKey.algorithm = 'aes';
      },
    ],
    [
      'optional options absent',
      (j) =>
        (j.firebaseOptions = { apiKey: 'a', appId: 'b', messagingSenderId: 'c', projectId: 'd' }),
    ],
  ])('accepts %s', (_name, patch) => {
    expect(KivoAppConfig.fromJson(answer(patch))).toBeInstanceOf(KivoAppConfig);
  });

  it.each<[string, (json: any) => void, string]>([
    ['app missing', (j) => delete j.app, '"app" must be a string, got missing'],
    ['jwt a number', (j) => (j.jwt = 12), '"jwt" must be a string, got a number'],
    ['appAccount a list', (j) => (j.appAccount = []), '"appAccount" must be an object, got a list'],
    [
      'firebaseOptions missing',
      (j) => delete j.firebaseOptions,
      '"firebaseOptions" must be an object',
    ],
    ['uid null', (j) => (j.appAccount.uid = null), '"uid" must be a string, got null'],
    [
      'name a number',
      (j) => (j.appAccount.name = 3),
      '"name" must be a string or null, got a number',
    ],
    ['email missing', (j) => delete j.appAccount.email, '"email" must be a string, got missing'],
    [
      'encryptionKey a string',
      (j) => (j.appAccount.encryptionKey = 'k'),
      '"encryptionKey" must be an object or null',
    ],
    [
      'version a string',
      (j) => (j.appAccount.encryptionKey.version = '2'),
      '"version" must be an integer, got a string',
    ],
    [
      'version a fraction',
      (j) => (j.appAccount.encryptionKey.version = 2.5),
      '"version" must be an integer, got a number',
    ],
    [
      'key missing',
      (j) => delete j.appAccount.encryptionKey.key,
      '"key" must be a string, got missing',
    ],
    [
      'projectId missing',
      (j) => delete j.firebaseOptions.projectId,
      '"projectId" must be a string',
    ],
    // Type-tested although not kept.
    [
      'trackingId a number',
      (j) => (j.firebaseOptions.trackingId = 1),
      '"trackingId" must be a string or null',
    ],
    [
      'appGroupId a boolean',
      (j) => (j.firebaseOptions.appGroupId = true),
      '"appGroupId" must be a string or null, got a boolean',
    ],
  ])('fails with a TypeError on %s', (_name, patch, message) => {
    const parse = () => KivoAppConfig.fromJson(answer(patch));
    expect(parse).toThrow(TypeError);
    expect(parse).toThrow(message);
  });

  it('fails on the first mismatch in key order', () => {
    const json = answer((j) => {
      j.jwt = 1;
      j.app = 2;
    });
    expect(() => KivoAppConfig.fromJson(json)).toThrow('"app"');
  });

  it('fails on an answer that is not an object', () => {
    expect(() => KivoAppConfig.fromJson('{"app":"x"}')).toThrow(TypeError);
  });
});

describe('secrets stay out of printed forms', () => {
  const config = KivoAppConfig.fromJson(answer());
  const printed: [string, string][] = [
    ['toString of the config', config.toString()],
    ['toString of the account', String(config.appAccount)],
    ['toString of the key', `${config.appAccount.encryptionKey}`],
    ['JSON of the config', JSON.stringify(config)],
    ['a console dump of the config', inspect(config, { depth: 5 })],
  ];

  it.each(printed)('%s', (_name, text) => {
    expect(text).not.toContain('custom-token');
    expect(text).not.toContain('c2VjcmV0');
  });

  it('says whether an account has a key', () => {
    expect(String(config.appAccount)).toBe(
      'KivoAppAccount(encryptionKey: KivoEncryptionKey(key: hidden))',
    );
    const bare = KivoAppAccount.fromJson({ uid: 'u', email: 'e' });
    expect(String(bare)).toBe('KivoAppAccount(encryptionKey: none)');
  });

  it('gives records that cannot be changed', () => {
    const key = KivoEncryptionKey.fromJson({ version: 1, key: 'AAAA' });
    expect(Object.isFrozen(key)).toBe(true);
    expect(Object.isFrozen(config.firebaseOptions)).toBe(true);
    expect(() => Object.assign(config.appAccount, { encryptionKey: undefined })).toThrow();
  });
});
