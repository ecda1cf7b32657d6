// The store's WebSocket endpoint for the app's local implementation. Frames are JSON with request
// ids (see README.md). Each connection's frames are handled one after the other, so a request
// sent after an auth frame is judged with that frame's user.

import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { type RawData, WebSocket, WebSocketServer } from 'ws';

import {
  type ClientFrame,
  DEFAULT_STORE_PATH,
  type RequestId,
  type ServerFrame,
  type WireDoc,
} from '../../src/platform/document_store';
import {
  type DocumentData,
  Query,
  StoreError,
  type Unsubscribe,
} from '../../src/platform/document_store';
import {
  decodeData,
  decodeQuery,
  encodeData,
  type JsonObject,
} from '../../src/platform/document_store';
import { checkWrite } from './access';
import { type MemoryStore, storedDataOf } from './engine';

export interface StoreSocketOptions {
  store: MemoryStore;
  path?: string;
  /** Resolves the caller of a Firebase ID token; rejects for a token that is not acceptable. */
  verifyToken: (idToken: string) => Promise<{ uid: string }>;
}

export interface StoreSocket {
  /** Closes every connection and stops taking new ones; the http server stays up. */
  close(): Promise<void>;
}

// Far above a Firestore document's 1 MiB, low enough that one frame cannot exhaust memory.
const MAX_FRAME_BYTES = 16 * 1024 * 1024;

const REQUEST_TYPES = new Set([
  'auth',
  'getDoc',
  'getDocs',
  'setDoc',
  'updateDoc',
  'addDoc',
  'deleteDoc',
  'listen',
  'listenDoc',
  'unlisten',
]);

function malformed(message: string): StoreError {
  return new StoreError('invalid-argument', `Malformed frame: ${message}`);
}

function parseFrame(raw: RawData, isBinary: boolean): ClientFrame {
  if (isBinary) throw malformed('binary frames are not accepted; send JSON text');
  let frame: unknown;
  try {
    frame = JSON.parse(raw.toString());
  } catch {
    throw malformed('not valid JSON');
  }
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame))
    throw malformed('expected a JSON object');
  const { type, id } = frame as Record<string, unknown>;
  if (typeof type !== 'string') throw malformed('missing "type"');
  if (!REQUEST_TYPES.has(type)) {
    throw new StoreError('invalid-argument', `Unknown message type "${type}"`);
  }
  const idOptional = type === 'auth';
  if (!(typeof id === 'number' || typeof id === 'string') && !(idOptional && id === undefined)) {
    throw malformed(`"${type}" needs an "id" (number or text)`);
  }
  return frame as ClientFrame;
}

function requireString(frame: Record<string, unknown>, key: string): string {
  const value = frame[key];
  if (typeof value !== 'string') throw malformed(`"${String(frame.type)}" needs "${key}" as text`);
  return value;
}

function idKey(id: RequestId): string {
  return `${typeof id}:${id}`;
}

class StoreConnection {
  private uid: string | null = null;
  private readonly listens = new Map<string, Unsubscribe>();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly socket: WebSocket,
    private readonly options: StoreSocketOptions,
  ) {
    socket.on('message', (raw, isBinary) => this.receive(raw, isBinary));
    socket.on('close', () => this.closeListens());
    socket.on('error', () => this.closeListens());
  }

  private send(frame: ServerFrame): void {
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(frame));
  }

  private sendError(id: RequestId | undefined, error: unknown): void {
    const known = error instanceof StoreError;
    if (!known) console.error('Store socket request failed:', error);
    this.send({
      type: 'error',
      ...(id === undefined ? {} : { id }),
      code: known ? error.code : 'internal',
      message: known ? error.message : 'Internal error in the local document store',
    });
  }

  private receive(raw: RawData, isBinary: boolean): void {
    let frame: ClientFrame;
    try {
      frame = parseFrame(raw, isBinary);
    } catch (error) {
      const id = (() => {
        try {
          const parsed = JSON.parse(raw.toString()) as { id?: unknown };
          return typeof parsed.id === 'number' || typeof parsed.id === 'string'
            ? parsed.id
            : undefined;
        } catch {
          return undefined;
        }
      })();
      this.sendError(id, error);
      return;
    }
    this.queue = this.queue.then(() =>
      this.handle(frame).catch((error) => this.sendError(frame.id, error)),
    );
  }

  private async handle(frame: ClientFrame): Promise<void> {
    const { store } = this.options;
    const fields = frame as unknown as Record<string, unknown>;
    switch (frame.type) {
      case 'auth':
        return this.authenticate(frame.id, fields.idToken);
      case 'getDoc': {
        const snapshot = await store.getDoc(store.doc(requireString(fields, 'path')));
        const data = storedDataOf(snapshot);
        this.send({
          type: 'result',
          id: frame.id,
          value: { exists: snapshot.exists, data: data ? encodeData(data) : null },
        });
        return;
      }
      case 'getDocs': {
        const snapshot = await store.getDocs(this.query(fields.query));
        const docs = snapshot.docs.map((d) => ({
          id: d.id,
          data: encodeData(storedDataOf(d) as DocumentData),
        }));
        this.send({ type: 'result', id: frame.id, value: { docs } });
        return;
      }
      case 'setDoc':
      case 'updateDoc':
      case 'deleteDoc': {
        const ref = store.doc(requireString(fields, 'path'));
        checkWrite(ref.path, this.uid);
        if (frame.type === 'deleteDoc') await store.deleteDoc(ref);
        else if (frame.type === 'updateDoc') await store.updateDoc(ref, decodeData(fields.data));
        else await store.setDoc(ref, decodeData(fields.data), { merge: fields.merge === true });
        this.send({ type: 'result', id: frame.id, value: null });
        return;
      }
      case 'addDoc': {
        const docId = fields.docId === undefined ? store.newId() : requireString(fields, 'docId');
        if (!/^[^/]+$/.test(docId)) throw malformed('"docId" must be a document id without "/"');
        const ref = store.collection(requireString(fields, 'path')).doc(docId);
        checkWrite(ref.path, this.uid);
        await store.setDoc(ref, decodeData(fields.data));
        this.send({ type: 'result', id: frame.id, value: { path: ref.path } });
        return;
      }
      case 'listen':
        return this.listen(frame.id, this.query(fields.query));
      case 'listenDoc':
        return this.listenDoc(frame.id, requireString(fields, 'path'));
      case 'unlisten':
        this.listens.get(idKey(frame.id))?.();
        this.listens.delete(idKey(frame.id));
        return;
    }
  }

  private async authenticate(id: RequestId | undefined, idToken: unknown): Promise<void> {
    if (idToken !== null && typeof idToken !== 'string')
      throw malformed('"auth" needs "idToken" as text or null');
    this.uid = null;
    if (idToken !== null) {
      try {
        this.uid = (await this.options.verifyToken(idToken)).uid;
      } catch (error) {
        throw new StoreError(
          'unauthenticated',
          `The ID token was not accepted: ${(error as Error).message}`,
        );
      }
    }
    if (id !== undefined) this.send({ type: 'result', id, value: { uid: this.uid } });
  }

  private query(raw: unknown): Query {
    const spec = decodeQuery(raw);
    const collection = this.options.store.collection(spec.collectionPath);
    return new Query({ ...spec, collectionPath: collection.path });
  }

  private replaceListen(id: RequestId, unsubscribe: Unsubscribe): void {
    this.listens.get(idKey(id))?.();
    this.listens.set(idKey(id), unsubscribe);
  }

  private listen(id: RequestId, query: Query): void {
    // Documents unchanged since the last delivery go as bare ids; the client keeps their data.
    let last = new Map<string, DocumentData>();
    const unsubscribe = this.options.store.onSnapshot(
      query,
      (snapshot) => {
        const current = new Map<string, DocumentData>();
        const docs: WireDoc[] = snapshot.docs.map((d) => {
          const data = storedDataOf(d) as DocumentData;
          current.set(d.id, data);
          return last.get(d.id) === data ? d.id : { id: d.id, data: encodeData(data) };
        });
        last = current;
        this.send({ type: 'snapshot', id, docs });
      },
      (error) => {
        this.listens.delete(idKey(id));
        this.sendError(id, error);
      },
    );
    this.replaceListen(id, unsubscribe);
  }

  private listenDoc(id: RequestId, path: string): void {
    const ref = this.options.store.doc(path);
    const unsubscribe = this.options.store.onDocSnapshot(ref, (snapshot) => {
      const data = storedDataOf(snapshot);
      this.send({ type: 'docSnapshot', id, data: data ? (encodeData(data) as JsonObject) : null });
    });
    this.replaceListen(id, unsubscribe);
  }

  closeListens(): void {
    for (const unsubscribe of this.listens.values()) unsubscribe();
    this.listens.clear();
  }
}

export function attachStoreSocket(server: Server, options: StoreSocketOptions): StoreSocket {
  const path = options.path ?? DEFAULT_STORE_PATH;
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  wss.on('connection', (socket: WebSocket) => new StoreConnection(socket, options));

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (pathname !== path) return;
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
  };
  server.on('upgrade', onUpgrade);

  return {
    close: () =>
      new Promise<void>((resolve) => {
        server.off('upgrade', onUpgrade);
        for (const client of wss.clients) client.terminate();
        wss.close(() => resolve());
      }),
  };
}
