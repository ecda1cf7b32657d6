// The store's WebSocket endpoint for the app's local implementation. Frames are JSON with request
// ids (see README.md). Each connection's frames are handled one after the other, so a request
// sent after an auth frame is judged with that frame's user; every request goes through the
// access rules as that user.

import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { type RawData, WebSocket, WebSocketServer } from 'ws';

import {
  type ClientFrame,
  DEFAULT_STORE_PATH,
  type RequestId,
  type ServerFrame,
} from '../../src/platform/document_store';
import {
  type DocumentData,
  type DocumentStore,
  Query,
  StoreError,
  type Unsubscribe,
} from '../../src/platform/document_store';
import { decodeData, decodeQuery, encodeData } from '../../src/platform/document_store';
import { type MemoryStore, storedDataOf, type ViewDelivery } from './engine';

export interface StoreSocketOptions {
  store: MemoryStore;
  path?: string;
  /** Resolves the caller of a Firebase ID token; rejects for a token that is not acceptable. */
  verifyToken: (idToken: string) => Promise<{ uid: string }>;
  /**
   * "firestore" (the default) applies the app's access rules to every request; "open" lets every
   * caller do everything, for suites that test the store's semantics on collections of their own.
   */
  access?: 'firestore' | 'open';
  /** Whether a browser page of this origin may connect; upgrades without an Origin are allowed. */
  allowOrigin?: (origin: string, request: IncomingMessage) => boolean;
  /** Whether the server answers to the upgrade's Host; checked before anything else. */
  allowHost?: (host: string | undefined) => boolean;
  /** How often each end shows it is alive (5 s). */
  heartbeatMs?: number;
  /** Silence after which a connection counts as dead and is dropped (12 s). */
  deadAfterMs?: number;
  /** A connection whose unsent frames pass this many bytes is not reading, and is dropped (8 MiB). */
  maxBufferedBytes?: number;
}

export interface StoreSocket {
  /** Closes every connection and stops taking new ones; the http server stays up. */
  close(): Promise<void>;
}

// Far above a Firestore document's 1 MiB, low enough that one frame cannot exhaust memory.
const MAX_FRAME_BYTES = 16 * 1024 * 1024;
const HEARTBEAT_MS = 5000;
const DEAD_AFTER_MS = 12_000;
const MAX_BUFFERED_BYTES = 8 * 1024 * 1024;
/** The close code a client sees when it was dropped for not reading. */
export const CLOSE_NOT_READING = 4008;
// How long a dropped reader gets to take its close frame before the socket is cut.
const CLOSE_GRACE_MS = 10_000;
// Frames waiting to be handled, in bytes: past this the connection stops reading until they are
// done, so a client that sends faster than the store answers fills its own TCP window, not memory.
const MAX_WAITING_BYTES = 8 * 1024 * 1024;
/** Live queries and documents one connection may follow at once; the app needs a handful. */
export const MAX_LISTENS = 1000;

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
  'heartbeat',
]);

/** What a connection needs of the store, with or without the access rules in between. */
type SocketStore = Pick<
  DocumentStore,
  'getDoc' | 'getDocs' | 'setDoc' | 'updateDoc' | 'deleteDoc' | 'onDocSnapshot'
> & {
  onQueryView(
    query: Query,
    next: (delivery: ViewDelivery) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe;
};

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
  const idOptional = type === 'auth' || type === 'heartbeat';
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

/**
 * The JSON texts that every connection sends alike, made once: a document's data (kept while the
 * stored object lives, that is until the document changes) and the body of a view's delivery
 * (shared by every listener of the view).
 */
class FrameTexts {
  private readonly data = new WeakMap<DocumentData, string>();
  private readonly deliveries = new WeakMap<ViewDelivery, string>();

  dataText(data: DocumentData): string {
    let text = this.data.get(data);
    if (text === undefined) {
      text = JSON.stringify(encodeData(data));
      this.data.set(data, text);
    }
    return text;
  }

  private entry(id: string, data: DocumentData): string {
    return `{"id":${JSON.stringify(id)},"data":${this.dataText(data)}}`;
  }

  /** The frame of one listener's delivery: whole ("snapshot") or as changes ("changes"). */
  deliveryFrame(id: RequestId, delivery: ViewDelivery): string {
    let body = this.deliveries.get(delivery);
    if (body === undefined) {
      const changes = delivery.changes;
      body =
        changes === null
          ? `"docs":[${delivery.docs.map((d) => this.entry(d.id, d.data)).join(',')}]`
          : `"removed":${JSON.stringify(changes.removed)},"added":[${changes.added
              .map(
                ({ index, doc }) =>
                  `{"index":${index},"id":${JSON.stringify(doc.id)},"data":${this.dataText(doc.data)}}`,
              )
              .join(',')}]`;
      this.deliveries.set(delivery, body);
    }
    const type = delivery.changes === null ? 'snapshot' : 'changes';
    return `{"type":"${type}","id":${JSON.stringify(id)},${body}}`;
  }
}

interface Timing {
  heartbeatMs: number;
  deadAfterMs: number;
  maxBufferedBytes: number;
}

class StoreConnection {
  private uid: string | null = null;
  private readonly listens = new Map<string, Unsubscribe>();
  private queue: Promise<void> = Promise.resolve();
  private waitingBytes = 0;
  private paused = false;
  private lastHeard = Date.now();
  private readonly heartbeat: ReturnType<typeof setInterval>;
  private deadCheck: ReturnType<typeof setTimeout> | null = null;
  private dropped = false;

  constructor(
    private readonly socket: WebSocket,
    private readonly options: StoreSocketOptions,
    private readonly texts: FrameTexts,
    private readonly timing: Timing,
  ) {
    socket.on('message', (raw, isBinary) => this.receive(raw, isBinary));
    socket.on('close', () => this.end());
    socket.on('error', () => this.end());
    this.heartbeat = setInterval(() => this.sendText('{"type":"heartbeat"}'), timing.heartbeatMs);
    this.watchForSilence();
  }

  private get store(): SocketStore {
    const { store } = this.options;
    return this.options.access === 'open' ? store : store.asCaller(this.uid);
  }

  /** A half-open connection says nothing: after `deadAfterMs` of silence it is cut. */
  private watchForSilence(): void {
    const due = this.lastHeard + this.timing.deadAfterMs - Date.now();
    this.deadCheck = setTimeout(
      () => {
        if (Date.now() - this.lastHeard >= this.timing.deadAfterMs) this.socket.terminate();
        else this.watchForSilence();
      },
      Math.max(due, 0),
    );
  }

  private sendText(text: string): void {
    if (this.dropped || this.socket.readyState !== WebSocket.OPEN) return;
    this.socket.send(text);
    if (this.socket.bufferedAmount > this.timing.maxBufferedBytes) this.dropSlowReader();
  }

  private send(frame: ServerFrame): void {
    this.sendText(JSON.stringify(frame));
  }

  /**
   * The client is not taking what it is sent: nothing more is queued for it, its listens end, and
   * the close frame behind the backlog tells it why once it reads again.
   */
  private dropSlowReader(): void {
    this.dropped = true;
    this.closeListens();
    this.socket.close(
      CLOSE_NOT_READING,
      `Not reading: more than ${this.timing.maxBufferedBytes} bytes waited to be sent`,
    );
    setTimeout(() => this.socket.terminate(), CLOSE_GRACE_MS).unref();
  }

  private sendError(id: RequestId | undefined, error: unknown): void {
    // A value nested too deeply for the decoder is the sender's fault, not the server's.
    const tooDeep = error instanceof RangeError && /call stack/i.test(error.message);
    const known = error instanceof StoreError;
    if (!known && !tooDeep) console.error('Store socket request failed:', error);
    this.send({
      type: 'error',
      ...(id === undefined ? {} : { id }),
      code: known ? error.code : tooDeep ? 'invalid-argument' : 'internal',
      message: known
        ? error.message
        : tooDeep
          ? 'Malformed frame: values nest too deeply'
          : 'Internal error in the local document store',
    });
  }

  private receive(raw: RawData, isBinary: boolean): void {
    this.lastHeard = Date.now();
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
    if (frame.type === 'heartbeat') return;
    const size = raw instanceof Buffer ? raw.length : Buffer.byteLength(raw.toString());
    this.waitingBytes += size;
    if (this.waitingBytes > MAX_WAITING_BYTES && !this.paused) {
      this.paused = true;
      this.socket.pause();
    }
    this.queue = this.queue.then(async () => {
      try {
        await this.handle(frame);
      } catch (error) {
        this.sendError(frame.id, error);
      } finally {
        this.waitingBytes -= size;
        // Frames it did not read while paused are no silence of the client's.
        this.lastHeard = Date.now();
        if (this.paused && this.waitingBytes <= MAX_WAITING_BYTES / 2) {
          this.paused = false;
          this.socket.resume();
        }
      }
    });
  }

  private async handle(frame: ClientFrame): Promise<void> {
    const { store: engine } = this.options;
    const store = this.store;
    const fields = frame as unknown as Record<string, unknown>;
    switch (frame.type) {
      case 'auth':
        return this.authenticate(frame.id, fields.idToken);
      case 'getDoc': {
        const snapshot = await store.getDoc(engine.doc(requireString(fields, 'path')));
        const data = storedDataOf(snapshot);
        this.sendText(
          `{"type":"result","id":${JSON.stringify(frame.id)},"value":{"exists":${snapshot.exists},"data":${
            data ? this.texts.dataText(data) : 'null'
          }}}`,
        );
        return;
      }
      case 'getDocs': {
        const snapshot = await store.getDocs(this.query(fields.query));
        const docs = snapshot.docs.map(
          (d) =>
            `{"id":${JSON.stringify(d.id)},"data":${this.texts.dataText(storedDataOf(d) as DocumentData)}}`,
        );
        this.sendText(
          `{"type":"result","id":${JSON.stringify(frame.id)},"value":{"docs":[${docs.join(',')}]}}`,
        );
        return;
      }
      case 'setDoc':
      case 'updateDoc':
      case 'deleteDoc': {
        const ref = engine.doc(requireString(fields, 'path'));
        if (frame.type === 'deleteDoc') await store.deleteDoc(ref);
        else if (frame.type === 'updateDoc') await store.updateDoc(ref, decodeData(fields.data));
        else await store.setDoc(ref, decodeData(fields.data), { merge: fields.merge === true });
        this.send({ type: 'result', id: frame.id, value: null });
        return;
      }
      case 'addDoc': {
        const docId = fields.docId === undefined ? engine.newId() : requireString(fields, 'docId');
        if (!/^[^/]+$/.test(docId)) throw malformed('"docId" must be a document id without "/"');
        const ref = engine.collection(requireString(fields, 'path')).doc(docId);
        await store.setDoc(ref, decodeData(fields.data));
        this.send({ type: 'result', id: frame.id, value: { path: ref.path } });
        return;
      }
      case 'listen':
        this.checkListenRoom(frame.id);
        return this.listen(frame.id, this.query(fields.query));
      case 'listenDoc':
        this.checkListenRoom(frame.id);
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
        // An Auth emulator that cannot be asked says nothing about the token: the client retries.
        const unavailable = (error as Error).name === 'AuthUnavailableError';
        throw new StoreError(
          unavailable ? 'unavailable' : 'unauthenticated',
          `The ID token was not ${unavailable ? 'checked' : 'accepted'}: ${(error as Error).message}`,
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

  private checkListenRoom(id: RequestId): void {
    if (!this.listens.has(idKey(id)) && this.listens.size >= MAX_LISTENS) {
      throw new StoreError(
        'resource-exhausted',
        `A connection can follow at most ${MAX_LISTENS} queries and documents at once`,
      );
    }
  }

  private listenFailed(id: RequestId, error: StoreError): void {
    this.listens.delete(idKey(id));
    this.sendError(id, error);
  }

  private listen(id: RequestId, query: Query): void {
    const unsubscribe = this.store.onQueryView(
      query,
      (delivery) => this.sendText(this.texts.deliveryFrame(id, delivery)),
      (error) => this.listenFailed(id, error),
    );
    this.replaceListen(id, unsubscribe);
  }

  private listenDoc(id: RequestId, path: string): void {
    const ref = this.options.store.doc(path);
    const idText = JSON.stringify(id);
    const unsubscribe = this.store.onDocSnapshot(
      ref,
      (snapshot) => {
        const data = storedDataOf(snapshot);
        this.sendText(
          `{"type":"docSnapshot","id":${idText},"data":${data ? this.texts.dataText(data) : 'null'}}`,
        );
      },
      (error) => this.listenFailed(id, error),
    );
    this.replaceListen(id, unsubscribe);
  }

  private closeListens(): void {
    for (const unsubscribe of this.listens.values()) unsubscribe();
    this.listens.clear();
  }

  end(): void {
    clearInterval(this.heartbeat);
    if (this.deadCheck) clearTimeout(this.deadCheck);
    this.closeListens();
  }
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export function attachStoreSocket(server: Server, options: StoreSocketOptions): StoreSocket {
  const path = options.path ?? DEFAULT_STORE_PATH;
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const texts = new FrameTexts();
  const timing: Timing = {
    heartbeatMs: options.heartbeatMs ?? HEARTBEAT_MS,
    deadAfterMs: options.deadAfterMs ?? DEAD_AFTER_MS,
    maxBufferedBytes: options.maxBufferedBytes ?? MAX_BUFFERED_BYTES,
  };
  wss.on('connection', (socket: WebSocket) => new StoreConnection(socket, options, texts, timing));

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (pathname !== path) return;
    if (options.allowHost && !options.allowHost(request.headers.host)) {
      refuseUpgrade(socket, '403 Forbidden');
      return;
    }
    const origin = request.headers.origin;
    if (origin !== undefined && options.allowOrigin && !options.allowOrigin(origin, request)) {
      refuseUpgrade(socket, '403 Forbidden');
      return;
    }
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
