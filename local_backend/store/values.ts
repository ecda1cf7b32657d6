// Stored values: turning what callers write into what the store keeps, copying it back out, and
// Firestore's total order over every kind of value. Stored data is never changed in place; a write
// builds new maps, so a snapshot taken earlier keeps what it saw.

import { describeValue, isPlainMap } from '../../src/platform/document_store';
import {
  type DocumentData,
  DocumentRef,
  ServerTimestampMarker,
  StoreError,
  StoreGeoPoint,
  StoreTimestamp,
  type StoreValue,
  type WriteData,
} from '../../src/platform/document_store';

export type StoreMap = { [key: string]: StoreValue };

export function isStoreMap(value: StoreValue | undefined): value is StoreMap {
  return isPlainMap(value);
}

function invalid(where: string, problem: string): StoreError {
  return new StoreError('invalid-argument', `Invalid value at "${where}": ${problem}`);
}

/** Firestore's deepest nesting of maps and lists inside one field. */
export const MAX_NESTING = 20;

// Firestore keeps times from 0001-01-01T00:00:00Z to 9999-12-31T23:59:59.999999999Z.
const MIN_SECONDS = -62_135_596_800;
const MAX_SECONDS = 253_402_300_799;

function checkedTimestamp(value: StoreTimestamp, where: string): StoreTimestamp {
  if (value.seconds < MIN_SECONDS || value.seconds > MAX_SECONDS) {
    throw invalid(where, 'a timestamp must lie between the years 1 and 9999');
  }
  return new StoreTimestamp(value.seconds, value.nanoseconds);
}

/**
 * Converts one written value into its stored form: dates become timestamps, server-timestamp
 * markers become `now`. Throws "invalid-argument" for anything Firestore would refuse.
 */
export function toStoredValue(
  value: unknown,
  now: StoreTimestamp,
  where: string,
  inArray = false,
  nesting = 0,
): StoreValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return value;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalid(where, 'an invalid Date');
    return checkedTimestamp(StoreTimestamp.fromDate(value), where);
  }
  if (value instanceof StoreTimestamp) return checkedTimestamp(value, where);
  if (value instanceof StoreGeoPoint) return new StoreGeoPoint(value.latitude, value.longitude);
  if (value instanceof DocumentRef) return new DocumentRef(value.path);
  if (value instanceof ServerTimestampMarker) {
    if (inArray) throw invalid(where, 'serverTimestamp() cannot be used inside an array');
    return now;
  }
  if ((Array.isArray(value) || isPlainMap(value)) && nesting >= MAX_NESTING) {
    throw invalid(where, `maps and arrays nest at most ${MAX_NESTING} levels deep`);
  }
  if (Array.isArray(value)) {
    if (inArray) throw invalid(where, 'an array cannot directly contain another array');
    return value.map((inner, i) => toStoredValue(inner, now, `${where}[${i}]`, true, nesting + 1));
  }
  if (isPlainMap(value)) {
    const out: StoreMap = {};
    for (const key of Object.keys(value)) {
      const at = where === '' ? key : `${where}.${key}`;
      out[key] = toStoredValue(value[key], now, at, false, nesting + 1);
    }
    return out;
  }
  throw invalid(where, `${describeValue(value)} is not a storable value`);
}

export function toStoredData(data: WriteData, now: StoreTimestamp): DocumentData {
  if (!isPlainMap(data)) {
    throw new StoreError(
      'invalid-argument',
      `Document data must be a plain object, not ${describeValue(data)}`,
    );
  }
  const out: DocumentData = {};
  for (const key of Object.keys(data)) out[key] = toStoredValue(data[key], now, key);
  return out;
}

/** A deep copy that shares nothing with the store. */
export function copyValue(value: StoreValue): StoreValue {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof StoreTimestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof StoreGeoPoint) return new StoreGeoPoint(value.latitude, value.longitude);
  if (value instanceof DocumentRef) return new DocumentRef(value.path);
  if (Array.isArray(value)) return value.map(copyValue);
  const out: StoreMap = {};
  for (const key of Object.keys(value)) out[key] = copyValue(value[key]);
  return out;
}

export function copyData(data: DocumentData): DocumentData {
  return copyValue(data) as DocumentData;
}

/** Splits a dotted field path, refusing empty segments. */
export function splitFieldPath(path: string): string[] {
  const segments = path.split('.');
  if (path === '' || segments.some((s) => s === '')) {
    throw new StoreError('invalid-argument', `Invalid field path "${path}"`);
  }
  return segments;
}

export function getField(data: DocumentData, segments: string[]): StoreValue | undefined {
  let current: StoreValue | undefined = data;
  for (const segment of segments) {
    if (!isStoreMap(current) || !Object.prototype.hasOwnProperty.call(current, segment))
      return undefined;
    current = current[segment];
  }
  return current;
}

/** Firestore's order of kinds: null, booleans, numbers, timestamps, strings, references, geo points, arrays, maps. */
export function typeOrder(value: StoreValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof StoreTimestamp) return 3;
  if (typeof value === 'string') return 4;
  if (value instanceof DocumentRef) return 5;
  if (value instanceof StoreGeoPoint) return 6;
  if (Array.isArray(value)) return 7;
  return 8;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself, as in Firestore.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Strings compare by their UTF-8 bytes in Firestore, which is code-point order. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    const xs = x >= 0xd800 && x <= 0xdfff;
    const ys = y >= 0xd800 && y <= 0xdfff;
    // A surrogate stands for a code point above every BMP character.
    if (xs !== ys) return xs ? 1 : -1;
    return x - y;
  }
  return a.length - b.length;
}

function comparePaths(a: string, b: string): number {
  const x = a.split('/');
  const y = b.split('/');
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const c = compareStrings(x[i], y[i]);
    if (c !== 0) return c;
  }
  return x.length - y.length;
}

export function compareValues(a: StoreValue, b: StoreValue): number {
  const order = typeOrder(a) - typeOrder(b);
  if (order !== 0) return order;
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean') return Number(a) - Number(b as boolean);
  if (typeof a === 'number') return compareNumbers(a, b as number);
  if (typeof a === 'string') return compareStrings(a, b as string);
  if (a instanceof StoreTimestamp) return Math.sign(a.compareTo(b as StoreTimestamp));
  if (a instanceof DocumentRef) return comparePaths(a.path, (b as DocumentRef).path);
  if (a instanceof StoreGeoPoint) {
    const g = b as StoreGeoPoint;
    return compareNumbers(a.latitude, g.latitude) || compareNumbers(a.longitude, g.longitude);
  }
  if (Array.isArray(a)) {
    const other = b as StoreValue[];
    for (let i = 0; i < Math.min(a.length, other.length); i++) {
      const c = compareValues(a[i], other[i]);
      if (c !== 0) return c;
    }
    return Math.sign(a.length - other.length);
  }
  const x = a as StoreMap;
  const y = b as StoreMap;
  const xKeys = Object.keys(x).sort(compareStrings);
  const yKeys = Object.keys(y).sort(compareStrings);
  for (let i = 0; i < Math.min(xKeys.length, yKeys.length); i++) {
    const c = compareStrings(xKeys[i], yKeys[i]) || compareValues(x[xKeys[i]], y[yKeys[i]]);
    if (c !== 0) return Math.sign(c);
  }
  return Math.sign(xKeys.length - yKeys.length);
}

/**
 * Whether a write would leave the value exactly as it is. Stricter than query equality, which
 * takes 0 and -0 as equal: a write of -0 over 0 must still be kept.
 */
export function sameValue(a: StoreValue, b: StoreValue): boolean {
  if (typeof a === 'number' || typeof b === 'number') return Object.is(a, b);
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((v, i) => sameValue(v, b[i]))
    );
  }
  if (isStoreMap(a) || isStoreMap(b)) {
    if (!isStoreMap(a) || !isStoreMap(b)) return false;
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && sameValue(a[k], b[k]))
    );
  }
  return compareValues(a, b) === 0;
}

/** Firestore's merge: maps are merged key by key at every depth, anything else replaces. */
export function mergeMaps(existing: StoreMap, incoming: StoreMap): StoreMap {
  const out: StoreMap = { ...existing };
  for (const key of Object.keys(incoming)) {
    const value = incoming[key];
    // An empty map is written as it is: there is no leaf in it to merge.
    if (isStoreMap(value) && Object.keys(value).length > 0) {
      const before = out[key];
      out[key] = mergeMaps(isStoreMap(before) ? before : {}, value);
    } else {
      out[key] = value;
    }
  }
  return out;
}

/** A text that two values share exactly when they are the same value of the same kind. */
export function valueKey(value: StoreValue): string {
  if (value === null) return 'n';
  if (typeof value === 'boolean') return value ? 't' : 'f';
  if (typeof value === 'number') return Object.is(value, -0) ? 'd-0' : `d${value}`;
  if (typeof value === 'string') return `s${JSON.stringify(value)}`;
  if (value instanceof StoreTimestamp) return `T${value.seconds}.${value.nanoseconds}`;
  if (value instanceof StoreGeoPoint) return `G${value.latitude},${value.longitude}`;
  if (value instanceof DocumentRef) return `R${JSON.stringify(value.path)}`;
  if (Array.isArray(value)) return `[${value.map(valueKey).join(',')}]`;
  const keys = Object.keys(value).sort(compareStrings);
  return `{${keys.map((k) => `${JSON.stringify(k)}:${valueKey(value[k])}`).join(',')}}`;
}
