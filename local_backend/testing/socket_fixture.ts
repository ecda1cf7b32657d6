// An http server on a free loopback port with the store socket attached, for tests and benchmarks.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocket } from 'ws';

import type { LocalDocumentStore, WebSocketConstructor } from '../../src/platform/document_store';
import { connectLocalDocumentStore } from '../../src/platform/document_store';
import { MemoryStore, type MemoryStoreOptions } from '../store/engine';
import { attachStoreSocket, type StoreSocketOptions } from '../store/ws_server';

export interface SocketFixture {
  engine: MemoryStore;
  /** The store socket's address. */
  url: string;
  /** The http address the socket is served from, as the app's settings give the back end's. */
  backendUrl: string;
  /**
   * A client of the socket; the token is read from `token.current` on every (re)connect and
   * after the client's `tokenChanged()`.
   */
  client(token?: { current: string | null }): LocalDocumentStore;
  close(): Promise<void>;
}

export async function startStoreSocket(
  options: MemoryStoreOptions = {},
  verifyToken: StoreSocketOptions['verifyToken'] = async (idToken) => ({ uid: idToken }),
  socketOptions: Omit<StoreSocketOptions, 'store' | 'verifyToken'> = {},
): Promise<SocketFixture> {
  const engine = new MemoryStore(options);
  const server = http.createServer((_request, response) => response.writeHead(404).end());
  const socket = attachStoreSocket(server, { ...socketOptions, store: engine, verifyToken });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const backendUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const clients: LocalDocumentStore[] = [];
  return {
    engine,
    url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/store`,
    backendUrl,
    client(token = { current: null }) {
      const client = connectLocalDocumentStore({
        backendUrl,
        auth: {
          currentUser: () => {
            const current = token.current;
            return current === null ? null : { getIdToken: async () => current };
          },
          onIdTokenChanged: () => () => {},
        },
        WebSocket: WebSocket as unknown as WebSocketConstructor,
      });
      clients.push(client);
      return client;
    },
    async close() {
      for (const client of clients) client.close();
      await socket.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
