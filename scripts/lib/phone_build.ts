// The phone build's check: `expo prebuild` for Android and iOS in a throw-away copy of the project
// (prebuild rewrites package.json and writes android/ and ios/), once per back-end mode, then a look
// at what the generated projects carry. It needs neither the Android SDK nor Xcode.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Env } from './processes';
import { ROOT } from './services';

const APP_ID = 'app.orrivane';
const SCHEME = 'orrivane';
// Copied into the temporary project; everything else it needs is reached through node_modules.
const PROJECT_FILES = ['package.json', 'app.json', 'app.config.ts', 'index.ts', 'assets', 'native'];

/**
 * `output` holds stdout and stderr together in order of arrival, since a case's expected error may
 * come on either stream.
 */
interface Prebuilt {
  code: number;
  output: string;
}

/**
 * Never rejects: a failed run is a result too, and one case expects it. All cases share one
 * project directory, so the native folders of the case before are deleted first; otherwise a
 * prebuild that wrote nothing could be judged by old files.
 */
function prebuild(project: string, env: Env): Promise<Prebuilt> {
  fs.rmSync(path.join(project, 'android'), { recursive: true, force: true });
  fs.rmSync(path.join(project, 'ios'), { recursive: true, force: true });
  return new Promise((resolve) => {
    // Node leaves variables set to undefined out of the child's environment. The case's `env` is
    // spread last, so its settings replace the cleared ones.
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['prebuild', '--no-install', '--platform', 'all'],
      {
        cwd: project,
        env: {
          ...process.env,
          // Only what a case sets may reach the config: a developer's own settings would change it.
          EXPO_PUBLIC_BACKEND_MODE: undefined,
          GOOGLE_SERVICES_JSON: undefined,
          GOOGLE_SERVICE_INFO_PLIST: undefined,
          EXPO_OFFLINE: '1',
          CI: '1',
          // Prebuild unpacks its template under the temporary directory and leaves it there.
          TMPDIR: path.join(project, '.tmp'),
          ...env,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // The code is null when a signal ended the child; that counts as failure 1.
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
    // Reached when the command cannot be started at all, for example when the expo binary is
    // missing. A promise settles once, so a later event changes nothing.
    child.on('error', (error) => resolve({ code: 127, output: String(error) }));
  });
}

/** The temporary project: the files the native config reads, node_modules linked, not copied. */
function copyProject(): string {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'orrivane-prebuild-'));
  for (const name of PROJECT_FILES) {
    const from = path.join(ROOT, name);
    if (fs.existsSync(from)) fs.cpSync(from, path.join(project, name), { recursive: true });
  }
  // Deleting the copy removes this link and leaves the real node_modules as it is.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // Has to exist before the first prebuild, whose TMPDIR points here.
  fs.mkdirSync(path.join(project, '.tmp'));
  return project;
}

/** Firebase files of a made-up project, so the check can tell them from the local-mode ones. */
function writeFirebaseModeFiles(dir: string): { json: string; plist: string } {
  const json = path.join(dir, 'firebase-mode-google-services.json');
  const plist = path.join(dir, 'firebase-mode-GoogleService-Info.plist');
  // Both texts are replaced wherever they occur, so the copies keep the structure of the
  // local-mode files and differ in their values.
  const swap = (text: string) =>
    text.replaceAll('demo-orrivane', 'orrivane-check').replaceAll('000000000000', '111111111111');
  fs.writeFileSync(
    json,
    swap(fs.readFileSync(path.join(ROOT, 'native/local_mode/google-services.json'), 'utf8')),
  );
  fs.writeFileSync(
    plist,
    swap(fs.readFileSync(path.join(ROOT, 'native/local_mode/GoogleService-Info.plist'), 'utf8')),
  );
  return { json, plist };
}

/**
 * A missing file reads as empty text, so the expectation about it fails with its own message
 * instead of throwing. `path.resolve` takes relative names from the project and leaves absolute
 * ones alone, which lets `firebase.json` be either.
 */
function read(project: string, file: string): string {
  const full = path.resolve(project, file);
  return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : '';
}

/**
 * Gathers the strings of every array stored under the key, because a plist may repeat it, once per
 * URL type. Two arrays holding a, b and c give ['a', 'b', 'c']; no match gives an empty list. The
 * lazy match ends at the first closing array tag, so nested arrays are not supported.
 */
function plistArrays(text: string, key: string): string[] {
  const found: string[] = [];
  const arrays = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`, 'g');
  for (const [, body] of text.matchAll(arrays)) {
    for (const [, value] of body.matchAll(/<string>([^<]*)<\/string>/g)) found.push(value);
  }
  return found;
}

/**
 * Takes the first match; undefined means the key has no string value, while an empty string
 * element gives ''.
 */
function plistString(text: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(text)?.[1];
}

/** What the generated projects lack of what they must carry, one text per fault. */
export function inspectNativeProjects(
  project: string,
  firebase: { json: string; plist: string },
): string[] {
  const problems: string[] = [];
  // Collects faults instead of throwing, so one run reports all of them.
  const expect = (ok: boolean, problem: string) => {
    if (!ok) problems.push(problem);
  };

  const appGradle = read(project, 'android/app/build.gradle');
  const manifest = read(project, 'android/app/src/main/AndroidManifest.xml');
  // The dots are escaped to match literally: app.orrivane becomes app\.orrivane in the pattern.
  expect(
    new RegExp(`applicationId ['"]${APP_ID.replaceAll('.', '\\.')}['"]`).test(appGradle),
    `android: applicationId is not ${APP_ID}`,
  );
  // Each filter is tested on its own: the action, the category and the scheme must stand in the
  // same one, not merely somewhere in the manifest.
  const deepLink = [...manifest.matchAll(/<intent-filter[\s\S]*?<\/intent-filter>/g)].some(
    ([filter]) =>
      filter.includes('android.intent.action.VIEW') &&
      filter.includes('android.intent.category.BROWSABLE') &&
      filter.includes(`android:scheme="${SCHEME}"`),
  );
  expect(deepLink, `android: no browsable VIEW intent filter for the scheme "${SCHEME}"`);
  // Two missing files would both read as '' and compare equal, hence the second condition.
  expect(
    read(project, 'android/app/google-services.json') === read(project, firebase.json) &&
      read(project, firebase.json) !== '',
    'android: app/google-services.json is not the build setting’s file',
  );
  expect(
    /apply plugin: ['"]com\.google\.gms\.google-services['"]/.test(appGradle) &&
      read(project, 'android/build.gradle').includes('com.google.gms:google-services'),
    'android: the Google services Gradle plugin (Firebase, Google sign-in) is not applied',
  );

  const infoPlist = read(project, 'ios/Orrivane/Info.plist');
  const pbxproj = read(project, 'ios/Orrivane.xcodeproj/project.pbxproj');
  // The project file can state the identifier several times, with or without quotes, and all of
  // them must agree. `every` holds for an empty list, so the length is checked as well.
  const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    ([, id]) => id,
  );
  expect(
    bundleIds.length > 0 && bundleIds.every((id) => id === APP_ID),
    `ios: the bundle identifier is not ${APP_ID} (${bundleIds.join(', ') || 'none'})`,
  );
  const schemes = plistArrays(infoPlist, 'CFBundleURLSchemes');
  expect(schemes.includes(SCHEME), `ios: the URL scheme "${SCHEME}" is not registered`);
  // Undefined when the plist or the key is missing, which the next expectation counts as a fault.
  const reversedClientId = plistString(read(project, firebase.plist), 'REVERSED_CLIENT_ID');
  expect(
    reversedClientId !== undefined && schemes.includes(reversedClientId),
    'ios: Google sign-in’s URL scheme (REVERSED_CLIENT_ID) is not registered',
  );
  // The file must also be listed among the project's resources, since a copy on disk alone does
  // not reach the app bundle. A missing source plist is already caught above, where it yields no
  // REVERSED_CLIENT_ID.
  expect(
    read(project, 'ios/Orrivane/GoogleService-Info.plist') === read(project, firebase.plist) &&
      /GoogleService-Info\.plist in Resources/.test(pbxproj),
    'ios: GoogleService-Info.plist is not the build setting’s file bundled as a resource',
  );
  expect(
    read(project, 'ios/Orrivane/AppDelegate.swift').includes('FirebaseApp.configure()'),
    'ios: the app delegate does not configure Firebase',
  );
  expect(
    read(project, 'ios/Podfile').includes('$RNFirebaseDisableSPM = true') &&
      read(project, 'ios/Podfile.properties.json').includes('"ios.useFrameworks": "static"'),
    'ios: the Podfile does not link Firebase through CocoaPods as static frameworks',
  );
  return problems;
}

/**
 * A case sets either `carries` or `failsWith`. The runner looks at `failsWith` first and relies on
 * `carries` being there when it is absent.
 */
interface Case {
  name: string;
  /**
   * A function, because the paths of the Firebase-mode files are known only once the temporary
   * project exists.
   */
  env: (files: { json: string; plist: string }) => Env;
  /** The Firebase files the generated projects must carry; absent when the prebuild must fail. */
  carries?: (files: { json: string; plist: string }) => { json: string; plist: string };
  failsWith?: RegExp;
}

/**
 * Relative paths, which `read` resolves inside the copied project.
 */
const LOCAL_FILES = {
  json: 'native/local_mode/google-services.json',
  plist: 'native/local_mode/GoogleService-Info.plist',
};

const CASES: Case[] = [
  { name: 'local mode', env: () => ({}), carries: () => LOCAL_FILES },
  {
    name: 'Firebase mode with the native Firebase files',
    env: (files) => ({
      EXPO_PUBLIC_BACKEND_MODE: 'firebase',
      GOOGLE_SERVICES_JSON: files.json,
      GOOGLE_SERVICE_INFO_PLIST: files.plist,
    }),
    carries: (files) => files,
  },
  {
    name: 'Firebase mode without them',
    // In the pattern below, the dot does not match a line break, so the file's name and the hint
    // to set the variable must appear on one line of the output.
    env: () => ({ EXPO_PUBLIC_BACKEND_MODE: 'firebase' }),
    failsWith: /needs the app's (google-services\.json|GoogleService-Info\.plist).*set GOOGLE_/,
  },
];

/** Runs every case; resolves with 0 when all hold. */
export async function checkPhoneBuild(): Promise<number> {
  const project = copyProject();
  // The test command exits straight from its signal handlers, past any `finally`.
  const remove = () => fs.rmSync(project, { recursive: true, force: true });
  // Exit listeners cannot wait for asynchronous work, so the removal has to be synchronous.
  process.once('exit', remove);
  let failed = 0;
  try {
    // Written into the copy itself, so they are removed together with it.
    const files = writeFirebaseModeFiles(project);
    for (const check of CASES) {
      const started = Date.now();
      const result = await prebuild(project, check.env(files));
      const problems: string[] = [];
      if (check.failsWith) {
        // Failing is not enough: the output must also show the expected reason, or an unrelated
        // breakage would pass for the intended refusal.
        if (result.code === 0) problems.push('the prebuild succeeded');
        else if (!check.failsWith.test(result.output)) {
          problems.push(`the prebuild failed without the expected error:\n${result.output}`);
        }
      } else if (result.code !== 0) {
        problems.push(`the prebuild failed:\n${result.output}`);
      } else {
        problems.push(...inspectNativeProjects(project, check.carries!(files)));
      }
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${check.name} (${seconds} s)`);
      for (const problem of problems) console.log(`     ${problem}`);
      // Counts cases, not problems; the remaining cases still run after a failure.
      if (problems.length > 0) failed += 1;
    }
  } finally {
    remove();
    process.off('exit', remove);
  }
  return failed === 0 ? 0 : 1;
}
