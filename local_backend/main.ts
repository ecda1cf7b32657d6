// `npm run backend`: the local back end on LOCAL_BACKEND_PORT (default 8790), seeded, until
// interrupted.

import { startLocalBackend } from './server';

/**
 * The app's web pages: LOCAL_BACKEND_WEB_ORIGINS (comma-separated), else the web app of
 * `npm start` on WEB_PORT (default 8081) by either loopback name.
 */
function webOrigins(): string[] {
  const listed = process.env.LOCAL_BACKEND_WEB_ORIGINS;
  if (listed !== undefined && listed.trim() !== '') {
    return listed
      .split(',')
      .map((o: string) => o.trim())
      .filter((o: string) => o !== '');
  }
  const webPort = process.env.WEB_PORT ?? '8081';
  return [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`];
}

/** Names besides the loopback ones that the back end answers to: LOCAL_BACKEND_HOST_NAMES. */
function hostNames(): string[] {
  return (process.env.LOCAL_BACKEND_HOST_NAMES ?? '')
    .split(',')
    .map((name: string) => name.trim())
    .filter((name: string) => name !== '');
}

/** How long the scripted coach takes to answer: COACH_DELAY_MS, else the server's default. */
function coachDelayMs(): number | undefined {
  const raw = process.env.COACH_DELAY_MS;
  if (raw === undefined || raw.trim() === '') return undefined;
  const delay = Number(raw);
  if (!Number.isInteger(delay) || delay < 0) {
    throw new Error(`COACH_DELAY_MS must be a whole number of milliseconds, not "${raw}"`);
  }
  return delay;
}

async function main(): Promise<void> {
  const port = Number(process.env.LOCAL_BACKEND_PORT ?? '8790');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(
      `LOCAL_BACKEND_PORT must be a port number, not "${process.env.LOCAL_BACKEND_PORT}"`,
    );
  }
  const backend = await startLocalBackend({
    port,
    authEmulatorUrl: process.env.AUTH_EMULATOR_URL ?? 'http://127.0.0.1:9099',
    webOrigins: webOrigins(),
    hostNames: hostNames(),
    coachDelayMs: coachDelayMs(),
  });
  console.log(`Local back end listening on ${backend.url}`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the local back end`);
    backend.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('The local back end could not start:', error);
  process.exit(1);
});
