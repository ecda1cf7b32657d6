// The document store over Cloud Firestore: one SDK call for each call of the contract.

import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  type DocumentSnapshot as FirestoreSnapshot,
  type Firestore,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  type Query as FirestoreQuery,
  query as firestoreQuery,
  type QueryConstraint,
  setDoc,
  updateDoc,
  where,
} from 'firebase/firestore';

import {
  fromFirestoreData,
  toFirestoreData,
  toFirestoreValue,
  toStoreError,
} from './firebase_values';
import { collectionAt, documentAt, failLater, reportListenerFailure } from './implementation';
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

/**
 * A store document read from Firestore. Path, id and existence are taken once at construction,
 * while the fields stay in the SDK's form until data() is called, so a listener that looks only at
 * ids pays for no translation.
 */
class FirebaseSnapshot implements DocumentSnapshot {
  readonly ref: DocumentRef;
  readonly id: string;
  readonly exists: boolean;

  constructor(private readonly snapshot: FirestoreSnapshot) {
    this.ref = new DocumentRef(snapshot.ref.path);
    this.id = snapshot.id;
    this.exists = snapshot.exists();
  }

  data(): DocumentData | undefined {
    // Right after a write of its own, the SDK holds a server time that the server has not set
    // yet; by default it reads as null, which would show as a gap until the server answers. Its
    // estimate (the local clock) stands in, and the server's time replaces it on the next delivery.
    const data = this.snapshot.data({ serverTimestamps: 'estimate' });
    // A missing document has no fields, so undefined is passed on and stays distinct from an
    // existing document with an empty map.
    return data === undefined ? undefined : fromFirestoreData(data);
  }
}

/**
 * Runs an SDK call so that its failures leave as StoreError. It takes a function rather than a
 * promise, because building a reference or translating data can throw before any promise exists,
 * and that throw must become a rejection too.
 */
async function translated<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection pass by the catch
    // untranslated.
    return await call();
  } catch (error) {
    throw toStoreError(error);
  }
}

export class FirebaseDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  collection(path: string): CollectionRef {
    return collectionAt(path);
  }

  doc(path: string): DocumentRef {
    return documentAt(path);
  }

  newId(): string {
    // The SDK makes up a random id locally for a reference without one. Nothing is written, and
    // the collection name does not enter the id.
    return doc(collection(this.db, '_')).id;
  }

  getDoc(ref: DocumentRef): Promise<DocumentSnapshot> {
    return translated(async () => new FirebaseSnapshot(await getDoc(doc(this.db, ref.path))));
  }

  getDocs(query: Query): Promise<QuerySnapshot> {
    return translated(async () => {
      const snapshot = await getDocs(this.toQuery(query));
      return { docs: snapshot.docs.map((d) => new FirebaseSnapshot(d)) };
    });
  }

  onSnapshot(
    query: Query,
    next: (snapshot: QuerySnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    // Guards the setup only: a query the SDK refuses throws here, before a listener exists.
    // failLater then reports it in a microtask, so the caller already holds the unsubscribe when
    // its error callback runs. Later failures come through the SDK's own error callback.
    try {
      return onSnapshot(
        this.toQuery(query),
        (snapshot) => next({ docs: snapshot.docs.map((d) => new FirebaseSnapshot(d)) }),
        (failure) => reportListenerFailure(toStoreError(failure), error),
      );
    } catch (failure) {
      return failLater(toStoreError(failure), error);
    }
  }

  onDocSnapshot(
    ref: DocumentRef,
    next: (snapshot: DocumentSnapshot) => void,
    error?: (error: StoreError) => void,
  ): Unsubscribe {
    try {
      return onSnapshot(
        doc(this.db, ref.path),
        (snapshot) => next(new FirebaseSnapshot(snapshot)),
        (failure) => reportListenerFailure(toStoreError(failure), error),
      );
    } catch (failure) {
      return failLater(toStoreError(failure), error);
    }
  }

  setDoc(ref: DocumentRef, data: WriteData, options?: SetOptions): Promise<void> {
    // Without merge the write replaces the whole document: setting { b: 2 } over { a: 1 } leaves
    // only b, with merge both remain.
    return translated(() =>
      setDoc(doc(this.db, ref.path), toFirestoreData(this.db, data), {
        merge: options?.merge === true,
      }),
    );
  }

  updateDoc(ref: DocumentRef, data: WriteData): Promise<void> {
    // Keys reach the SDK unchanged, and it reads a dotted key as a path: 'a.b' changes b inside a
    // and keeps a's other fields. A missing document makes the update fail.
    return translated(() => updateDoc(doc(this.db, ref.path), toFirestoreData(this.db, data)));
  }

  addDoc(target: CollectionRef, data: WriteData): Promise<DocumentRef> {
    return translated(async () => {
      const created = await addDoc(
        collection(this.db, target.path),
        toFirestoreData(this.db, data),
      );
      // The path is relative to the database root, such as 'chats/' plus the new id, which is the
      // form that DocumentRef takes elsewhere here.
      return new DocumentRef(created.path);
    });
  }

  deleteDoc(ref: DocumentRef): Promise<void> {
    return translated(() => deleteDoc(doc(this.db, ref.path)));
  }

  /**
   * Filter values go through the same translation as written data, since the SDK compares with its
   * own Timestamp or reference kinds. Two filters, one order and a limit of 20 give four
   * constraints; an undefined limit adds none.
   */
  private toQuery(query: Query): FirestoreQuery {
    const { spec } = query;
    const constraints: QueryConstraint[] = [
      ...spec.filters.map((f) => where(f.field, f.op, toFirestoreValue(this.db, f.value))),
      ...spec.orderBy.map((o) => orderBy(o.field, o.direction)),
      ...(spec.limit === undefined ? [] : [limit(spec.limit)]),
    ];
    return firestoreQuery(collection(this.db, spec.collectionPath), ...constraints);
  }
}
