// Signing in while the local back end is down: the user document cannot be read, and the
// sign-in ends with "unavailable" instead of waiting for ever.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import WebSocket from 'ws';

import { createAccount } from '../../local_backend/testing/emulator_accounts';
import { RecordingAnalytics } from '../platform/analytics/recording';
import { type EmulatorServices, emulatorServices } from '../platform/auth/emulator_services';
import { LocalDocumentStore, type WebSocketConstructor } from '../platform/document_store';
import { overridePlatformServices, resetPlatformServices } from '../platform/services';
import { setCurrentUser } from './current_user';
import { authManager } from './firebase_auth_manager';

/**
 * Rebuilt for each test, because afterEach disposes the services and closes the store.
 */
let services: EmulatorServices;
let store: LocalDocumentStore;

/**
 * Listening on port 0 makes the system pick a free port. The server is closed again before the
 * number is returned, so a connection there finds no listener unless another process takes the
 * port meanwhile.
 */
async function unusedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

beforeEach(async () => {
  services = emulatorServices();
  store = new LocalDocumentStore(
    `ws://127.0.0.1:${await unusedPort()}/store`,
    async () => (await services.auth.currentUser()?.getIdToken()) ?? null,
    { WebSocket: WebSocket as unknown as WebSocketConstructor, timing: { readTimeoutMs: 300 } },
  );
  // Only the store is unreachable: the account service works, so sign-in gets as far as reading
  // the user document.
  overridePlatformServices({
    auth: services.auth,
    documentStore: store,
    analytics: new RecordingAnalytics(),
  });
});

// The failed sign-in has already called setCurrentUser before the read fails, so that shared state
// must be cleared by hand.
afterEach(async () => {
  store.close();
  await services.dispose();
  resetPlatformServices();
  setCurrentUser(null);
});

it('fails with "unavailable" when the store cannot be reached', async () => {
  const account = await createAccount('offline');
  const started = Date.now();
  // A store failure is not a PlatformAuthError, so the manager rethrows it instead of resolving to
  // null.
  await expect(authManager.signInWithEmail(account.email, account.password)).rejects.toMatchObject({
    code: 'unavailable',
  });
  expect(Date.now() - started).toBeLessThan(5000);
});
