// Translation between the application's store values and the firebase/firestore SDK's, both ways
// and at every depth of lists and maps.

import {
  doc,
  type DocumentData as FirestoreData,
  DocumentReference,
  type Firestore,
  FirestoreError,
  GeoPoint,
  serverTimestamp as firestoreServerTimestamp,
  Timestamp,
} from 'firebase/firestore';

import { isPlainMap } from './plain_map';
import {
  type DocumentData,
  DocumentRef,
  ServerTimestampMarker,
  StoreError,
  StoreGeoPoint,
  StoreTimestamp,
  type StoreValue,
  type WriteData,
} from './types';

/**
 * A written value in the SDK's terms. Values of no store kind are handed on unchanged, so that
 * the SDK refuses them with its own "invalid-argument".
 */
export function toFirestoreValue(db: Firestore, value: unknown): unknown {
  if (value instanceof StoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof StoreGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof DocumentRef) return doc(db, value.path);
  if (value instanceof ServerTimestampMarker) return firestoreServerTimestamp();
  if (Array.isArray(value)) return value.map((inner) => toFirestoreValue(db, inner));
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key] = toFirestoreValue(db, value[key]);
    return out;
  }
  return value;
}

export function toFirestoreData(db: Firestore, data: WriteData): FirestoreData {
  return toFirestoreValue(db, data) as FirestoreData;
}

/** A read value in the application's terms. */
export function fromFirestoreValue(value: unknown): StoreValue {
  if (value instanceof Timestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new StoreGeoPoint(value.latitude, value.longitude);
  if (value instanceof DocumentReference) return new DocumentRef(value.path);
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (isPlainMap(value)) {
    const out: { [key: string]: StoreValue } = {};
    for (const key of Object.keys(value)) out[key] = fromFirestoreValue(value[key]);
    return out;
  }
  return value as StoreValue;
}

export function fromFirestoreData(data: FirestoreData): DocumentData {
  return fromFirestoreValue(data) as DocumentData;
}

/** Firestore's codes are the store's codes; anything that is not a Firestore error is "unknown". */
export function toStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  if (error instanceof FirestoreError) return new StoreError(error.code, error.message);
  return new StoreError('unknown', error instanceof Error ? error.message : String(error));
}
