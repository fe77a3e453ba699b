import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface ProjectProfile {
  projectId: string;
  namespace: string;
  apiKey: string;
  messagingSenderId: string;
  storageBucket: string;
}

export interface LedgerProfile extends ProjectProfile {
  webAppId: string;
}

export interface ParkProfile extends ProjectProfile {
  appId: string;
}

export interface DemoProfile {
  parkId: string;
  clientPassword: string;
  mailDomain: string;
  signingKey: string;
  ledger: LedgerProfile;
  park: ParkProfile;
  appAccount: {
    uid: string;
    name: string;
    email: string;
    encryptionKey: { version: number; key: string };
  };
}

const profilePath = fileURLToPath(new URL('../demo-profile.json', import.meta.url));

export function loadDemoProfile(): DemoProfile {
  return JSON.parse(readFileSync(profilePath, 'utf8')) as DemoProfile;
}

/** E-mail address of the park's client account in the ledger project. */
export function clientEmail(profile: DemoProfile): string {
  return `${profile.parkId}-client@${profile.mailDomain}`;
}
