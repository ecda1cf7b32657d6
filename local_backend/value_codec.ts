// The inspection API's JSON form of stored values: plain JSON, with one-key objects for the three
// kinds JSON lacks. Timestamps keep their nanoseconds in the ISO text (up to nine fraction digits).

import {
  type DocumentData,
  DocumentRef,
  StoreGeoPoint,
  StoreTimestamp,
  type StoreValue,
} from '../src/platform/document_store/types';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export class ValueCodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ValueCodecError';
  }
}

export function timestampToIso(value: StoreTimestamp): string {
  // The first 19 characters end with the seconds, which drops the milliseconds and the Z. The
  // fraction comes from the nanoseconds instead.
  const base = new Date(value.seconds * 1000).toISOString().slice(0, 19);
  // Whole milliseconds give three digits, so 500_000_000 becomes "500" and 0 becomes "000";
  // anything finer gives all nine, so 5_000 becomes "000005000".
  const fraction =
    value.nanoseconds % 1e6 === 0
      ? String(value.nanoseconds / 1e6).padStart(3, '0')
      : String(value.nanoseconds).padStart(9, '0');
  return `${base}.${fraction}Z`;
}

/**
 * The zone is required, because Date.parse would read a date-time without one as local time.
 */
const ISO_PATTERN =
  /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:[.,](\d{1,9}))?(Z|[+-]\d{2}:?\d{2})$/i;

export function isoToTimestamp(text: string): StoreTimestamp {
  const match = ISO_PATTERN.exec(text);
  // The fraction is left out here, since a Date holds no more than milliseconds; it is read
  // separately below.
  const wholeSeconds = match === null ? NaN : Date.parse(`${match[1]}${match[3].toUpperCase()}`);
  if (match === null || Number.isNaN(wholeSeconds)) {
    throw new ValueCodecError(`"${text}" is not an ISO 8601 date-time with a zone`);
  }
  // Padded on the right because the digits are a fraction: ".5" becomes 500000000, and a missing
  // fraction becomes 0.
  const nanoseconds = Number((match[2] ?? '').padEnd(9, '0'));
  // Nanoseconds count forward from the second even before 1970, so
  // "1969-12-31T23:59:55.000000001Z" gives -5 and 1.
  return new StoreTimestamp(Math.floor(wholeSeconds / 1000), nanoseconds);
}

export function encodeValue(value: StoreValue): JsonValue {
  // The three classes must be tested before the general object branch, which would copy their
  // fields into a plain map.
  if (value instanceof StoreTimestamp) return { __timestamp: timestampToIso(value) };
  if (value instanceof StoreGeoPoint) return { __geopoint: [value.latitude, value.longitude] };
  if (value instanceof DocumentRef) return { __ref: value.path };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: JsonValue } = {};
    for (const [key, inner] of Object.entries(value)) out[key] = encodeValue(inner);
    return out;
  }
  return value;
}

export function encodeDocument(data: DocumentData): { [key: string]: JsonValue } {
  return encodeValue(data) as { [key: string]: JsonValue };
}

/**
 * Expects a key from SPECIAL_KEYS: whatever is neither a timestamp nor a geopoint is handled as a
 * reference at the end.
 */
function decodeSpecial(key: string, inner: unknown, where: string): StoreValue {
  if (key === '__timestamp') {
    if (typeof inner !== 'string')
      throw new ValueCodecError(`${where}: __timestamp needs ISO text`);
    return isoToTimestamp(inner);
  }
  if (key === '__geopoint') {
    if (!Array.isArray(inner) || inner.length !== 2 || !inner.every((n) => typeof n === 'number')) {
      throw new ValueCodecError(`${where}: __geopoint needs [latitude, longitude]`);
    }
    try {
      return new StoreGeoPoint(inner[0] as number, inner[1] as number);
    } catch (error) {
      // Turns the constructor's refusal into a ValueCodecError that tells where in the document
      // the value stands.
      throw new ValueCodecError(`${where}: ${(error as Error).message}`);
    }
  }
  if (typeof inner !== 'string') throw new ValueCodecError(`${where}: __ref needs a document path`);
  try {
    return new DocumentRef(inner);
  } catch (error) {
    throw new ValueCodecError(`${where}: ${(error as Error).message}`);
  }
}

const SPECIAL_KEYS = new Set(['__timestamp', '__geopoint', '__ref']);

/**
 * The where text grows with the depth, so an error in a document can point to a place such as
 * data.list[2].at.
 */
export function decodeValue(value: unknown, where = 'value'): StoreValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // JSON text can still produce an infinite number: JSON.parse reads 1e999 as Infinity.
    if (!Number.isFinite(value)) throw new ValueCodecError(`${where}: numbers must be finite`);
    return value;
  }
  if (Array.isArray(value)) return value.map((inner, i) => decodeValue(inner, `${where}[${i}]`));
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>);
    // A special key counts only when it stands alone; a map that has another key beside "__ref"
    // stays a plain map.
    if (entries.length === 1 && SPECIAL_KEYS.has(entries[0][0])) {
      return decodeSpecial(entries[0][0], entries[0][1], where);
    }
    const out: { [key: string]: StoreValue } = {};
    for (const [key, inner] of entries) out[key] = decodeValue(inner, `${where}.${key}`);
    return out;
  }
  // Reached by what JSON cannot express, such as undefined or a function.
  throw new ValueCodecError(`${where}: unsupported value`);
}

export function decodeDocument(value: unknown): DocumentData {
  // Arrays and null also have the type "object", so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ValueCodecError('A document must be a JSON object');
  }
  return decodeValue(value, 'data') as DocumentData;
}
