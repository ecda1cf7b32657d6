// The in-process document store: Firestore's semantics over plain maps. Plain TypeScript without
// Node imports, so the app's own tests can run it too.

import { collectionAt, documentAt, failLater } from '../../src/platform/document_store';
import { newDocumentId } from '../../src/platform/document_store';
import { isPlainMap } from '../../src/platform/document_store';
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
  StoreTimestamp,
  type Unsubscribe,
  type WriteData,
} from '../../src/platform/document_store';
import { type CompositeIndex } from './indexes';
import { planQuery, type QueryPlan, searchSorted, type StoredDoc } from './query_plan';
import {
  copyData,
  isStoreMap,
  mergeMaps,
  sameValue,
  splitFieldPath,
  type StoreMap,
  toStoredData,
  toStoredValue,
} from './values';

export { type CompositeIndex, loadIndexes } from './indexes';

export interface MemoryStoreOptions {
  /** Composite indexes the store accepts; queries that need another one fail. */
  indexes?: CompositeIndex[];
  /** The store's clock, used for server timestamps. */
  now?: () => StoreTimestamp;
}

class Snapshot implements DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;

  constructor(
    readonly ref: DocumentRef,
    readonly stored: DocumentData | undefined,
  ) {
    this.id = ref.id;
    this.exists = stored !== undefined;
  }

  data(): DocumentData | undefined {
    return this.stored === undefined ? undefined : copyData(this.stored);
  }
}

/**
 * The store's own, never-changed data object behind a snapshot: the same object for as long as the
 * document is unchanged, so callers can tell changed documents apart without comparing them.
 * Read-only to callers.
 */
export function storedDataOf(snapshot: DocumentSnapshot): DocumentData | undefined {
  return snapshot instanceof Snapshot ? snapshot.stored : snapshot.data();
}

interface QueryListener {
  collectionPath: string;
  plan: QueryPlan;
  /** Every matching document in query order; the result is its first `limit` entries. */
  matching: StoredDoc[];
  matchingIds: Set<string>;
  next: (snapshot: QuerySnapshot) => void;
  active: boolean;
}

interface DocListener {
  ref: DocumentRef;
  next: (snapshot: DocumentSnapshot) => void;
  active: boolean;
}

function report(error: unknown): void {
  console.error('Document store listener failed:', error);
}

export class MemoryStore implements DocumentStore {
  private readonly collections = new Map<string, Map<string, StoredDoc>>();
  private readonly queryListeners = new Map<string, Set<QueryListener>>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly pendingQueries = new Set<QueryListener>();
  private readonly pendingDocs = new Set<DocListener>();
  private flushScheduled = false;
  private readonly indexes: CompositeIndex[];
  private readonly now: () => StoreTimestamp;

  constructor(options: MemoryStoreOptions = {}) {
    this.indexes = options.indexes ?? [];
    this.now = options.now ?? StoreTimestamp.now;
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
    return new Snapshot(ref, this.collections.get(ref.parentPath)?.get(ref.id)?.data);
  }

  async getDocs(query: Query): Promise<QuerySnapshot> {
    const plan = planQuery(query.spec, this.indexes);
    const matching = this.evaluate(query.collectionPath, plan);
    return this.snapshotOf(query.collectionPath, matching, plan.limit);
  }

  onSnapshot(
    query: Query,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    let plan: QueryPlan;
    try {
      plan = planQuery(query.spec, this.indexes);
    } catch (failure) {
      return failLater(failure as StoreError, error);
    }
    const collectionPath = query.collectionPath;
    const matching = this.evaluate(collectionPath, plan);
    const listener: QueryListener = {
      collectionPath,
      plan,
      matching,
      matchingIds: new Set(matching.map((d) => d.id)),
      next,
      active: true,
    };
    this.addTo(this.queryListeners, collectionPath, listener);
    this.pendingQueries.add(listener);
    this.scheduleFlush();
    return () => {
      listener.active = false;
      this.pendingQueries.delete(listener);
      this.queryListeners.get(collectionPath)?.delete(listener);
    };
  }

  onDocSnapshot(
    ref: DocumentRef,
    next: (snapshot: DocumentSnapshot) => void,
    _error?: (error: StoreError) => void,
  ): Unsubscribe {
    const listener: DocListener = { ref, next, active: true };
    this.addTo(this.docListeners, ref.path, listener);
    this.pendingDocs.add(listener);
    this.scheduleFlush();
    return () => {
      listener.active = false;
      this.pendingDocs.delete(listener);
      this.docListeners.get(ref.path)?.delete(listener);
    };
  }

  async setDoc(ref: DocumentRef, data: WriteData, options?: SetOptions): Promise<void> {
    const stored = toStoredData(data, this.now());
    if (options?.merge) {
      const before = this.collections.get(ref.parentPath)?.get(ref.id)?.data ?? {};
      this.apply(ref, mergeMaps(before, stored) as DocumentData);
    } else {
      this.apply(ref, stored);
    }
  }

  async updateDoc(ref: DocumentRef, data: WriteData): Promise<void> {
    if (!isPlainMap(data)) {
      throw new StoreError(
        'invalid-argument',
        'updateDoc() needs a plain object of field paths and values',
      );
    }
    const now = this.now();
    const changes = Object.keys(data).map((path) => ({
      path,
      segments: splitFieldPath(path),
      value: toStoredValue(data[path], now, path),
    }));
    const paths = new Set(changes.map((c) => c.path));
    for (const { path, segments } of changes) {
      for (let depth = 1; depth < segments.length; depth++) {
        const outer = segments.slice(0, depth).join('.');
        if (paths.has(outer)) {
          throw new StoreError(
            'invalid-argument',
            `Field "${outer}" is given together with "${path}" inside it`,
          );
        }
      }
    }
    const before = this.collections.get(ref.parentPath)?.get(ref.id)?.data;
    if (before === undefined)
      throw new StoreError('not-found', `No document to update: ${ref.path}`);
    const after: DocumentData = { ...before };
    for (const { segments, value } of changes) {
      let current: StoreMap = after;
      for (const segment of segments.slice(0, -1)) {
        const child = current[segment];
        const copy: StoreMap = isStoreMap(child) ? { ...child } : {};
        current[segment] = copy;
        current = copy;
      }
      current[segments[segments.length - 1]] = value;
    }
    this.apply(ref, after);
  }

  async addDoc(collection: CollectionRef, data: WriteData): Promise<DocumentRef> {
    const stored = toStoredData(data, this.now());
    const ref = collection.doc(newDocumentId());
    this.apply(ref, stored);
    return ref;
  }

  async deleteDoc(ref: DocumentRef): Promise<void> {
    this.apply(ref, undefined);
  }

  /** Drops every document; live listeners stay and hear of their now empty results. */
  reset(): void {
    for (const set of this.docListeners.values()) {
      for (const l of set)
        if (this.collections.get(l.ref.parentPath)?.has(l.ref.id)) this.pendingDocs.add(l);
    }
    for (const set of this.queryListeners.values()) {
      for (const l of set) {
        if (l.matching.length > 0) this.pendingQueries.add(l);
        l.matching = [];
        l.matchingIds.clear();
      }
    }
    this.collections.clear();
    this.scheduleFlush();
  }

  /** Every document of one collection, by id. */
  listDocuments(collectionPath: string): DocumentSnapshot[] {
    const collection = this.collection(collectionPath);
    const docs = [...(this.collections.get(collection.path)?.values() ?? [])];
    docs.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    return docs.map((d) => new Snapshot(collection.doc(d.id), d.data));
  }

  private addTo<T>(map: Map<string, Set<T>>, key: string, value: T): void {
    let set = map.get(key);
    if (!set) map.set(key, (set = new Set()));
    set.add(value);
  }

  private evaluate(collectionPath: string, plan: QueryPlan): StoredDoc[] {
    const docs = this.collections.get(collectionPath);
    if (!docs) return [];
    const matching: StoredDoc[] = [];
    for (const doc of docs.values()) if (plan.matches(doc.data)) matching.push(doc);
    return matching.sort((a, b) => plan.compare(a, b));
  }

  private snapshotOf(collectionPath: string, matching: StoredDoc[], limit?: number): QuerySnapshot {
    const shown = limit === undefined ? matching : matching.slice(0, limit);
    return {
      docs: shown.map((d) => new Snapshot(new DocumentRef(`${collectionPath}/${d.id}`), d.data)),
    };
  }

  /** Applies a whole new state of one document (undefined: deleted) and marks whom it concerns. */
  private apply(ref: DocumentRef, data: DocumentData | undefined): void {
    let docs = this.collections.get(ref.parentPath);
    const before = docs?.get(ref.id);
    if (before === undefined && data === undefined) return;
    if (before !== undefined && data !== undefined && sameValue(before.data, data)) return;
    const after: StoredDoc | undefined = data === undefined ? undefined : { id: ref.id, data };
    if (after) {
      if (!docs) this.collections.set(ref.parentPath, (docs = new Map()));
      docs.set(ref.id, after);
    } else {
      docs?.delete(ref.id);
      if (docs?.size === 0) this.collections.delete(ref.parentPath);
    }

    for (const l of this.docListeners.get(ref.path) ?? []) this.pendingDocs.add(l);
    for (const l of this.queryListeners.get(ref.parentPath) ?? []) {
      const matchedBefore = before !== undefined && l.matchingIds.has(ref.id);
      const matchesNow = after !== undefined && l.plan.matches(after.data);
      if (!matchedBefore && !matchesNow) continue;
      const limit = l.plan.limit ?? Infinity;
      let oldPosition = -1;
      if (matchedBefore) {
        oldPosition = searchSorted(l.matching, before, l.plan);
        l.matching.splice(oldPosition, 1);
        l.matchingIds.delete(ref.id);
      }
      let newPosition = -1;
      if (matchesNow) {
        newPosition = searchSorted(l.matching, after, l.plan);
        l.matching.splice(newPosition, 0, after);
        l.matchingIds.add(ref.id);
      }
      if ((oldPosition >= 0 && oldPosition < limit) || (newPosition >= 0 && newPosition < limit)) {
        this.pendingQueries.add(l);
      }
    }
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.flushScheduled = false;
    const queries = [...this.pendingQueries];
    const docs = [...this.pendingDocs];
    this.pendingQueries.clear();
    this.pendingDocs.clear();
    for (const l of queries) {
      if (!l.active) continue;
      try {
        l.next(this.snapshotOf(l.collectionPath, l.matching, l.plan.limit));
      } catch (error) {
        report(error);
      }
    }
    for (const l of docs) {
      if (!l.active) continue;
      try {
        l.next(new Snapshot(l.ref, this.collections.get(l.ref.parentPath)?.get(l.ref.id)?.data));
      } catch (error) {
        report(error);
      }
    }
  }
}
