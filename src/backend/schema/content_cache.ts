// The device's copy of the last result of a few content queries (the home page's catalogue and
// header message), so that the page shows its content at once when the app opens again instead of
// waiting for the store; the live query replaces the copy as soon as it delivers, and each of its
// deliveries becomes the new copy. The copy is kept for the signed-in user only (another user
// starts without one), holds only the record's own fields of plain values, and is loaded once at
// start-up, so that the first render can read it without waiting.
import { type DependencyList, useMemo } from 'react';
import type { Observable } from 'rxjs';
import { tap } from 'rxjs/internal/operators/tap';

import type { DeviceCache } from '../../platform/device_cache/types';
import { DocumentRef } from '../../platform/document_store/types';
import { getDeviceCache } from '../../platform/services';
import { useQueryStream } from './use_query_stream';
import type { FieldTable } from './util/field_table';
import type { FirestoreRecord, RecordClass, RecordOf } from './util/firestore_record';

export const CONTENT_CACHE_KEY = 'wl_contentCache';
/** Queries kept at most; the oldest goes first (a level change makes a new catalogue query). */
export const MAX_CACHED_QUERIES = 8;

type Plain = string | number | boolean | null;

interface CachedDocument {
  path: string;
  fields: Record<string, Plain>;
}

interface StoredCopy {
  uid: string;
  /** By query key, oldest first. */
  queries: [string, CachedDocument[]][];
}

let copy: StoredCopy | null = null;
/** The text the device holds (as read or last written); null when it holds none. */
let kept: string | null = null;
let store: DeviceCache | null = null;
let writes: Promise<void> = Promise.resolve();

function isPlain(value: unknown): value is Plain {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

function isCachedDocument(value: unknown): value is CachedDocument {
  if (typeof value !== 'object' || value === null) return false;
  const { path, fields } = value as Partial<CachedDocument>;
  return (
    typeof path === 'string' &&
    path !== '' &&
    typeof fields === 'object' &&
    fields !== null &&
    !Array.isArray(fields) &&
    Object.values(fields).every(isPlain)
  );
}

/** The stored text as a copy, or null for anything that is not one (an older format, damage). */
function parseCopy(text: string): StoredCopy | null {
  try {
    const value = JSON.parse(text) as Partial<StoredCopy> | null;
    if (value === null || typeof value.uid !== 'string' || !Array.isArray(value.queries)) {
      return null;
    }
    const queries = value.queries.filter(
      (entry): entry is [string, CachedDocument[]] =>
        Array.isArray(entry) &&
        typeof entry[0] === 'string' &&
        Array.isArray(entry[1]) &&
        entry[1].every(isCachedDocument),
    );
    return { uid: value.uid, queries };
  } catch {
    return null;
  }
}

/** Reads the copy kept by the last run; a copy that cannot be read is ignored. */
export async function loadContentCache(deviceCache?: DeviceCache): Promise<void> {
  try {
    store = deviceCache ?? getDeviceCache();
    kept = await store.read(CONTENT_CACHE_KEY);
    copy = kept === null ? null : parseCopy(kept);
  } catch (error) {
    console.warn('The copy of the content could not be read; the pages wait for the store', error);
    copy = null;
    kept = null;
  }
}

/** The records of the copy for this user and query, or undefined when there is none. */
export function cachedRecords<T extends FieldTable>(
  uid: string,
  query: string,
  recordClass: RecordClass<T>,
): RecordOf<T>[] | undefined {
  if (copy === null || uid === '' || copy.uid !== uid) return undefined;
  const documents = copy.queries.find(([key]) => key === query)?.[1];
  if (documents === undefined) return undefined;
  try {
    return documents.map((doc) => recordClass.fromData(doc.fields, new DocumentRef(doc.path)));
  } catch {
    // A record class whose fields changed since the copy was made: the store will answer.
    return undefined;
  }
}

/** Writes the copy, unless the device holds it already (a delivery that repeats the last one). */
function persist(): void {
  const text = copy === null ? null : JSON.stringify(copy);
  if (text === kept && text !== null) return;
  writes = writes
    .then(async () => {
      const target = store ?? getDeviceCache();
      if (text === null) await target.delete(CONTENT_CACHE_KEY);
      else await target.write(CONTENT_CACHE_KEY, text);
      kept = text;
    })
    .catch((error: unknown) => console.warn('The copy of the content could not be kept', error));
}

/**
 * Makes the records the copy of this user's query. Records with a field that is not a plain
 * value are not kept (the copy would not give them back as they were).
 */
export function rememberRecords(
  uid: string,
  query: string,
  records: readonly (FirestoreRecord & { readonly storedFields: object })[],
): void {
  if (uid === '') return;
  const documents: CachedDocument[] = [];
  for (const record of records) {
    const fields = record.storedFields as Record<string, unknown>;
    if (!Object.values(fields).every(isPlain)) return;
    documents.push({
      path: record.reference.path,
      fields: { ...fields } as CachedDocument['fields'],
    });
  }
  if (copy === null || copy.uid !== uid) copy = { uid, queries: [] };
  copy.queries = copy.queries.filter(([key]) => key !== query);
  copy.queries.push([query, documents]);
  if (copy.queries.length > MAX_CACHED_QUERIES) copy.queries.shift();
  persist();
}

/** Drops the copy, kept and in memory (the account is gone from this device). */
export function forgetContentCache(): Promise<void> {
  copy = null;
  persist();
  return writes;
}

/** Resolves once every change so far has been written. */
export function contentCacheWritten(): Promise<void> {
  return writes;
}

/**
 * A live content query that starts from the device's copy: until the query delivers, the copy of
 * its last result (if any); from then on its deliveries, each of which is kept as the new copy.
 * `deps` are what the query is built from, as for `useQueryStream`; the query key must change
 * with them.
 */
export function useContentQueryStream<T extends FieldTable>(
  content: { uid: string; query: string; recordClass: RecordClass<T> },
  makeStream: () => Observable<RecordOf<T>[]>,
  deps: DependencyList,
): RecordOf<T>[] | undefined {
  const { uid, query, recordClass } = content;
  const live = useQueryStream(
    () => makeStream().pipe(tap((records) => rememberRecords(uid, query, records))),
    [uid, query, ...deps],
  );
  const waiting = live === undefined;
  const cached = useMemo(
    () => (waiting ? cachedRecords(uid, query, recordClass) : undefined),
    [waiting, uid, query, recordClass],
  );
  return live ?? cached;
}
