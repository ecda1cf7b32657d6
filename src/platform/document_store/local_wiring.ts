// How a local store learns who is calling: the socket address comes from the back end's address,
// the token from the signed-in user of an auth service, and every token change of that service is
// passed on. The app (through ../services.ts) and the tests wire their stores here alike.

import { LocalDocumentStore, type WebSocketConstructor } from './local';
import { DEFAULT_STORE_PATH } from './protocol';
import type { Unsubscribe } from './types';

/** What the store needs of an auth service (the app's `AuthService` is one). */
export interface TokenSource {
  /**
   * Resolves once a stored session has been restored; the store signs in only after it, so that
   * a socket opened early at start-up signs in as the restored user, not as nobody.
   */
  authStateReady?(): Promise<void>;
  currentUser(): { getIdToken(forceRefresh?: boolean): Promise<string> } | null;
  /** Reports sign-in, sign-out and every token refresh. */
  onIdTokenChanged(listener: () => void): Unsubscribe;
}

export interface LocalStoreWiring {
  /** The local back end, as "http://host:port" (or https). */
  backendUrl: string;
  /** Whose ID token the store sends; its token changes make the store send the new one. */
  auth: TokenSource;
  /** Where the platform has no WebSocket built in (Node: the `ws` package). */
  WebSocket?: WebSocketConstructor;
}

/** The store socket's address for a back-end address: ws for http, wss for https. */
export function storeSocketUrl(backendUrl: string, path: string = DEFAULT_STORE_PATH): string {
  const url = new URL(path, backendUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

export function connectLocalDocumentStore(wiring: LocalStoreWiring): LocalDocumentStore {
  const { auth } = wiring;
  return new LocalDocumentStore(
    storeSocketUrl(wiring.backendUrl),
    async (forceRefresh) => {
      await auth.authStateReady?.();
      const user = auth.currentUser();
      return user === null ? null : user.getIdToken(forceRefresh);
    },
    {
      WebSocket: wiring.WebSocket,
      tokenChanges: (changed) => auth.onIdTokenChanged(() => changed()),
    },
  );
}
