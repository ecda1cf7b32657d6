// The browser journeys: a web export of the app in local mode, a fresh local back end, and
// Playwright driving Debian's Chromium.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { run } from './processes';
import {
  AUTH_EMULATOR_URL,
  ensureAuthEmulator,
  ROOT,
  startBackend,
  webOriginsOf,
} from './services';
import { serveStatic } from './static_server';
import { buildWeb } from './web_build';

export const E2E_BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8795);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8796);

/**
 * CHROMIUM_PATH wins when it names an existing file. Otherwise PATH is searched directory by
 * directory, so an earlier directory beats a preferred name in a later one. Null means none was
 * found.
 */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * Resolves with an exit code: 1 without a browser, the export's own code when that fails,
 * otherwise Playwright's. A service that does not come up rejects instead.
 */
export async function runE2E(extraArgs: string[] = []): Promise<number> {
  const chromium = findChromium();
  if (chromium === null) {
    console.error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
    return 1;
  }
  const dist = process.env.E2E_DIST ?? path.join(ROOT, 'dist');
  const backendUrl = `http://127.0.0.1:${E2E_BACKEND_PORT}`;
  // The back end's address is inlined into the bundle here, so it has to name the port that
  // startBackend is given further down.
  const exported = await buildWeb(dist, {
    ...process.env,
    EXPO_PUBLIC_BACKEND_MODE: 'local',
    EXPO_PUBLIC_LOCAL_BACKEND_URL: backendUrl,
  });
  if (exported !== 0) return exported;
  await ensureAuthEmulator();
  await startBackend(E2E_BACKEND_PORT, {
    COACH_DELAY_MS: '300',
    LOCAL_BACKEND_WEB_ORIGINS: webOriginsOf(E2E_WEB_PORT),
  });
  const web = await serveStatic(dist, E2E_WEB_PORT);
  try {
    return await run(
      path.join(ROOT, 'node_modules', '.bin', 'playwright'),
      ['test', ...extraArgs],
      {
        CHROMIUM_PATH: chromium,
        E2E_BASE_URL: `http://127.0.0.1:${E2E_WEB_PORT}`,
        E2E_BACKEND_URL: backendUrl,
        AUTH_EMULATOR_URL,
      },
    );
  } finally {
    // Only the static server is closed here; the back end and a newly started emulator run on
    // until stopAll.
    web.close();
  }
}
