// `npm start`: the Auth emulator, the seeded local back end and the app on the web.
import path from 'node:path';

import { startProcess, stopAll, waitFor } from './lib/processes';
import { ensureAuthEmulator, ROOT, startBackend, webOriginsOf } from './lib/services';

/**
 * Both the back end's port and, further down, the address handed to the web app come from this
 * value.
 */
const BACKEND_PORT = Number(process.env.LOCAL_BACKEND_PORT ?? 8790);
const WEB_PORT = Number(process.env.WEB_PORT ?? 8081);

/**
 * Each service is awaited before the next one starts, so the app finds its back ends answering.
 */
async function main() {
  console.log('Starting the Auth emulator…');
  await ensureAuthEmulator();
  console.log('Starting the local back end…');
  await startBackend(BACKEND_PORT, { LOCAL_BACKEND_WEB_ORIGINS: webOriginsOf(WEB_PORT) });
  console.log('Starting the app on the web…');
  const web = startProcess(
    'expo',
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--port', String(WEB_PORT)],
    {
      env: {
        EXPO_OFFLINE: '1',
        BROWSER: 'none',
        EXPO_PUBLIC_LOCAL_BACKEND_URL: `http://127.0.0.1:${BACKEND_PORT}`,
      },
    },
  );
  // Passing `web` ends the wait early if Expo exits before it answers.
  await waitFor(`http://localhost:${WEB_PORT}`, 'The web app', 180_000, web);
  console.log(`\nOrrivane is running. Open http://localhost:${WEB_PORT}\nPress Ctrl+C to stop.\n`);
  await new Promise<void>((resolve) => web.child.once('exit', () => resolve()));
}

// Children run in process groups of their own and would outlive a failed start, so they are
// stopped before the exit.
main().catch(async (error) => {
  console.error(error instanceof Error ? error.message : error);
  await stopAll();
  process.exit(1);
});
