// The two generic reads of the query layer. Which documents a page wants is its query builder's
// business; this layer applies the limit, turns documents into records, and keeps a document
// that does not decode from hiding the others.
import { Observable } from 'rxjs/internal/Observable';
import { share } from 'rxjs/internal/operators/share';
import { ReplaySubject } from 'rxjs/internal/ReplaySubject';

import type {
  CollectionRef,
  DocumentSnapshot,
  Query,
} from '../../../platform/document_store/types';
import { StoreError } from '../../../platform/document_store/types';
import { getDocumentStore } from '../../firestore';
import { safeGet } from './firestore_util';

/** Adds the caller's filters and ordering to a query (at first the collection itself). */
export type QueryBuilder = (query: Query) => Query;

/** A record class's `fromSnapshot`. */
export type RecordBuilder<R> = (snapshot: DocumentSnapshot) => R;

export interface QueryOptions {
  queryBuilder?: QueryBuilder;
  /** Above 0: at most that many documents; 0 or below: no limit. */
  limit?: number;
  /** At most one document, whatever `limit` says. */
  singleRecord?: boolean;
}

function describeCollection(collection: CollectionRef): string {
  return `CollectionReference(${collection.path})`;
}

function describeError(error: unknown): string {
  if (error instanceof StoreError) return `[${error.code}] ${error.message}`;
  return String(error);
}

/** The limit rule: single record → 1; else `limit` when above 0; else none. */
export function effectiveLimit(limit: number, singleRecord: boolean): number | undefined {
  if (singleRecord) return 1;
  return limit > 0 ? limit : undefined;
}

function buildRecords<R>(docs: readonly DocumentSnapshot[], recordBuilder: RecordBuilder<R>): R[] {
  const records: R[] = [];
  for (const doc of docs) {
    const record = safeGet(
      () => recordBuilder(doc),
      (error) => console.log(`Error serializing doc ${doc.ref.path}:\n${describeError(error)}`),
    );
    if (record !== null) records.push(record);
  }
  return records;
}

/**
 * A live stream of result lists. The store's listener starts with the first subscriber and ends
 * with the last; a late subscriber gets the latest list at once. A failing query is printed and
 * the stream falls silent: nothing more is delivered, and no error reaches the subscribers, so a
 * page keeps what it showed last.
 */
export function queryCollection<R>(
  collection: CollectionRef,
  recordBuilder: RecordBuilder<R>,
  { queryBuilder, limit = -1, singleRecord = false }: QueryOptions = {},
): Observable<R[]> {
  let query: Query = queryBuilder ? queryBuilder(collection) : collection;
  const count = effectiveLimit(limit, singleRecord);
  if (count !== undefined) query = query.limit(count);

  return new Observable<R[]>((subscriber) =>
    getDocumentStore().onSnapshot(
      query,
      (snapshot) => subscriber.next(buildRecords(snapshot.docs, recordBuilder)),
      (error) =>
        console.log(`Error querying ${describeCollection(collection)}: ${describeError(error)}`),
    ),
  ).pipe(
    share({
      connector: () => new ReplaySubject<R[]>(1),
      resetOnRefCountZero: true,
      resetOnError: true,
      resetOnComplete: false,
    }),
  );
}

/**
 * One read of at most one record. A failing read rejects with the store's error, so the caller's
 * sequence ends at that step.
 */
export async function queryCollectionOnce<R>(
  collection: CollectionRef,
  recordBuilder: RecordBuilder<R>,
  queryBuilder: QueryBuilder,
): Promise<R[]> {
  const snapshot = await getDocumentStore().getDocs(queryBuilder(collection).limit(1));
  return buildRecords(snapshot.docs, recordBuilder);
}
