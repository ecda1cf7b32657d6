/*
 * Runs the local store's wiring against a real socket server started once for the file, with a
 * fake auth service deciding who is calling. The address cases are pure string checks. The
 * connection cases report users to the auth service, then judge the effect from outside: by
 * whether a write is refused, by what the engine holds, or by which tokens the server was asked to
 * check. Engine and token list are shared between tests, so each test keeps to its own user's
 * document.
 */
import { WebSocket } from 'ws';

import {
  type SocketFixture,
  startStoreSocket,
} from '../../../local_backend/testing/socket_fixture';
import { FakeAuthService, fakePlatformUser } from '../auth/fake';
import type { WebSocketConstructor } from './local';
import { connectLocalDocumentStore, storeSocketUrl } from './local_wiring';
import { StoreError } from './types';

describe('storeSocketUrl', () => {
  it.each([
    ['http://127.0.0.1:8790', 'ws://127.0.0.1:8790/store'],
    ['http://127.0.0.1:8790/', 'ws://127.0.0.1:8790/store'],
    ['https://backend.example.org', 'wss://backend.example.org/store'],
    ['https://backend.example.org:8443/ignored/path', 'wss://backend.example.org:8443/store'],
  ])('%s → %s', (backendUrl, socketUrl) => {
    expect(storeSocketUrl(backendUrl)).toBe(socketUrl);
  });
});

describe('connectLocalDocumentStore', () => {
  let fixture: SocketFixture;
  /** Every token the server was asked to check, in order. */
  const checked: string[] = [];

  beforeAll(async () => {
    // FakeAuthService hands out "token-of-<uid>".
    fixture = await startStoreSocket({}, async (idToken) => {
      // Recorded before the answer, so a repeated sign-in with the same token shows up as a second
      // entry.
      checked.push(idToken);
      return { uid: idToken.replace(/^token-of-/, '') };
    });
  });

  afterAll(() => fixture.close());

  // Turns the outcome into a string, so a write that wrongly succeeds yields "no refusal: null"
  // and fails the comparison readably instead of throwing here.
  async function refusal(write: Promise<unknown>): Promise<string> {
    const error = await write.then(
      () => null,
      (failure: unknown) => failure,
    );
    return error instanceof StoreError ? error.code : `no refusal: ${String(error)}`;
  }

  it('writes as whoever the auth service has signed in, following sign-in and sign-out', async () => {
    const auth = new FakeAuthService();
    const store = connectLocalDocumentStore({
      backendUrl: fixture.backendUrl,
      auth,
      WebSocket: WebSocket as unknown as WebSocketConstructor,
    });
    const own = (n: number) => store.setDoc(store.doc('users/u1'), { n });
    try {
      expect(await refusal(own(1))).toBe('permission-denied');
      // No wait is needed after a report: the connection stops being ready before its first await,
      // so the next write queues until the new token is answered.
      auth.report(fakePlatformUser({ uid: 'u1' }));
      await own(2);
      auth.report(fakePlatformUser({ uid: 'u2' }));
      expect(await refusal(own(3))).toBe('permission-denied');
      auth.report(null);
      expect(await refusal(own(4))).toBe('permission-denied');
    } finally {
      store.close();
    }
    // Read from the engine directly, past the socket and its sign-in; 2 proves that neither write
    // 3 nor write 4 got through.
    expect((await fixture.engine.getDoc(fixture.engine.doc('users/u1'))).data()).toEqual({ n: 2 });
  });

  it('opens early, signs in as the user the auth service restores, and only once', async () => {
    let restore!: () => void;
    const restored = new Promise<void>((resolve) => (restore = resolve));
    const auth = new (class extends FakeAuthService {
      override authStateReady(): Promise<void> {
        return restored;
      }
    })();
    const store = connectLocalDocumentStore({
      backendUrl: fixture.backendUrl,
      auth,
      WebSocket: WebSocket as unknown as WebSocketConstructor,
    });
    await fixture.engine.setDoc(fixture.engine.doc('users/u7'), { n: 7 });
    try {
      store.preconnect();
      // Asked while the stored session is still being restored: it waits for the restored user
      // instead of going out signed out, where the rules would refuse it.
      const early = store.getDoc(store.doc('users/u7'));
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Reported before the restore resolves, because the token source reads `currentUser()` as
      // soon as `authStateReady()` lets it go on.
      auth.report(fakePlatformUser({ uid: 'u7' }));
      restore();
      expect((await early).data()).toEqual({ n: 7 });
      // The auth service reports the same user again: the socket keeps its sign-in.
      auth.report(fakePlatformUser({ uid: 'u7' }));
      expect((await store.getDoc(store.doc('users/u7'))).data()).toEqual({ n: 7 });
      // Filtered by token, since the list also holds what other tests signed in with.
      expect(checked.filter((token) => token === 'token-of-u7')).toHaveLength(1);
    } finally {
      store.close();
    }
  });

  it('stops following the token changes once closed', () => {
    const listeners = new Set<() => void>();
    const store = connectLocalDocumentStore({
      backendUrl: fixture.backendUrl,
      auth: {
        currentUser: () => null,
        onIdTokenChanged: (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      },
      WebSocket: WebSocket as unknown as WebSocketConstructor,
    });
    expect(listeners.size).toBe(1);
    store.close();
    expect(listeners.size).toBe(0);
  });
});
