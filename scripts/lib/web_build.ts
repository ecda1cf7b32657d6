// The production web build: `expo export` for the web with the settings of the environment (and
// the project's .env files, read as Expo reads them).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { parseProjectEnv } from '@expo/env';

import { buildBackendMode } from '../../app.config';
import { type Env, run } from './processes';
import { ROOT } from './services';

/**
 * Settings whose defaults only fit the local back end: a Firebase-mode build without them would
 * sign in against the demo project and send the coach's requests to 127.0.0.1.
 */
export const FIREBASE_MODE_NEEDS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_COACH_BASE_URL',
] as const;

/** Why these settings make no sound web build; empty when they do. */
export function webBuildProblems(env: Env): string[] {
  const mode = buildBackendMode(env);
  if (mode instanceof Error) return [mode.message];
  if (mode === 'local') return [];
  const missing = FIREBASE_MODE_NEEDS.filter((name) => (env[name] ?? '').trim() === '');
  return missing.length === 0 ? [] : [`A Firebase-mode build needs ${missing.join(', ')}.`];
}

/** The settings the export sees: the environment over the project's .env files. */
export function buildSettings(env: Env = process.env): Env {
  const { env: fromFiles } = parseProjectEnv(ROOT, { mode: 'production', silent: true });
  return { ...fromFiles, ...env };
}

/**
 * Exports the web build into `outputDir`. Metro caches transformed modules by their source, not by
 * the `EXPO_PUBLIC_*` values inlined into them, so every build starts from a cleared cache: one
 * made after another with other settings would otherwise ship the first one's addresses.
 */
export async function buildWeb(outputDir: string, env: Env = process.env): Promise<number> {
  const problems = webBuildProblems(buildSettings(env));
  if (problems.length > 0) {
    for (const problem of problems) console.error(problem);
    console.error('See "Web build" in README.md for the settings.');
    return 1;
  }
  return run(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { ...env, EXPO_OFFLINE: '1' },
  );
}

function bundleText(dir: string): string {
  const files = fs.readdirSync(dir, { recursive: true, encoding: 'utf8' });
  return files
    .filter((file) => file.endsWith('.js') || file.endsWith('.html'))
    .map((file) => fs.readFileSync(path.join(dir, file), 'utf8'))
    .join('\n');
}

/**
 * Each build must carry its marks and none of the other's: its settings, and a text that only the
 * SDK of its own back end holds (a build that bundled both would be a third larger).
 */
const BUILDS: { name: string; env: Env; marks: string[] }[] = [
  {
    name: 'a local-mode build',
    env: {
      EXPO_PUBLIC_BACKEND_MODE: 'local',
      EXPO_PUBLIC_LOCAL_BACKEND_URL: 'http://first-build.invalid:8711',
    },
    marks: [
      'first-build.invalid:8711',
      // The socket client of the local back end's document store.
      'Snapshot refers to unknown document',
    ],
  },
  {
    name: 'then a Firebase-mode build',
    env: {
      EXPO_PUBLIC_BACKEND_MODE: 'firebase',
      EXPO_PUBLIC_LOCAL_BACKEND_URL: 'http://second-build.invalid:8722',
      EXPO_PUBLIC_COACH_BASE_URL: 'https://coach.second-build.invalid',
      EXPO_PUBLIC_FIREBASE_API_KEY: 'second-build-api-key',
      EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'second-build.invalid',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'second-build-project',
      EXPO_PUBLIC_FIREBASE_APP_ID: '1:222222222222:web:2222222222222222',
    },
    marks: [
      'coach.second-build.invalid',
      'second-build-project',
      'second-build.invalid:8722',
      // The Firestore SDK and Firebase Analytics, which a local build talks to neither of.
      'google.firestore.v1',
      'firebase-installations',
    ],
  },
];

/** Two builds with other settings, one after the other: each ships its own settings and SDKs only. */
export async function checkWebBuildSettings(): Promise<number> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orrivane-web-build-'));
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  process.once('exit', remove);
  const settingNames = new Set(BUILDS.flatMap((build) => Object.keys(build.env)));
  let failed = 0;
  try {
    const texts: string[] = [];
    for (const [index, build] of BUILDS.entries()) {
      // A setting this build leaves out is given empty, so that neither the developer's
      // environment nor the .env files fill it in.
      const env: Env = { ...process.env };
      for (const name of settingNames) env[name] = build.env[name] ?? '';
      const out = path.join(dir, String(index));
      if ((await buildWeb(out, env)) !== 0) {
        console.log(`FAIL ${build.name}: the export failed`);
        return 1;
      }
      texts.push(bundleText(out));
    }
    for (const [index, build] of BUILDS.entries()) {
      const others = BUILDS.filter((_, i) => i !== index).flatMap((b) => b.marks);
      const lacking = build.marks.filter((mark) => !texts[index].includes(mark));
      const foreign = others.filter((mark) => texts[index].includes(mark));
      const ok = lacking.length === 0 && foreign.length === 0;
      console.log(`${ok ? 'ok  ' : 'FAIL'} ${build.name} ships its own settings and SDKs only`);
      if (lacking.length > 0) console.log(`     missing: ${lacking.join(', ')}`);
      if (foreign.length > 0) console.log(`     from the other build: ${foreign.join(', ')}`);
      if (!ok) failed += 1;
    }
  } finally {
    remove();
    process.off('exit', remove);
  }
  return failed === 0 ? 0 : 1;
}
