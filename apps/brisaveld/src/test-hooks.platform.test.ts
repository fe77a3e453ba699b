import {
  devLog,
  reportUncaughtError,
  setSettingsForTesting,
  type KivoSettings,
} from '@kivo/client-library';
import { Platform } from 'react-native';

import { installTestHooks, KEPT_ENTRIES } from './test-hooks';

interface Hooks {
  devLog: { name: string; message: string }[];
  errors: string[];
}

const settings = (profile: KivoSettings['profile']): KivoSettings => ({
  profile,
  clientPassword: 'password',
  ledgerBaseUrl: 'http://127.0.0.1:8080',
  mailDomain: 'clients.example',
  signingKey: 'signing',
  makerWebsite: 'https://maker.example',
  ledgerOptions: {},
});

const hooks = () => (globalThis as { __kivo?: Hooks }).__kivo;

afterEach(() => {
  setSettingsForTesting(undefined);
  delete (globalThis as { __kivo?: Hooks }).__kivo;
});

describe(`the test hooks on ${Platform.OS}`, () => {
  it('are installed by the local profile on the web only', () => {
    for (const profile of ['production', 'local'] as const) {
      setSettingsForTesting(settings(profile));
      installTestHooks();
      expect(hooks() !== undefined).toBe(profile === 'local' && Platform.OS === 'web');
    }
  });

  if (Platform.OS !== 'web') return;

  it('keep the latest entries and errors, oldest first, however many come', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    setSettingsForTesting(settings('local'));
    installTestHooks();
    const total = KEPT_ENTRIES + 500;
    for (let i = 0; i < total; i++) {
      devLog('Bench', `entry ${i}`);
      reportUncaughtError(new Error(`error ${i}`));
    }
    const { devLog: entries, errors } = hooks()!;
    expect(entries).toHaveLength(KEPT_ENTRIES);
    expect(entries[0]).toEqual({ name: 'Bench', message: `entry ${total - KEPT_ENTRIES}` });
    expect(entries.at(-1)!.message).toBe(`entry ${total - 1}`);
    expect(errors).toHaveLength(KEPT_ENTRIES);
    expect(errors[0]).toBe(`Error: error ${total - KEPT_ENTRIES}`);
    expect(errors.at(-1)).toBe(`Error: error ${total - 1}`);
  });
});
