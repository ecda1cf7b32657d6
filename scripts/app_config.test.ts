/*
 * Tests how the app configuration picks and checks the Firebase files of native builds. The cases
 * go from choosing a path by platform and environment, through checking the file's contents
 * against the app's identifier, to the whole configuration built from app.json. Environments are
 * passed in as plain objects, so process.env is not touched. The content checks read the project's
 * real local-mode files and write altered copies into a temporary folder, which is removed at the
 * end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import {
  appConfig,
  checkNativeFirebaseFile,
  NATIVE_FIREBASE_FILES,
  nativeFirebaseFile,
  type NativePlatform,
} from '../app.config';
import appJson from '../app.json';

const ROOT = path.resolve(__dirname, '..');
/**
 * The configured paths are relative to the project, so they are resolved from the root here to be
 * readable from any working directory.
 */
const localFile = (platform: NativePlatform) =>
  path.join(ROOT, NATIVE_FIREBASE_FILES[platform].localMode);

describe('nativeFirebaseFile', () => {
  // A string in the last column is the path expected back; a pattern must match the message of the
  // error. The environment is the whole input, so a case without a mode really has none set.
  it.each<[string, NativePlatform, Record<string, string>, string | RegExp]>([
    ['no mode means local mode', 'android', {}, 'native/local_mode/google-services.json'],
    [
      'local mode keeps the demo files even when others are given',
      'ios',
      { EXPO_PUBLIC_BACKEND_MODE: 'local', GOOGLE_SERVICE_INFO_PLIST: '/real.plist' },
      'native/local_mode/GoogleService-Info.plist',
    ],
    [
      'Firebase mode takes the path from the environment',
      'android',
      { EXPO_PUBLIC_BACKEND_MODE: 'firebase', GOOGLE_SERVICES_JSON: ' /secrets/gs.json ' },
      '/secrets/gs.json',
    ],
    [
      'Firebase mode without the file names its variable',
      'ios',
      { EXPO_PUBLIC_BACKEND_MODE: 'firebase', GOOGLE_SERVICES_JSON: '/secrets/gs.json' },
      /ios build needs the app's GoogleService-Info\.plist .* set GOOGLE_SERVICE_INFO_PLIST/,
    ],
    [
      'a blank path counts as none',
      'android',
      { EXPO_PUBLIC_BACKEND_MODE: 'firebase', GOOGLE_SERVICES_JSON: '  ' },
      /set GOOGLE_SERVICES_JSON/,
    ],
    [
      'a mistyped mode is not taken for local mode',
      'android',
      { EXPO_PUBLIC_BACKEND_MODE: 'Firebase' },
      /"Firebase"; a build needs "local" or "firebase"/,
    ],
    [
      'so is a mode with blanks around it, which the app would read as local mode',
      'android',
      { EXPO_PUBLIC_BACKEND_MODE: ' firebase', GOOGLE_SERVICES_JSON: '/secrets/gs.json' },
      /" firebase"; a build needs/,
    ],
  ])('%s', (_name, platform, env, expected) => {
    // Problems come back as an Error value instead of being thrown, so the result has to be looked
    // at before it is compared.
    const result = nativeFirebaseFile(platform, env);
    if (typeof expected === 'string') expect(result).toBe(expected);
    else expect(() => assertNoError(result)).toThrow(expected);
  });
});

/**
 * Throws a returned error so that toThrow can match its message. A path returned by mistake throws
 * nothing, and the expectation then fails.
 */
function assertNoError(result: string | Error): void {
  if (result instanceof Error) throw result;
}

describe('checkNativeFirebaseFile', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'native-firebase-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Starts from a file that passes the check and changes one thing, so a refusal can be put down
  // to that edit. The random part of the name keeps the copies of different cases apart.
  const variant = (platform: NativePlatform, edit: (text: string) => string) => {
    const file = path.join(dir, `${Math.random().toString(36).slice(2)}-${platform}`);
    fs.writeFileSync(file, edit(fs.readFileSync(localFile(platform), 'utf8')));
    return file;
  };

  // Shows that the unedited files pass, which the refusals below rely on.
  it.each<NativePlatform>(['android', 'ios'])('accepts the local-mode %s file', (platform) => {
    expect(() =>
      checkNativeFirebaseFile(platform, localFile(platform), 'app.orrivane'),
    ).not.toThrow();
  });

  // If an edit's search text is no longer in the local-mode file, replace leaves the text as it
  // is; nothing is thrown and the case fails rather than passing unnoticed.
  it.each<[string, NativePlatform, (text: string) => string, RegExp]>([
    [
      'another Android app',
      'android',
      (t) => t.replace('"app.orrivane"', '"com.example.other"'),
      /has no Android app "app\.orrivane"/,
    ],
    ['a file that is not JSON', 'android', () => '<html>', /not valid JSON/],
    ['JSON without clients', 'android', () => 'null', /has no Android app/],
    [
      'another iOS app',
      'ios',
      (t) => t.replace('<string>app.orrivane</string>', '<string>com.example.other</string>'),
      /for the iOS app "com\.example\.other", not "app\.orrivane"/,
    ],
    [
      'a project without Google sign-in',
      'ios',
      (t) => t.replace(/<key>REVERSED_CLIENT_ID<\/key>\s*<string>[^<]*<\/string>/, ''),
      /no REVERSED_CLIENT_ID: enable Google sign-in/,
    ],
  ])('refuses %s', (_name, platform, edit, message) => {
    expect(() =>
      checkNativeFirebaseFile(platform, variant(platform, edit), 'app.orrivane'),
    ).toThrow(message);
  });

  // The path lies in the temporary folder but is not written by any case. The message must give
  // both the path and the variable to look at.
  it('names the variable when the file is missing', () => {
    expect(() =>
      checkNativeFirebaseFile('ios', path.join(dir, 'absent.plist'), 'app.orrivane'),
    ).toThrow(/not found at .*absent\.plist \(check GOOGLE_SERVICE_INFO_PLIST\)/);
  });
});

describe('appConfig', () => {
  it('keeps every plugin of app.json, in order, and adds the file check after them', () => {
    const config = appConfig(appJson.expo as ExpoConfig, {});
    // Comparing the first part checks the order and the options of the plugins; the length then
    // allows exactly one more entry after them.
    expect(config.plugins?.slice(0, appJson.expo.plugins.length)).toEqual(appJson.expo.plugins);
    expect(config.plugins).toHaveLength(appJson.expo.plugins.length + 1);
    // The paths stay relative to the project, as they stand in NATIVE_FIREBASE_FILES, not resolved
    // as in localFile.
    expect(config.android?.googleServicesFile).toBe(NATIVE_FIREBASE_FILES.android.localMode);
    expect(config.ios?.googleServicesFile).toBe(NATIVE_FIREBASE_FILES.ios.localMode);
  });

  it('evaluates for a Firebase-mode web build that has no native files', () => {
    const config = appConfig(appJson.expo as ExpoConfig, { EXPO_PUBLIC_BACKEND_MODE: 'firebase' });
    // A web build does not need the native files, so their absence leaves the fields undefined
    // instead of stopping the evaluation. The scheme below shows that the rest of app.json still
    // comes through.
    expect(config.android?.googleServicesFile).toBeUndefined();
    expect(config.ios?.googleServicesFile).toBeUndefined();
    expect(config.scheme).toBe('orrivane');
  });
});
