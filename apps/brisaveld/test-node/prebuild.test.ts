// The native projects a build starts from: generated from the app's configuration in scratch
// copies of the app, one for a development build and one for a store build (the production
// profile), so the working tree never gains an android/ or ios/ folder.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, globSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

import plist from '@expo/plist';

import { fakeProductionBuildEnv } from '../../../test-support/production-build-env';
import park from '../src/config/park-identity.json';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const workspace = join(app, '..', '..');
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const applicationId = `nl.kivo.${park.id}`;
const generated = new Set(['node_modules', 'dist', '.expo', 'android', 'ios', 'test-node']);

/** The native projects of one build profile, generated in a scratch copy of the app. */
class NativeProjects {
  readonly root: string;

  constructor(env: Record<string, string>) {
    // Beside the app, so the copy resolves the workspace's packages and its relative imports.
    this.root = mkdtempSync(join(app, '..', '.prebuild-'));
    for (const entry of readdirSync(app)) {
      if (!generated.has(entry))
        cpSync(join(app, entry), join(this.root, entry), { recursive: true });
    }
    // The build profile is the one given here, not one this shell happens to carry.
    const inherited = { ...process.env };
    delete inherited.EAS_BUILD_PROFILE;
    execFileSync(process.execPath, [expoCli, 'prebuild', '--no-install', '--clean'], {
      cwd: this.root,
      env: { ...inherited, CI: '1', EXPO_NO_GIT_STATUS: '1', ...env },
      stdio: 'pipe',
    });
  }

  read(path: string): string {
    return readFileSync(join(this.root, path), 'utf8');
  }

  get manifest(): string {
    return this.read('android/app/src/main/AndroidManifest.xml');
  }

  get infoPlist(): Record<string, unknown> {
    return plist.parse(this.read(`ios/${park.name}/Info.plist`));
  }

  get xcodeProject(): string {
    const xcode = readdirSync(join(this.root, 'ios')).find((name) => name.endsWith('.xcodeproj'));
    assert.ok(xcode, 'an Xcode project');
    return this.read(`ios/${xcode}/project.pbxproj`);
  }

  remove(): void {
    rmSync(this.root, { recursive: true, force: true });
  }
}

let development: NativeProjects;
let production: NativeProjects;

before(() => {
  // A prebuild on this machine, as `npx expo run` makes it, and one as EAS makes it for the stores.
  development = new NativeProjects({});
  production = new NativeProjects({ ...fakeProductionBuildEnv, EAS_BUILD_PROFILE: 'production' });
});

after(() => [development, production].forEach((projects) => projects?.remove()));

/** The `<uses-permission>` entries of a manifest: each permission's name, and whether it is removed. */
function permissions(manifest: string): Map<string, boolean> {
  const entries = [...manifest.matchAll(/<uses-permission\s([^>]*?)\/?>/g)].map(
    ([, attributes]) => [
      /android:name="([^"]+)"/.exec(attributes!)![1]!,
      /tools:node="remove"/.test(attributes!),
    ],
  );
  return new Map(entries as [string, boolean][]);
}

/** The permissions that the libraries' own manifests ask for, merged into every release build. */
function libraryPermissions(): Set<string> {
  const manifests = globSync('node_modules/{*,@*/*}/android/src/main/AndroidManifest.xml', {
    cwd: workspace,
  });
  return new Set(
    manifests.flatMap((path) => [
      ...permissions(readFileSync(join(workspace, path), 'utf8')).keys(),
    ]),
  );
}

type AccessedApi = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };

/** Each required-reason API category with its reasons, as "category reason" pairs. */
function accessedApis(manifest: { NSPrivacyAccessedAPITypes?: AccessedApi[] }): Set<string> {
  return new Set(
    (manifest.NSPrivacyAccessedAPITypes ?? []).flatMap((api) =>
      api.NSPrivacyAccessedAPITypeReasons.map(
        (reason) => `${api.NSPrivacyAccessedAPIType} ${reason}`,
      ),
    ),
  );
}

const urlSchemes = (projects: NativeProjects) =>
  (projects.infoPlist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
    (type) => type.CFBundleURLSchemes,
  );

describe('expo prebuild', () => {
  it('names the Android app and the iOS bundle after the park', () => {
    assert.match(
      production.read('android/app/build.gradle'),
      new RegExp(`applicationId '${applicationId}'`),
    );
    assert.match(
      production.xcodeProject,
      new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "${applicationId.replaceAll('.', '\\.')}"`),
    );
  });

  it('ties the runtime to the app version and shows the splash icon on white', () => {
    const { version } = JSON.parse(
      execFileSync(process.execPath, [expoCli, 'config', '--json'], {
        cwd: production.root,
        encoding: 'utf8',
        env: { ...process.env, ...fakeProductionBuildEnv },
      }),
    ) as { version: string };
    assert.match(
      production.read('android/app/src/main/res/values/strings.xml'),
      new RegExp(`"expo_runtime_version"[^>]*>${version.replaceAll('.', '\\.')}<`),
    );
    assert.match(
      production.read('android/app/src/main/res/values/colors.xml'),
      /splashscreen_background">#ffffff</,
    );
    const drawables = readdirSync(
      join(production.root, 'android/app/src/main/res/drawable-xxhdpi'),
    );
    assert.ok(
      drawables.some((name) => name.startsWith('splashscreen_logo')),
      drawables.join(),
    );
  });

  it("opens links with the park's scheme on both systems, in every build", () => {
    for (const projects of [development, production]) {
      assert.match(
        projects.manifest,
        new RegExp(
          `<intent-filter>\\s*<action android:name="android.intent.action.VIEW"/>\\s*` +
            `<category android:name="android.intent.category.DEFAULT"/>\\s*` +
            `<category android:name="android.intent.category.BROWSABLE"/>\\s*` +
            `<data android:scheme="${park.id}"/>`,
        ),
      );
      assert.ok(urlSchemes(projects).includes(park.id), urlSchemes(projects).join());
    }
  });
});

describe('a store build', () => {
  it('asks Android for the network and its state only; every other permission is removed', () => {
    const entries = permissions(production.manifest);
    const asked = [...entries].filter(([, removed]) => !removed).map(([name]) => name);
    assert.deepEqual(asked.sort(), [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
    ]);
    const fromTemplate = [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ];
    for (const name of [...fromTemplate, ...libraryPermissions()]) {
      assert.ok(asked.includes(name) || entries.get(name) === true, `${name} is asked or removed`);
    }
  });

  it("keeps the app's data out of Android's backup and out of a transfer to a new device", () => {
    assert.match(production.manifest, /<application [^>]*android:allowBackup="false"/);
    assert.match(
      production.manifest,
      /<application [^>]*android:dataExtractionRules="@xml\/data_extraction_rules"/,
    );
    const rules = production.read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([^]*?)</${section}>`).exec(rules)?.[1] ?? '';
      assert.doesNotMatch(body, /<include/);
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        assert.match(body, new RegExp(`<exclude domain="${domain}" path="\\." />`), section);
      }
    }
  });

  it('lets Android answer canOpenURL for http links as for https', () => {
    const queries = /<queries>([^]*?)<\/queries>/.exec(production.manifest)?.[1] ?? '';
    for (const scheme of ['http', 'https']) {
      assert.match(
        queries,
        new RegExp(
          `<intent>\\s*<action android:name="android.intent.action.VIEW"/>\\s*` +
            `<category android:name="android.intent.category.BROWSABLE"/>\\s*` +
            `<data android:scheme="${scheme}"/>\\s*</intent>`,
        ),
      );
    }
  });

  it('carries a privacy manifest: no tracking, nothing collected, every API reason it uses', () => {
    const manifest = plist.parse(production.read(`ios/${park.name}/PrivacyInfo.xcprivacy`));
    assert.equal(manifest.NSPrivacyTracking, false);
    assert.deepEqual(manifest.NSPrivacyTrackingDomains, []);
    assert.deepEqual(manifest.NSPrivacyCollectedDataTypes, []);
    assert.match(production.xcodeProject, /PrivacyInfo\.xcprivacy in Resources/);
    // What the libraries in the app declare for themselves, the app declares too.
    const declared = accessedApis(manifest);
    const libraries = globSync('node_modules/{*,@*/*}/**/PrivacyInfo.xcprivacy', {
      cwd: workspace,
    });
    assert.ok(libraries.length > 0, 'privacy manifests of the libraries');
    for (const path of libraries) {
      for (const api of accessedApis(plist.parse(readFileSync(join(workspace, path), 'utf8')))) {
        assert.ok(declared.has(api), `${api}, which ${path} declares`);
      }
    }
  });

  it("leaves out the development client's scheme, Bonjour service and local networking", () => {
    const devClientScheme = `exp+${park.id}`;
    const entries = (projects: NativeProjects) => ({
      androidScheme: projects.manifest.includes(`android:scheme="${devClientScheme}"`),
      iosScheme: urlSchemes(projects).includes(devClientScheme),
      bonjour: 'NSBonjourServices' in projects.infoPlist,
      localNetworkText: 'NSLocalNetworkUsageDescription' in projects.infoPlist,
      buildPhase: projects.xcodeProject.includes('[Expo Dev Launcher]'),
    });
    const none = {
      androidScheme: false,
      iosScheme: false,
      bonjour: false,
      localNetworkText: false,
      buildPhase: false,
    };
    assert.deepEqual(entries(production), none);
    const transport = (projects: NativeProjects) => ({
      ...(projects.infoPlist.NSAppTransportSecurity as object),
    });
    assert.deepEqual(transport(production), { NSAllowsArbitraryLoads: false });
    assert.deepEqual(transport(development), {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
    // A development build keeps them all: the development client needs them.
    assert.deepEqual(
      entries(development),
      Object.fromEntries(Object.keys(none).map((key) => [key, true])),
    );
  });
});
