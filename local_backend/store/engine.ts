// The in-process document store: Firestore's semantics over plain maps. Plain TypeScript without
// Node imports, so the app's own tests can run it too.
//
// Live queries are shared: listeners of the same query (same collection, filters, order and
// limit) hang off one view, which a write evaluates once; each flush computes the view's changes
// once and hands the same delivery to every listener.

import { collectionAt, documentAt, failLater } from '../../src/platform/document_store';
import { newDocumentId } from '../../src/platform/document_store';
import { isPlainMap } from '../../src/platform/document_store';
import {
  CollectionRef,
  type DocumentData,
  DocumentRef,
  type DocumentSnapshot,
  type DocumentStore,
  Query,
  type QuerySnapshot,
  type QuerySpec,
  type SetOptions,
  StoreError,
  StoreTimestamp,
  type Unsubscribe,
  type WriteData,
} from '../../src/platform/document_store';
import { type CompositeIndex } from './indexes';
import { checkDocumentLimits } from './limits';
import { planQuery, type QueryPlan, searchSorted, type StoredDoc } from './query_plan';
import { checkQuery, checkRead, checkWrite } from './rules';
import {
  copyData,
  isStoreMap,
  mergeMaps,
  sameValue,
  splitFieldPath,
  type StoreMap,
  toStoredData,
  toStoredValue,
  valueKey,
} from './values';

export { type CompositeIndex, loadIndexes } from './indexes';
export type { StoredDoc } from './query_plan';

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

/** What changed in a view's result since its previous delivery. */
export interface ViewChanges {
  /** Documents that left the result, or whose data changed (they come back in `added`). */
  removed: string[];
  /**
   * Documents new to the result or changed, with their index in the new result, ascending:
   * inserted in this order into what is left after the removals, they give the new result.
   */
  added: { index: number; doc: StoredDoc }[];
}

/**
 * One delivery of a view. Every listener of the view gets the same object in one flush (read-only
 * to them), so work done for one of them (encoding, say) can be kept for the others.
 */
export interface ViewDelivery {
  /** The whole result, in order; read it during the call, it may change after. */
  readonly docs: readonly StoredDoc[];
  /** Null when this is the listener's first delivery: then `docs` is all it knows. */
  readonly changes: ViewChanges | null;
}

interface ViewListener {
  next: (delivery: ViewDelivery) => void;
  fresh: boolean;
  active: boolean;
}

interface QueryView {
  key: string;
  collectionPath: string;
  plan: QueryPlan;
  /** Every matching document in query order; the result is its first `limit` entries. */
  matching: StoredDoc[];
  matchingIds: Set<string>;
  /** A limited view's result at the last flush. */
  delivered: StoredDoc[];
  /** An unlimited view's result at the last flush, by id (its order is that of `matching`). */
  deliveredIds: Set<string>;
  /** Documents of an unlimited view written since the last flush. */
  touched: Set<string>;
  /** The result may differ from the one delivered last. */
  changed: boolean;
  listeners: Set<ViewListener>;
}

interface DocListener {
  ref: DocumentRef;
  next: (snapshot: DocumentSnapshot) => void;
  active: boolean;
}

/** Checked between working out a write's outcome and applying it; throws to refuse it. */
export type WriteGuard = (
  path: string,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
) => void;

function report(error: unknown): void {
  console.error('Document store listener failed:', error);
}

/** Listeners of equal queries share a view: the key says what makes two queries equal. */
function viewKey(spec: QuerySpec, collectionPath: string): string {
  const filters = spec.filters.map((f) => `${f.field}\u0000${f.op}\u0000${valueKey(f.value)}`);
  const order = spec.orderBy.map((o) => `${o.field}\u0000${o.direction}`);
  return [collectionPath, filters.join('\u0001'), order.join('\u0001'), spec.limit ?? ''].join(
    '\u0002',
  );
}

function resultOf(view: QueryView): StoredDoc[] {
  const limit = view.plan.limit;
  return limit === undefined ? view.matching.slice() : view.matching.slice(0, limit);
}

function changesBetween(before: StoredDoc[], after: StoredDoc[]): ViewChanges | null {
  const previous = new Map(before.map((d) => [d.id, d]));
  const current = new Map(after.map((d) => [d.id, d]));
  const removed: string[] = [];
  for (const doc of before) if (current.get(doc.id) !== doc) removed.push(doc.id);
  const added: ViewChanges['added'] = [];
  after.forEach((doc, index) => {
    if (previous.get(doc.id) !== doc) added.push({ index, doc });
  });
  return removed.length === 0 && added.length === 0 ? null : { removed, added };
}

export class MemoryStore implements DocumentStore {
  private readonly collections = new Map<string, Map<string, StoredDoc>>();
  /** Views by collection, then by key. */
  private readonly views = new Map<string, Map<string, QueryView>>();
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly pendingViews = new Set<QueryView>();
  private readonly pendingDocs = new Set<DocListener>();
  private flushScheduled = false;
  private readonly indexes: CompositeIndex[];
  private readonly now: () => StoreTimestamp;

  constructor(options: MemoryStoreOptions = {}) {
    this.indexes = options.indexes ?? [];
    this.now = options.now ?? StoreTimestamp.now;
  }

  /** The store as one caller sees it through the access rules (null: signed out). */
  asCaller(uid: string | null): CallerStore {
    return new CallerStore(this, uid);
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
    return new Snapshot(ref, this.storedAt(ref));
  }

  async getDocs(query: Query): Promise<QuerySnapshot> {
    return this.runQuery(query);
  }

  /** @internal The query's result now; planning errors are thrown. */
  runQuery(query: Query, check?: (spec: QuerySpec) => void): QuerySnapshot {
    const plan = planQuery(query.spec, this.indexes);
    check?.(query.spec);
    const docs = this.collections.get(query.collectionPath);
    const matching: StoredDoc[] = [];
    for (const doc of docs?.values() ?? []) if (plan.matches(doc.data)) matching.push(doc);
    matching.sort((a, b) => plan.compare(a, b));
    return this.snapshotOf(
      query.collectionPath,
      plan.limit === undefined ? matching : matching.slice(0, plan.limit),
    );
  }

  onSnapshot(
    query: Query,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    return this.onQueryView(
      query,
      (delivery) => next(this.snapshotOf(query.collectionPath, delivery.docs)),
      error,
    );
  }

  /**
   * A live query that hands out the shared deliveries of its view: the whole result first, then
   * what changed. `check` runs once the query is known to be valid; a refusal goes to `error`.
   */
  onQueryView(
    query: Query,
    next: (delivery: ViewDelivery) => void,
    error?: (error: StoreError) => void,
    check?: (spec: QuerySpec) => void,
  ): Unsubscribe {
    let plan: QueryPlan;
    try {
      plan = planQuery(query.spec, this.indexes);
      check?.(query.spec);
    } catch (failure) {
      return failLater(failure as StoreError, error);
    }
    const view = this.viewFor(query, plan);
    const listener: ViewListener = { next, fresh: true, active: true };
    view.listeners.add(listener);
    this.pendingViews.add(view);
    this.scheduleFlush();
    return () => {
      if (!listener.active) return;
      listener.active = false;
      view.listeners.delete(listener);
      if (view.listeners.size === 0) {
        this.pendingViews.delete(view);
        const byKey = this.views.get(view.collectionPath);
        byKey?.delete(view.key);
        if (byKey?.size === 0) this.views.delete(view.collectionPath);
      }
    };
  }

  onDocSnapshot(
    ref: DocumentRef,
    next: (snapshot: DocumentSnapshot) => void,
    _error?: (error: StoreError) => void,
  ): Unsubscribe {
    const listener: DocListener = { ref, next, active: true };
    let set = this.docListeners.get(ref.path);
    if (!set) this.docListeners.set(ref.path, (set = new Set()));
    set.add(listener);
    this.pendingDocs.add(listener);
    this.scheduleFlush();
    return () => {
      listener.active = false;
      this.pendingDocs.delete(listener);
      const listeners = this.docListeners.get(ref.path);
      listeners?.delete(listener);
      if (listeners?.size === 0) this.docListeners.delete(ref.path);
    };
  }

  async setDoc(
    ref: DocumentRef,
    data: WriteData,
    options?: SetOptions,
    guard?: WriteGuard,
  ): Promise<void> {
    const stored = toStoredData(data, this.now());
    const before = this.storedAt(ref);
    const after = options?.merge ? (mergeMaps(before ?? {}, stored) as DocumentData) : stored;
    this.commit(ref, before, after, guard);
  }

  async updateDoc(ref: DocumentRef, data: WriteData, guard?: WriteGuard): Promise<void> {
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
    const before = this.storedAt(ref);
    if (before === undefined) {
      // Whether the caller could have seen the document decides between the two refusals.
      guard?.(ref.path, undefined, {});
      throw new StoreError('not-found', `No document to update: ${ref.path}`);
    }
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
    this.commit(ref, before, after, guard);
  }

  async addDoc(collection: CollectionRef, data: WriteData): Promise<DocumentRef> {
    const ref = collection.doc(newDocumentId());
    await this.setDoc(ref, data);
    return ref;
  }

  async deleteDoc(ref: DocumentRef, guard?: WriteGuard): Promise<void> {
    const before = this.storedAt(ref);
    guard?.(ref.path, before, undefined);
    this.apply(ref, undefined);
  }

  /** Drops every document; live listeners stay and hear of their now empty results. */
  reset(): void {
    for (const set of this.docListeners.values()) {
      for (const l of set) if (this.storedAt(l.ref) !== undefined) this.pendingDocs.add(l);
    }
    for (const byKey of this.views.values()) {
      for (const view of byKey.values()) {
        for (const id of view.deliveredIds) view.touched.add(id);
        view.matching = [];
        view.matchingIds.clear();
        view.changed = true;
        this.pendingViews.add(view);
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

  /** How many distinct live queries the store evaluates on a write (for tests and figures). */
  get viewCount(): number {
    let count = 0;
    for (const byKey of this.views.values()) count += byKey.size;
    return count;
  }

  private storedAt(ref: DocumentRef): DocumentData | undefined {
    return this.collections.get(ref.parentPath)?.get(ref.id)?.data;
  }

  private viewFor(query: Query, plan: QueryPlan): QueryView {
    const collectionPath = query.collectionPath;
    const key = viewKey(query.spec, collectionPath);
    let byKey = this.views.get(collectionPath);
    if (!byKey) this.views.set(collectionPath, (byKey = new Map()));
    let view = byKey.get(key);
    if (view === undefined) {
      const matching: StoredDoc[] = [];
      for (const doc of this.collections.get(collectionPath)?.values() ?? []) {
        if (plan.matches(doc.data)) matching.push(doc);
      }
      matching.sort((a, b) => plan.compare(a, b));
      view = {
        key,
        collectionPath,
        plan,
        matching,
        matchingIds: new Set(matching.map((d) => d.id)),
        delivered: [],
        deliveredIds: new Set(),
        touched: new Set(),
        changed: false,
        listeners: new Set(),
      };
      if (plan.limit === undefined) view.deliveredIds = new Set(view.matchingIds);
      else view.delivered = resultOf(view);
      byKey.set(key, view);
    }
    return view;
  }

  private snapshotOf(collectionPath: string, docs: readonly StoredDoc[]): QuerySnapshot {
    return {
      docs: docs.map((d) => new Snapshot(new DocumentRef(`${collectionPath}/${d.id}`), d.data)),
    };
  }

  /** Checks a write's outcome against Firestore's limits and the guard, then applies it. */
  private commit(
    ref: DocumentRef,
    before: DocumentData | undefined,
    after: DocumentData,
    guard: WriteGuard | undefined,
  ): void {
    checkDocumentLimits(ref.path, after);
    guard?.(ref.path, before, after);
    this.apply(ref, after);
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
    for (const view of this.views.get(ref.parentPath)?.values() ?? []) {
      const matchedBefore = before !== undefined && view.matchingIds.has(ref.id);
      const matchesNow = after !== undefined && view.plan.matches(after.data);
      if (!matchedBefore && !matchesNow) continue;
      const limit = view.plan.limit ?? Infinity;
      let oldPosition = -1;
      if (matchedBefore) {
        oldPosition = searchSorted(view.matching, before, view.plan);
        view.matching.splice(oldPosition, 1);
        view.matchingIds.delete(ref.id);
      }
      let newPosition = -1;
      if (matchesNow) {
        newPosition = searchSorted(view.matching, after, view.plan);
        view.matching.splice(newPosition, 0, after);
        view.matchingIds.add(ref.id);
      }
      if ((oldPosition >= 0 && oldPosition < limit) || (newPosition >= 0 && newPosition < limit)) {
        view.changed = true;
        view.touched.add(ref.id);
        this.pendingViews.add(view);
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
    const views = [...this.pendingViews];
    const docs = [...this.pendingDocs];
    this.pendingViews.clear();
    this.pendingDocs.clear();
    for (const view of views) this.deliverView(view);
    for (const l of docs) {
      if (!l.active) continue;
      try {
        l.next(new Snapshot(l.ref, this.storedAt(l.ref)));
      } catch (error) {
        report(error);
      }
    }
  }

  /**
   * An unlimited view's changes from the documents written since its last flush alone, so a
   * write costs the same for a large result as for a small one.
   */
  private touchedChanges(view: QueryView): ViewChanges | null {
    const docs = this.collections.get(view.collectionPath);
    const removed: string[] = [];
    const added: ViewChanges['added'] = [];
    for (const id of view.touched) {
      if (view.deliveredIds.delete(id)) removed.push(id);
      const doc = view.matchingIds.has(id) ? docs?.get(id) : undefined;
      if (doc !== undefined) {
        added.push({ index: searchSorted(view.matching, doc, view.plan), doc });
        view.deliveredIds.add(id);
      }
    }
    added.sort((a, b) => a.index - b.index);
    return removed.length === 0 && added.length === 0 ? null : { removed, added };
  }

  private deliverView(view: QueryView): void {
    const unlimited = view.plan.limit === undefined;
    let changes: ViewChanges | null = null;
    if (view.changed) {
      if (unlimited) changes = this.touchedChanges(view);
      else {
        const result = resultOf(view);
        changes = changesBetween(view.delivered, result);
        view.delivered = result;
      }
      view.touched.clear();
      view.changed = false;
    }
    const docs = unlimited ? view.matching : view.delivered;
    const whole: ViewDelivery = { docs, changes: null };
    const changed: ViewDelivery | null = changes === null ? null : { docs, changes };
    for (const l of [...view.listeners]) {
      if (!l.active) continue;
      const delivery = l.fresh ? whole : changed;
      l.fresh = false;
      if (delivery === null) continue;
      try {
        l.next(delivery);
      } catch (error) {
        report(error);
      }
    }
  }
}

/**
 * The store as one caller sees it: every read, query, live query and write goes through the
 * access rules first, as a client's requests do on Firestore.
 */
export class CallerStore implements DocumentStore {
  constructor(
    readonly engine: MemoryStore,
    readonly uid: string | null,
  ) {}

  private readonly guard: WriteGuard = (path, before, after) =>
    checkWrite(path, before, after, this.uid);

  private readonly checkSpec = (spec: QuerySpec) => checkQuery(spec, this.uid);

  readonly collection: (path: string) => CollectionRef = collectionAt;
  readonly doc: (path: string) => DocumentRef = documentAt;
  readonly newId: () => string = newDocumentId;

  async getDoc(ref: DocumentRef): Promise<DocumentSnapshot> {
    const snapshot = await this.engine.getDoc(ref);
    checkRead(ref.path, storedDataOf(snapshot), this.uid);
    return snapshot;
  }

  async getDocs(query: Query): Promise<QuerySnapshot> {
    return this.engine.runQuery(query, this.checkSpec);
  }

  onSnapshot(
    query: Query,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    return this.engine.onQueryView(
      query,
      (delivery) =>
        next({
          docs: delivery.docs.map(
            (d) => new Snapshot(new DocumentRef(`${query.collectionPath}/${d.id}`), d.data),
          ),
        }),
      error,
      this.checkSpec,
    );
  }

  onQueryView(
    query: Query,
    next: (delivery: ViewDelivery) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    return this.engine.onQueryView(query, next, error, this.checkSpec);
  }

  /**
   * Follows one document while the caller may read it; once a change takes that right away (or
   * it never was there) the listen ends with "permission-denied", as Firestore's does.
   */
  onDocSnapshot(
    ref: DocumentRef,
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    let stopped = false;
    const stop = this.engine.onDocSnapshot(ref, (snapshot) => {
      if (stopped) return;
      try {
        checkRead(ref.path, storedDataOf(snapshot), this.uid);
      } catch (failure) {
        stopped = true;
        stop();
        if (error) error(failure as StoreError);
        else report(failure);
        return;
      }
      next(snapshot);
    });
    return () => {
      stopped = true;
      stop();
    };
  }

  setDoc(ref: DocumentRef, data: WriteData, options?: SetOptions): Promise<void> {
    return this.engine.setDoc(ref, data, options, this.guard);
  }

  updateDoc(ref: DocumentRef, data: WriteData): Promise<void> {
    return this.engine.updateDoc(ref, data, this.guard);
  }

  async addDoc(collection: CollectionRef, data: WriteData): Promise<DocumentRef> {
    const ref = collection.doc(newDocumentId());
    await this.setDoc(ref, data);
    return ref;
  }

  deleteDoc(ref: DocumentRef): Promise<void> {
    return this.engine.deleteDoc(ref, this.guard);
  }
}
