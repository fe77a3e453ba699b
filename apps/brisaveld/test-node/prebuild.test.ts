// The native projects a store build starts from: generated from the app's configuration in a
// scratch copy of the app, so the working tree never gains an android/ or ios/ folder.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, it } from 'node:test';

import park from '../src/config/park-identity.json';

const app = join(dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
const applicationId = `nl.kivo.${park.id}`;
const generated = new Set(['node_modules', 'dist', '.expo', 'android', 'ios', 'test-node']);

// Beside the app, so the copy resolves the workspace's packages and its relative imports.
let scratch: string;

before(() => {
  scratch = mkdtempSync(join(app, '..', '.prebuild-'));
  for (const entry of readdirSync(app)) {
    if (!generated.has(entry)) cpSync(join(app, entry), join(scratch, entry), { recursive: true });
  }
  execFileSync(process.execPath, [expoCli, 'prebuild', '--no-install', '--clean'], {
    cwd: scratch,
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    stdio: 'pipe',
  });
});

after(() => rmSync(scratch, { recursive: true, force: true }));

const read = (path: string) => readFileSync(join(scratch, path), 'utf8');

describe('expo prebuild', () => {
  it('names the Android app and the iOS bundle after the park', () => {
    assert.match(read('android/app/build.gradle'), new RegExp(`applicationId '${applicationId}'`));
    const xcode = readdirSync(join(scratch, 'ios')).find((name) => name.endsWith('.xcodeproj'));
    assert.ok(xcode, 'an Xcode project');
    assert.match(
      read(`ios/${xcode}/project.pbxproj`),
      new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "${applicationId.replaceAll('.', '\\.')}"`),
    );
  });

  it('ties the runtime to the app version and shows the splash icon on white', () => {
    const { version } = JSON.parse(
      execFileSync(process.execPath, [expoCli, 'config', '--json'], {
        cwd: scratch,
        encoding: 'utf8',
      }),
    ) as { version: string };
    assert.match(
      read('android/app/src/main/res/values/strings.xml'),
      new RegExp(`"expo_runtime_version"[^>]*>${version.replaceAll('.', '\\.')}<`),
    );
    assert.match(
      read('android/app/src/main/res/values/colors.xml'),
      /splashscreen_background">#ffffff</,
    );
    const drawables = readdirSync(join(scratch, 'android/app/src/main/res/drawable-xxhdpi'));
    assert.ok(
      drawables.some((name) => name.startsWith('splashscreen_logo')),
      drawables.join(),
    );
  });
});
