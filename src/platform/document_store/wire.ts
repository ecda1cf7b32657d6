// The JSON form of store values and queries on the local back end's socket. Every kind keeps its
// type: a tagged one-key object stands for each value JSON lacks, and a map that could be taken for
// such a tag travels wrapped in {"__map": …}.

import { describeValue, isPlainMap } from './plain_map';
import {
  type DocumentData,
  DocumentRef,
  type FieldFilter,
  type FieldOrder,
  type QuerySpec,
  serverTimestamp,
  ServerTimestampMarker,
  StoreError,
  StoreGeoPoint,
  StoreTimestamp,
  type WriteData,
  type WriteValue,
} from './types';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * Read by both directions: `encodeValue` wraps a one-key map whose key is listed here, and
 * `decodeValue` treats such a map as a tag. A new tag needs an entry here as well as a case in
 * `decodeTag`, or user maps with that key become ambiguous.
 */
const TAGS = new Set([
  '__timestamp',
  '__geopoint',
  '__ref',
  '__serverTimestamp',
  '__date',
  '__number',
  '__map',
]);

/**
 * `JSON.stringify` would turn NaN and the infinities into null and -0 into 0, so these four travel
 * as text under `__number`.
 */
function encodeNumber(value: number): Json {
  if (Number.isFinite(value)) return Object.is(value, -0) ? { __number: '-0' } : value;
  return { __number: Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity' };
}

/** Encodes a stored or written value; anything the store cannot keep is refused here already. */
export function encodeValue(value: unknown, where = 'value'): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') return encodeNumber(value);
  // The store's own classes and `Date` are matched before the plain-map branch, and an instance of
  // any other class ends at the error below.
  if (value instanceof StoreTimestamp) return { __timestamp: [value.seconds, value.nanoseconds] };
  if (value instanceof StoreGeoPoint) return { __geopoint: [value.latitude, value.longitude] };
  if (value instanceof DocumentRef) return { __ref: value.path };
  if (value instanceof ServerTimestampMarker) return { __serverTimestamp: true };
  if (value instanceof Date) return { __date: value.getTime() };
  if (Array.isArray(value)) return value.map((inner, i) => encodeValue(inner, `${where}[${i}]`));
  if (isPlainMap(value)) {
    const out: JsonObject = {};
    // An empty path adds no leading dot, so the inner value of {a: {b: …}} is reported as "a.b"
    // when the caller passes ''.
    for (const key of Object.keys(value))
      out[key] = encodeValue(value[key], where === '' ? key : `${where}.${key}`);
    const keys = Object.keys(out);
    // {__ref: 'x'} becomes {__map: {__ref: 'x'}}, and a user's own {__map: 1} becomes {__map:
    // {__map: 1}}. With a second key beside it, a tag name is unambiguous and the map goes out as
    // it is.
    return keys.length === 1 && TAGS.has(keys[0]) ? { __map: out } : out;
  }
  throw new StoreError(
    'invalid-argument',
    `Invalid value at "${where}": ${describeValue(value)} is not a storable value`,
  );
}

/**
 * The `never` return type lets callers use it as a guard: after `if (!check) bad(…)` the compiler
 * treats the value as narrowed.
 */
function bad(where: string, problem: string): never {
  throw new StoreError('invalid-argument', `Malformed value at "${where}": ${problem}`);
}

/**
 * Checks only the count and the types; [91, 0] passes here, and its range is left to the
 * constructor that receives it.
 */
function isNumberPair(value: unknown): value is [number, number] {
  return Array.isArray(value) && value.length === 2 && value.every((n) => typeof n === 'number');
}

/**
 * Turns the content of one tag back into its value. Wrong shapes are reported through `bad`, while
 * errors thrown by the constructors are left for `decodeValue` to place.
 */
function decodeTag(tag: string, inner: unknown, where: string): WriteValue {
  switch (tag) {
    case '__timestamp':
      if (!isNumberPair(inner)) bad(where, '__timestamp needs [seconds, nanoseconds]');
      return new StoreTimestamp(inner[0], inner[1]);
    case '__geopoint':
      if (!isNumberPair(inner)) bad(where, '__geopoint needs [latitude, longitude]');
      return new StoreGeoPoint(inner[0], inner[1]);
    case '__ref':
      if (typeof inner !== 'string') bad(where, '__ref needs a document path');
      return new DocumentRef(inner);
    // The key alone carries the meaning; the content is not looked at.
    case '__serverTimestamp':
      return serverTimestamp();
    case '__date':
      if (typeof inner !== 'number') bad(where, '__date needs milliseconds since the epoch');
      return new Date(inner);
    case '__number':
      if (inner === 'NaN') return NaN;
      if (inner === 'Infinity') return Infinity;
      if (inner === '-Infinity') return -Infinity;
      if (inner === '-0') return -0;
      return bad(where, '__number needs "NaN", "Infinity", "-Infinity" or "-0"');
    // Reached for `__map`, the one listed tag without a case of its own.
    default:
      if (!isPlainMap(inner)) bad(where, '__map needs an object');
      // Goes straight to `decodeMap` and not through `decodeValue`, which would take the unwrapped
      // {__ref: 'x'} for a reference again.
      return decodeMap(inner, where);
  }
}

function decodeMap(value: Record<string, unknown>, where: string): { [key: string]: WriteValue } {
  const out: { [key: string]: WriteValue } = {};
  for (const key of Object.keys(value))
    out[key] = decodeValue(value[key], where === '' ? key : `${where}.${key}`);
  return out;
}

export function decodeValue(value: unknown, where = 'value'): WriteValue {
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'string' ||
    typeof value === 'number'
  ) {
    return value;
  }
  if (Array.isArray(value)) return value.map((inner, i) => decodeValue(inner, `${where}[${i}]`));
  if (isPlainMap(value)) {
    const keys = Object.keys(value);
    // Exactly one key is required, mirroring the encoder, so {__ref: 'x', y: 1} is decoded as an
    // ordinary map.
    if (keys.length === 1 && TAGS.has(keys[0])) {
      try {
        return decodeTag(keys[0], value[keys[0]], where);
      } catch (error) {
        // A `StoreError` may come from a value nested deeper and already name its own path, so it
        // passes unchanged; any other error gets this position and the invalid-argument code.
        if (error instanceof StoreError) throw error;
        return bad(where, (error as Error).message);
      }
    }
    return decodeMap(value, where);
  }
  return bad(where, 'not a JSON value');
}

/**
 * Unlike `encodeValue`, never wraps the top level: a document whose single field is `__ref` stays
 * {__ref: …}. `decodeData` matches this by calling `decodeMap` directly, so the two belong
 * together.
 */
export function encodeData(data: WriteData | DocumentData): JsonObject {
  const out: JsonObject = {};
  if (!isPlainMap(data)) {
    throw new StoreError(
      'invalid-argument',
      `Document data must be a plain object, not ${describeValue(data)}`,
    );
  }
  for (const key of Object.keys(data)) out[key] = encodeValue(data[key], key);
  return out;
}

/** Decodes a document's fields; written data may hold dates and markers, stored data never does. */
export function decodeData(value: unknown, where = 'data'): WriteData {
  if (!isPlainMap(value)) bad(where, 'document data must be an object');
  // `where` serves only the error above; field paths start empty, so a message names "t" and not
  // "data.t".
  return decodeMap(value, '');
}

export function encodeQuery(spec: QuerySpec): JsonObject {
  const out: JsonObject = {
    collectionPath: spec.collectionPath,
    filters: spec.filters.map((f) => ({
      field: f.field,
      op: f.op,
      value: encodeValue(f.value, f.field),
    })),
    orderBy: spec.orderBy.map((o) => ({ field: o.field, direction: o.direction })),
  };
  // Leaves the key out when there is no limit, as `Json` has no undefined.
  if (spec.limit !== undefined) out.limit = spec.limit;
  return out;
}

/** Decodes the shape of a query; the store itself checks what the query asks for. */
export function decodeQuery(value: unknown): QuerySpec {
  if (!isPlainMap(value)) bad('query', 'expected an object');
  // The defaults apply only to missing keys; an explicit null for `filters` or `orderBy` fails the
  // array checks below.
  const { collectionPath, filters = [], orderBy = [], limit } = value;
  if (typeof collectionPath !== 'string') bad('query.collectionPath', 'expected a collection path');
  if (!Array.isArray(filters)) bad('query.filters', 'expected an array');
  if (!Array.isArray(orderBy)) bad('query.orderBy', 'expected an array');
  if (limit !== undefined && typeof limit !== 'number') bad('query.limit', 'expected a number');
  return {
    collectionPath,
    filters: filters.map((f: unknown, i): FieldFilter => {
      const where = `query.filters[${i}]`;
      if (!isPlainMap(f) || typeof f.field !== 'string' || typeof f.op !== 'string') {
        bad(where, 'expected {"field", "op", "value"}');
      }
      // `op` is known only to be a string here, and the cast does not check it. The value goes
      // through `decodeValue`, so a malformed one is reported at a path such as
      // "query.filters[0].value".
      return {
        field: f.field,
        op: f.op as FieldFilter['op'],
        value: decodeValue(f.value, `${where}.value`) as FieldFilter['value'],
      };
    }),
    orderBy: orderBy.map((o: unknown, i): FieldOrder => {
      if (!isPlainMap(o) || typeof o.field !== 'string' || typeof o.direction !== 'string') {
        bad(`query.orderBy[${i}]`, 'expected {"field", "direction"}');
      }
      return { field: o.field, direction: o.direction as FieldOrder['direction'] };
    }),
    ...(limit === undefined ? {} : { limit }),
  };
}
