// Text forms, equality and hashing of the values that records and structs hold, so that equal
// values always hash alike and every record prints its data the same way.
import { DocumentRef } from '../../../platform/document_store/types';
import { hashString } from '../../../weftline/hash_string';
import { isPlainMap } from '../../../weftline/utils';

export { hashString };

/** A value with its own equality and hash, as structs have. */
export interface Hashable {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function isHashable(value: unknown): value is Hashable {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Hashable>).equals === 'function' &&
    typeof (value as Partial<Hashable>).hashCode === 'number'
  );
}

/** Order-dependent: [a, b] and [b, a] hash differently. */
export function combineHashes(hashes: readonly number[]): number {
  let hash = 17;
  for (const h of hashes) hash = (Math.imul(hash, 31) + h) | 0;
  return hash;
}

export function hashValue(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'string') return hashString(value);
  // 0 and -0 compare equal, so they must hash alike.
  if (typeof value === 'number') return value === 0 ? 0 : hashString(String(value));
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (value instanceof Date) return hashString(String(value.getTime()));
  if (value instanceof DocumentRef) return hashString(value.path);
  if (Array.isArray(value)) return combineHashes(value.map(hashValue));
  if (isHashable(value)) return value.hashCode;
  if (typeof value === 'object') {
    return combineHashes(
      Object.entries(value).map(([k, v]) => combineHashes([hashString(k), hashValue(v)])),
    );
  }
  return hashString(String(value));
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || a === null || b === undefined || b === null) return false;
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (a instanceof DocumentRef) return b instanceof DocumentRef && a.path === b.path;
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((element, i) => valuesEqual(element, b[i]))
    );
  }
  if (isHashable(a)) return a.equals(b);
  if (typeof a === 'object' && typeof b === 'object' && !Array.isArray(b)) {
    const entriesA = Object.entries(a);
    const entriesB = Object.entries(b);
    return (
      entriesA.length === entriesB.length &&
      entriesA.every(
        ([key, value]) =>
          Object.prototype.hasOwnProperty.call(b, key) &&
          valuesEqual(value, (b as Record<string, unknown>)[key]),
      )
    );
  }
  return false;
}

/** The usual map notation, {key: value, ...}, with texts unquoted and lists in brackets. */
export function formatValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (value instanceof DocumentRef) return `DocumentReference(${value.path})`;
  if (Array.isArray(value)) return `[${value.map(formatValue).join(', ')}]`;
  if (isPlainMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${formatValue(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
