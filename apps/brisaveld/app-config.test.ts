import { buildSettings as libraryBuildSettings } from '@kivo/client-library/expo-config';

import { fakeProductionBuildEnv } from '../../test-support/production-build-env';
import localProfile from './local-backend/park-profile.json';
import identity from './src/config/park-identity.json';

const production = fakeProductionBuildEnv;
const buildSettings = (env: Record<string, string | undefined>) =>
  libraryBuildSettings(env, { identity, localProfile });

describe('buildSettings', () => {
  it('points the local profile at the local backend by default', () => {
    const settings = buildSettings({});
    expect(settings.profile).toBe('local');
    expect(settings.localBackend).toBe('origin');
    expect(settings.ledgerOptions.web).toBeDefined();
    expect(settings.clientPassword).toBe(localProfile.clientPassword);
    expect(settings.ledgerOptions.apple.iosBundleId).toBe(identity.applicationId);
  });

  it('builds production from the environment, with no web options and no local backend', () => {
    const settings = buildSettings(production);
    expect(settings.ledgerBaseUrl).toBe('https://ledger.example');
    expect(settings.ledgerOptions.apple?.iosBundleId).toBe('nl.example');
    expect(settings.ledgerOptions.android).not.toHaveProperty('iosClientId');
    expect(settings.ledgerOptions.web).toBeUndefined();
    expect(settings.localBackend).toBeUndefined();
  });

  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['1', true],
  ])('KIVO_DEV_LOG=%p turns the developer log on: %p, in either profile', (value, on) => {
    expect(buildSettings({ KIVO_DEV_LOG: value }).devLog).toBe(on);
    expect(buildSettings({ ...production, KIVO_DEV_LOG: value }).devLog).toBe(on);
  });

  it('fails a build with KIVO_DEV_LOG set to anything else, naming it', () => {
    expect(() => buildSettings({ KIVO_DEV_LOG: 'yes' })).toThrow(
      'KIVO_DEV_LOG must be 1 or 0, not "yes".',
    );
  });

  it.each(Object.keys(production).filter((name) => name !== 'KIVO_PROFILE'))(
    'fails a production build without %s, naming it',
    (name) => {
      const env = { ...production, [name]: undefined };
      expect(() => buildSettings(env)).toThrow(`Missing build setting ${name}.`);
    },
  );
});
