// The settings every build shares are in app.json; this adds what depends on the build's
// environment: the native Firebase files the phone build carries.
import fs from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

export type NativePlatform = 'android' | 'ios';
type Env = Record<string, string | undefined>;
type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

export const NATIVE_FIREBASE_FILES: Record<
  NativePlatform,
  { name: string; variable: string; localMode: string }
> = {
  android: {
    name: 'google-services.json',
    variable: 'GOOGLE_SERVICES_JSON',
    localMode: 'native/local_mode/google-services.json',
  },
  ios: {
    name: 'GoogleService-Info.plist',
    variable: 'GOOGLE_SERVICE_INFO_PLIST',
    localMode: 'native/local_mode/GoogleService-Info.plist',
  },
};

/**
 * The back-end mode a build is made for. The app takes any value but "firebase" for local mode
 * (src/config.ts); a build refuses the values that are neither, so that a mistyped mode cannot
 * ship a local-mode app.
 */
export function buildBackendMode(env: Env): 'local' | 'firebase' | Error {
  const mode = env.EXPO_PUBLIC_BACKEND_MODE ?? '';
  if (mode === '' || mode === 'local') return 'local';
  if (mode === 'firebase') return 'firebase';
  return new Error(`EXPO_PUBLIC_BACKEND_MODE is "${mode}"; a build needs "local" or "firebase".`);
}

/**
 * The native Firebase file a phone build carries: the demo project's in local mode (so that a local
 * build runs the same Firebase and Google sign-in set-up as a Firebase one), else the file whose
 * path the build's environment gives. An `Error` is returned, not thrown, because the web build
 * reads this configuration too and needs neither file.
 */
export function nativeFirebaseFile(platform: NativePlatform, env: Env): string | Error {
  const file = NATIVE_FIREBASE_FILES[platform];
  const mode = buildBackendMode(env);
  if (mode instanceof Error) return mode;
  if (mode === 'local') return file.localMode;
  const given = (env[file.variable] ?? '').trim();
  if (given === '') {
    return new Error(
      `A Firebase-mode ${platform} build needs the app's ${file.name} from the Firebase ` +
        `console: set ${file.variable} to its path (on EAS, a file environment variable).`,
    );
  }
  return given;
}

/** Throws a clear error when the file is missing or is not the Firebase set-up of this app. */
export function checkNativeFirebaseFile(
  platform: NativePlatform,
  resolved: string,
  appId: string,
): void {
  const { name, variable } = NATIVE_FIREBASE_FILES[platform];
  if (!fs.existsSync(resolved)) {
    throw new Error(`${name} not found at ${resolved} (check ${variable}).`);
  }
  const text = fs.readFileSync(resolved, 'utf8');
  if (platform === 'android') {
    type Client = { client_info?: { android_client_info?: { package_name?: string } } };
    let packages: (string | undefined)[];
    try {
      const clients = (JSON.parse(text) as { client?: Client[] } | null)?.client;
      packages = Array.isArray(clients)
        ? clients.map((c) => c?.client_info?.android_client_info?.package_name)
        : [];
    } catch {
      throw new Error(`${resolved} is not a ${name} file: it is not valid JSON.`);
    }
    if (!packages.includes(appId)) {
      throw new Error(
        `${resolved} has no Android app "${appId}"; download ${name} for that app from the ` +
          'Firebase console.',
      );
    }
    return;
  }
  const bundleId = plistString(text, 'BUNDLE_ID');
  if (bundleId !== appId) {
    throw new Error(
      `${resolved} is for the iOS app "${bundleId ?? '(none)'}", not "${appId}"; download ` +
        `${name} for "${appId}" from the Firebase console.`,
    );
  }
  // Google sign-in on iOS returns to the app through this URL scheme; without it the sign-in
  // sheet cannot hand its result back.
  if (!plistString(text, 'REVERSED_CLIENT_ID')) {
    throw new Error(
      `${resolved} has no REVERSED_CLIENT_ID: enable Google sign-in for the project in the ` +
        `Firebase console and download ${name} again.`,
    );
  }
}

// Firebase writes these files as flat XML property lists, one string per key.
function plistString(text: string, key: string): string | null {
  const match = new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(text);
  return match === null ? null : match[1].trim();
}

const withNativeFirebaseFiles =
  (
    files: Record<NativePlatform, string | Error>,
    appIds: Record<NativePlatform, string>,
  ): ConfigPlugin =>
  (config) => {
    for (const platform of ['android', 'ios'] as const) {
      // Added last, so this runs before the Firebase and Google sign-in plugins copy the file and
      // fail with advice about app.json that does not apply here.
      config = withDangerousMod(config, [
        platform,
        (modConfig) => {
          const file = files[platform];
          if (file instanceof Error) throw file;
          checkNativeFirebaseFile(
            platform,
            path.resolve(modConfig.modRequest.projectRoot, file),
            appIds[platform],
          );
          return modConfig;
        },
      ]);
    }
    return config;
  };

/** app.json's configuration with the native Firebase files of the build's environment. */
export function appConfig(config: ConfigContext['config'], env: Env): ExpoConfig {
  const base = config as ExpoConfig;
  const files = {
    android: nativeFirebaseFile('android', env),
    ios: nativeFirebaseFile('ios', env),
  };
  const pathOf = (file: string | Error) => (file instanceof Error ? undefined : file);
  const appIds = { android: base.android?.package ?? '', ios: base.ios?.bundleIdentifier ?? '' };
  return {
    ...base,
    android: { ...base.android, googleServicesFile: pathOf(files.android) },
    ios: { ...base.ios, googleServicesFile: pathOf(files.ios) },
    plugins: [
      ...(base.plugins ?? []),
      // Expo applies a plugin function listed here, though ExpoConfig's type names only modules.
      withNativeFirebaseFiles(files, appIds) as unknown as PluginEntry,
    ],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config, process.env);
