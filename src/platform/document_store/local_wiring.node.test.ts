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

  beforeAll(async () => {
    // FakeAuthService hands out "token-of-<uid>".
    fixture = await startStoreSocket({}, async (idToken) => ({
      uid: idToken.replace(/^token-of-/, ''),
    }));
  });

  afterAll(() => fixture.close());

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
      auth.report(fakePlatformUser({ uid: 'u1' }));
      await own(2);
      auth.report(fakePlatformUser({ uid: 'u2' }));
      expect(await refusal(own(3))).toBe('permission-denied');
      auth.report(null);
      expect(await refusal(own(4))).toBe('permission-denied');
    } finally {
      store.close();
    }
    expect((await fixture.engine.getDoc(fixture.engine.doc('users/u1'))).data()).toEqual({ n: 2 });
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
