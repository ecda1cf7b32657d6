// Starting the two back ends that the app needs in local mode.
import path from 'node:path';

import { type Env, isUp, type Started, startProcess, waitFor } from './processes';

export const ROOT = path.resolve(__dirname, '..', '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');

export const AUTH_EMULATOR_URL = 'http://127.0.0.1:9099';

/** Starts the Auth emulator unless one already answers; resolves once it is ready. */
export async function ensureAuthEmulator(): Promise<Started | null> {
  if (await isUp(AUTH_EMULATOR_URL)) return null;
  const started = startProcess(
    'auth',
    path.join(BIN, 'firebase'),
    ['emulators:start', '--only', 'auth', '--project', 'demo-orrivane'],
    {
      env: { FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', CI: process.env.CI ?? 'true' },
      quiet: true,
    },
  );
  await waitFor(AUTH_EMULATOR_URL, 'The Auth emulator', 120_000, started);
  return started;
}

/** The origins a web app on this port is reached by, as the back end must allow them. */
export function webOriginsOf(webPort: number): string {
  return `http://localhost:${webPort},http://127.0.0.1:${webPort}`;
}

export async function startBackend(port: number, extraEnv: Env = {}): Promise<Started> {
  const started = startProcess(
    'backend',
    path.join(BIN, 'tsx'),
    [path.join(ROOT, 'local_backend', 'main.ts')],
    {
      env: { LOCAL_BACKEND_PORT: String(port), AUTH_EMULATOR_URL, ...extraEnv },
    },
  );
  await waitFor(`http://127.0.0.1:${port}/__health`, 'The local back end', 60_000, started);
  return started;
}
