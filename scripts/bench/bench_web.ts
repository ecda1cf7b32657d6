// The web export that the browser benchmarks measure: the app in local mode against the bench's
// back end, exported once per run however many benchmarks use it.
import { spawn } from 'node:child_process';
import path from 'node:path';

import type { Env } from '../lib/processes';
import { ROOT } from '../lib/services';

export const BENCH_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8795);
export const BENCH_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8796);
export const benchBackendUrl = `http://127.0.0.1:${BENCH_BACKEND_PORT}`;

export function benchTmpDir(): string {
  return process.env.TMPDIR ?? path.join(ROOT, '.tmp');
}

/** `expo export` for the web of the project in `projectDir` into `outputDir`. */
export function exportWeb(projectDir: string, outputDir: string, env: Env = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
      { cwd: projectDir, env: { ...process.env, EXPO_OFFLINE: '1', ...env }, stdio: 'inherit' },
    );
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`The web export failed (exit code ${code})`)),
    );
  });
}

let appExport: Promise<string> | undefined;

/** The app's local-mode web export (made on the first call of a run); resolves with its folder. */
export function benchAppExport(): Promise<string> {
  const dist = path.join(benchTmpDir(), 'bench-web');
  appExport ??= exportWeb(ROOT, dist, {
    EXPO_PUBLIC_BACKEND_MODE: 'local',
    EXPO_PUBLIC_LOCAL_BACKEND_URL: benchBackendUrl,
  }).then(() => dist);
  return appExport;
}
