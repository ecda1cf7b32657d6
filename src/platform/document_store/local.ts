// The document store of the local mode: a client of the local back end's store socket. Values
// travel in the typed JSON form of ./wire, so everything the app reads back has its own kind.

import { collectionAt, documentAt, failLater, reportListenerFailure } from './implementation';
import {
  type ConnectionTiming,
  DEFAULT_TIMING,
  type IdTokenSource,
  StoreConnection,
  type WebSocketConstructor,
} from './local_connection';
import { newDocumentId } from './new_id';
import {
  CollectionRef,
  type DocumentData,
  DocumentRef,
  type DocumentSnapshot,
  type DocumentStore,
  type Query,
  type QuerySnapshot,
  type SetOptions,
  StoreError,
  type Unsubscribe,
  type WriteData,
} from './types';
import { decodeData, encodeData, encodeQuery, type JsonObject } from './value_codec';

export type { ConnectionTiming, WebSocketConstructor, WebSocketLike } from './local_connection';

export interface LocalDocumentStoreOptions {
  /** The WebSocket class to use where the platform has none built in (Node: the `ws` package). */
  WebSocket?: WebSocketConstructor;
  /**
   * Follows the changes of the caller's token (sign-in, sign-out, refresh) until the store is
   * closed; each change acts as `tokenChanged()`.
   */
  tokenChanges?: (changed: () => void) => Unsubscribe;
  /** Heartbeats, the read time-out and the sign-in retries; tests shorten them. */
  timing?: Partial<ConnectionTiming>;
  /**
   * Told when the socket could not sign in even after retries and went on signed out (by default
   * a console warning).
   */
  onSignInFailure?: (error: StoreError) => void;
}

class WireSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;

  constructor(
    readonly ref: DocumentRef,
    private readonly wire: JsonObject | null,
  ) {
    this.id = ref.id;
    this.exists = wire !== null;
  }

  /** Decoding the wire form afresh is the copy: no caller shares data with another. */
  data(): DocumentData | undefined {
    return this.wire === null ? undefined : (decodeData(this.wire) as DocumentData);
  }
}

function asStoreError(error: unknown): StoreError {
  return error instanceof StoreError
    ? error
    : new StoreError('invalid-argument', (error as Error).message);
}

function sameResult(a: Map<string, JsonObject>, b: Map<string, JsonObject>): boolean {
  if (a.size !== b.size) return false;
  const bEntries = [...b];
  let i = 0;
  for (const [id, data] of a) {
    const [otherId, otherData] = bEntries[i++];
    if (id !== otherId || JSON.stringify(data) !== JSON.stringify(otherData)) return false;
  }
  return true;
}

export class LocalDocumentStore implements DocumentStore {
  private readonly connection: StoreConnection;
  private readonly stopFollowingTokens: Unsubscribe;

  constructor(url: string, getIdToken: IdTokenSource, options: LocalDocumentStoreOptions = {}) {
    const WebSocketClass =
      options.WebSocket ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
    if (!WebSocketClass) throw new Error('No WebSocket implementation: pass one in the options');
    this.connection = new StoreConnection(
      url,
      getIdToken,
      WebSocketClass,
      { ...DEFAULT_TIMING, ...options.timing },
      options.onSignInFailure,
    );
    this.stopFollowingTokens = options.tokenChanges?.(() => this.tokenChanged()) ?? (() => {});
  }

  /**
   * Opens the socket now rather than at the first request, so that the connection is up by the
   * time the first page asks for data; it signs in once the auth service has restored its user.
   */
  preconnect(): void {
    this.connection.preconnect();
  }

  /** Call when the signed-in user or their token changes; later requests run as the new caller. */
  tokenChanged(): void {
    this.connection.tokenChanged();
  }

  /** Closes the socket; pending requests fail with "cancelled". */
  close(): void {
    this.stopFollowingTokens();
    this.connection.close();
  }

  collection(path: string): CollectionRef {
    return collectionAt(path);
  }

  doc(path: string): DocumentRef {
    return documentAt(path);
  }

  newId(): string {
    return newDocumentId();
  }

  async getDoc(ref: DocumentRef): Promise<DocumentSnapshot> {
    const value = (await this.connection.request({ type: 'getDoc', path: ref.path })) as {
      data: JsonObject | null;
    };
    return new WireSnapshot(ref, value.data);
  }

  async getDocs(query: Query): Promise<QuerySnapshot> {
    const value = (await this.connection.request({
      type: 'getDocs',
      query: encodeQuery(query.spec),
    })) as {
      docs: { id: string; data: JsonObject }[];
    };
    return {
      docs: value.docs.map(
        (d) => new WireSnapshot(new DocumentRef(`${query.collectionPath}/${d.id}`), d.data),
      ),
    };
  }

  onSnapshot(
    query: Query,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    let encoded: JsonObject;
    try {
      encoded = encodeQuery(query.spec);
    } catch (failure) {
      return failLater(asStoreError(failure), error);
    }
    // The server sends the whole result first, then only what changed; a bare id in a whole
    // result means "as last time".
    let known: [string, JsonObject][] = [];
    let delivered: Map<string, JsonObject> | null = null;
    let resuming = false;
    return this.connection.listen(
      { type: 'listen', query: encoded },
      {
        restart: () => {
          resuming = true;
          known = [];
        },
        deliver: (frame) => {
          if (frame.type === 'snapshot') {
            const before = new Map(known);
            known = frame.docs.map((entry) => {
              const id = typeof entry === 'string' ? entry : entry.id;
              const data = typeof entry === 'string' ? before.get(id) : entry.data;
              if (data === undefined)
                throw new StoreError('internal', `Snapshot refers to unknown document ${id}`);
              return [id, data];
            });
          } else if (frame.type === 'changes') {
            const removed = new Set(frame.removed);
            const next = known.filter(([id]) => !removed.has(id));
            for (const { index, id, data } of frame.added) next.splice(index, 0, [id, data]);
            known = next;
          } else return;
          const current = new Map(known);
          const resumed = resuming;
          resuming = false;
          // After a reconnect the whole result comes again; unchanged, it is no news.
          if (resumed && delivered !== null && sameResult(delivered, current)) return;
          delivered = current;
          next({
            docs: known.map(
              ([id, data]) =>
                new WireSnapshot(new DocumentRef(`${query.collectionPath}/${id}`), data),
            ),
          });
        },
        fail: (failure) => reportListenerFailure(failure, error),
      },
    );
  }

  onDocSnapshot(
    ref: DocumentRef,
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    let lastDelivered: string | null = null;
    return this.connection.listen(
      { type: 'listenDoc', path: ref.path },
      {
        restart: () => undefined,
        deliver: (frame) => {
          if (frame.type !== 'docSnapshot') return;
          const fingerprint = JSON.stringify(frame.data);
          if (fingerprint === lastDelivered) return;
          lastDelivered = fingerprint;
          next(new WireSnapshot(ref, frame.data));
        },
        fail: (failure) => reportListenerFailure(failure, error),
      },
    );
  }

  async setDoc(ref: DocumentRef, data: WriteData, options?: SetOptions): Promise<void> {
    await this.connection.request({
      type: 'setDoc',
      path: ref.path,
      data: encodeData(data),
      merge: options?.merge === true,
    });
  }

  async updateDoc(ref: DocumentRef, data: WriteData): Promise<void> {
    await this.connection.request({ type: 'updateDoc', path: ref.path, data: encodeData(data) });
  }

  async addDoc(collection: CollectionRef, data: WriteData): Promise<DocumentRef> {
    // The id is chosen here, so a request sent again after a dropped connection writes the same document.
    const docId = newDocumentId();
    const value = (await this.connection.request({
      type: 'addDoc',
      path: collection.path,
      docId,
      data: encodeData(data),
    })) as { path: string };
    return new DocumentRef(value.path);
  }

  async deleteDoc(ref: DocumentRef): Promise<void> {
    await this.connection.request({ type: 'deleteDoc', path: ref.path });
  }
}
