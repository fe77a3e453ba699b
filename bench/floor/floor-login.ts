// The floor pages' login: the app's ledger login, step for step, with the bare Firebase SDK,
// then every live record of the park. Whatever the app spends beyond a floor page is its own cost.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64 } from '@scure/base';
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  signInWithCustomToken,
  signInWithEmailAndPassword,
  type User,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  forceWebSockets,
  getDatabase,
  onValue,
  ref,
} from 'firebase/database';

import { RemoteConfigClient } from '../../packages/client-library/src/backend/remote-config-client';

export interface FloorConfig {
  parkId: string;
  email: string;
  password: string;
  signingKey: string;
  ledgerOptions: { apiKey: string; appId: string; projectId: string; messagingSenderId: string };
}

const config = (globalThis as unknown as { __floorConfig: FloorConfig }).__floorConfig;
const origin = location.origin;
const persistence = [indexedDBLocalPersistence, browserLocalPersistence];
const utf8 = (text: string) => new TextEncoder().encode(text);
const store = {
  async getItem(key: string) {
    return localStorage.getItem(key);
  },
  async setItem(key: string, value: string) {
    localStorage.setItem(key, value);
  },
};

forceWebSockets();
const ledger = initializeApp(config.ledgerOptions);
const ledgerAuth = initializeAuth(ledger, { persistence });
connectAuthEmulator(ledgerAuth, origin, { disableWarnings: true });

/** Signs in as the app does and hands over each live record; a failed login goes to `fail`. */
export function watchLiveRecords(
  show: (record: LiveRecord) => void,
  fail: (error: unknown) => void,
): void {
  let started = false;
  onAuthStateChanged(ledgerAuth, (user) => {
    if (user && !started) {
      started = true;
      login(user, show).catch(fail);
    }
  });
  void signInWithEmailAndPassword(ledgerAuth, config.email, config.password);
}

export type LiveRecord = Record<string, unknown>;

async function login(user: User, show: (record: LiveRecord) => void): Promise<void> {
  const idToken = await user.getIdToken(false);
  const signature = base64.encode(hmac(sha256, utf8(config.signingKey), utf8(idToken)));
  const response = await fetch(`${origin}/get-app/${config.parkId}?v=2`, {
    headers: { Authorization: `Bearer ${idToken}`, Signature: signature },
  });
  const answer = (await response.json()) as {
    jwt: string;
    firebaseOptions: Record<string, string>;
  };
  const client = initializeApp(answer.firebaseOptions, 'client');
  const remoteConfig = new RemoteConfigClient({
    projectId: answer.firebaseOptions.projectId!,
    apiKey: answer.firebaseOptions.apiKey!,
    appId: answer.firebaseOptions.appId!,
    installationsBase: `${origin}/firebaseinstallations.googleapis.com`,
    remoteConfigBase: `${origin}/firebaseremoteconfig.googleapis.com`,
    store,
    storeKey: 'floor-remote-config',
  });
  await remoteConfig.setSettings({
    fetchTimeoutMillis: 10_000,
    minimumFetchIntervalMillis: 3_600_000,
  });
  await remoteConfig.fetchAndActivate();
  const clientAuth = initializeAuth(client, { persistence });
  connectAuthEmulator(clientAuth, origin, { disableWarnings: true });
  await signInWithCustomToken(clientAuth, answer.jwt);

  const database = getDatabase(client);
  connectDatabaseEmulator(database, location.hostname, Number(location.port));
  onValue(ref(database, 'live-data/park'), (snapshot) => {
    const record = snapshot.val() as LiveRecord | null;
    if (record) show(record);
  });
}
