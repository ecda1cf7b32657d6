// The JSON form of store values, one codec for both places values leave the store as JSON: the
// local back end's socket and its inspection API. Every kind keeps its type: a tagged one-key
// object stands for each value JSON lacks, and a map that could be taken for such a tag travels
// wrapped in {"__map": …}. The two differ only in how a timestamp is written: the socket sends
// [seconds, nanoseconds], the inspection API (read and written by people and journeys) ISO text.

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

const TAGS = new Set([
  '__timestamp',
  '__geopoint',
  '__ref',
  '__serverTimestamp',
  '__date',
  '__number',
  '__map',
]);

/** How one form writes a timestamp, and reads it back (throwing with the problem otherwise). */
export interface TimestampForm {
  encode(value: StoreTimestamp): Json;
  decode(inner: unknown): StoreTimestamp;
}

function isNumberPair(value: unknown): value is [number, number] {
  return Array.isArray(value) && value.length === 2 && value.every((n) => typeof n === 'number');
}

/** The socket's form: exact and cheap. */
export const PAIR_TIMESTAMPS: TimestampForm = {
  encode: (value) => [value.seconds, value.nanoseconds],
  decode: (inner) => {
    if (!isNumberPair(inner)) throw new Error('__timestamp needs [seconds, nanoseconds]');
    return new StoreTimestamp(inner[0], inner[1]);
  },
};

/** ISO 8601 in UTC; the fraction has three digits, or nine when the nanoseconds need them. */
export function timestampToIso(value: StoreTimestamp): string {
  const base = new Date(value.seconds * 1000).toISOString().slice(0, 19);
  const fraction =
    value.nanoseconds % 1e6 === 0
      ? String(value.nanoseconds / 1e6).padStart(3, '0')
      : String(value.nanoseconds).padStart(9, '0');
  return `${base}.${fraction}Z`;
}

const ISO_PATTERN =
  /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2})(?:[.,](\d{1,9}))?(Z|[+-]\d{2}:?\d{2})$/i;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

// Date.parse rolls a day past the month's end over into the next month instead of refusing it.
function isCalendarDay(dateTime: string): boolean {
  const [year, month, day] = dateTime.slice(0, 10).split('-').map(Number);
  if (month < 1 || month > 12 || day < 1) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return day <= DAYS_IN_MONTH[month - 1] + (month === 2 && leap ? 1 : 0);
}

/** An ISO 8601 date-time with a zone, up to nine fraction digits kept as nanoseconds. */
export function isoToTimestamp(text: string): StoreTimestamp {
  const match = ISO_PATTERN.exec(text);
  const wholeSeconds =
    match === null || !isCalendarDay(match[1])
      ? NaN
      : Date.parse(`${match[1]}${match[3].toUpperCase()}`);
  if (match === null || Number.isNaN(wholeSeconds)) {
    throw new Error(`__timestamp needs an ISO 8601 date-time with a zone, not "${text}"`);
  }
  const nanoseconds = Number((match[2] ?? '').padEnd(9, '0'));
  return new StoreTimestamp(Math.floor(wholeSeconds / 1000), nanoseconds);
}

/** The inspection API's form: readable and writable by hand. */
export const ISO_TIMESTAMPS: TimestampForm = {
  encode: (value) => timestampToIso(value),
  decode: (inner) => {
    if (typeof inner !== 'string') throw new Error('__timestamp needs ISO 8601 text');
    return isoToTimestamp(inner);
  },
};

function encodeNumber(value: number): Json {
  if (Number.isFinite(value)) return Object.is(value, -0) ? { __number: '-0' } : value;
  return { __number: Number.isNaN(value) ? 'NaN' : value > 0 ? 'Infinity' : '-Infinity' };
}

function bad(where: string, problem: string): never {
  throw new StoreError('invalid-argument', `Malformed value at "${where}": ${problem}`);
}

export class ValueCodec {
  constructor(private readonly timestamps: TimestampForm) {}

  /** Encodes a stored or written value; anything the store cannot keep is refused here already. */
  encodeValue(value: unknown, where = 'value'): Json {
    if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
    if (typeof value === 'number') return encodeNumber(value);
    if (value instanceof StoreTimestamp) return { __timestamp: this.timestamps.encode(value) };
    if (value instanceof StoreGeoPoint) return { __geopoint: [value.latitude, value.longitude] };
    if (value instanceof DocumentRef) return { __ref: value.path };
    if (value instanceof ServerTimestampMarker) return { __serverTimestamp: true };
    if (value instanceof Date) return { __date: value.getTime() };
    if (Array.isArray(value)) {
      return value.map((inner, i) => this.encodeValue(inner, `${where}[${i}]`));
    }
    if (isPlainMap(value)) {
      const out: JsonObject = {};
      for (const key of Object.keys(value))
        out[key] = this.encodeValue(value[key], where === '' ? key : `${where}.${key}`);
      const keys = Object.keys(out);
      return keys.length === 1 && TAGS.has(keys[0]) ? { __map: out } : out;
    }
    throw new StoreError(
      'invalid-argument',
      `Invalid value at "${where}": ${describeValue(value)} is not a storable value`,
    );
  }

  decodeValue(value: unknown, where = 'value'): WriteValue {
    if (
      value === null ||
      typeof value === 'boolean' ||
      typeof value === 'string' ||
      typeof value === 'number'
    ) {
      return value;
    }
    if (Array.isArray(value)) {
      return value.map((inner, i) => this.decodeValue(inner, `${where}[${i}]`));
    }
    if (isPlainMap(value)) {
      const keys = Object.keys(value);
      if (keys.length === 1 && TAGS.has(keys[0])) {
        try {
          return this.decodeTag(keys[0], value[keys[0]], where);
        } catch (error) {
          if (error instanceof StoreError) throw error;
          return bad(where, (error as Error).message);
        }
      }
      return this.decodeMap(value, where);
    }
    return bad(where, 'not a JSON value');
  }

  encodeData(data: WriteData | DocumentData): JsonObject {
    const out: JsonObject = {};
    if (!isPlainMap(data)) {
      throw new StoreError(
        'invalid-argument',
        `Document data must be a plain object, not ${describeValue(data)}`,
      );
    }
    for (const key of Object.keys(data)) out[key] = this.encodeValue(data[key], key);
    return out;
  }

  /** Decodes a document's fields; written data may hold dates and markers, stored data never does. */
  decodeData(value: unknown, where = 'data'): WriteData {
    if (!isPlainMap(value)) bad(where, 'document data must be an object');
    return this.decodeMap(value, '');
  }

  private decodeTag(tag: string, inner: unknown, where: string): WriteValue {
    switch (tag) {
      case '__timestamp':
        return this.timestamps.decode(inner);
      case '__geopoint':
        if (!isNumberPair(inner)) bad(where, '__geopoint needs [latitude, longitude]');
        return new StoreGeoPoint(inner[0], inner[1]);
      case '__ref':
        if (typeof inner !== 'string') bad(where, '__ref needs a document path');
        return new DocumentRef(inner);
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
      default:
        if (!isPlainMap(inner)) bad(where, '__map needs an object');
        return this.decodeMap(inner, where);
    }
  }

  private decodeMap(value: Record<string, unknown>, where: string): { [key: string]: WriteValue } {
    const out: { [key: string]: WriteValue } = {};
    for (const key of Object.keys(value))
      out[key] = this.decodeValue(value[key], where === '' ? key : `${where}.${key}`);
    return out;
  }
}

/** The store socket's codec. */
export const wireCodec = new ValueCodec(PAIR_TIMESTAMPS);
/** The inspection API's codec. */
export const inspectionCodec = new ValueCodec(ISO_TIMESTAMPS);

// The socket's codec as functions, for the client and the server of the socket.
export const encodeValue = (value: unknown, where?: string): Json =>
  wireCodec.encodeValue(value, where);
export const decodeValue = (value: unknown, where?: string): WriteValue =>
  wireCodec.decodeValue(value, where);
export const encodeData = (data: WriteData | DocumentData): JsonObject =>
  wireCodec.encodeData(data);
export const decodeData = (value: unknown, where?: string): WriteData =>
  wireCodec.decodeData(value, where);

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
  if (spec.limit !== undefined) out.limit = spec.limit;
  return out;
}

/** Decodes the shape of a query; the store itself checks what the query asks for. */
export function decodeQuery(value: unknown): QuerySpec {
  if (!isPlainMap(value)) bad('query', 'expected an object');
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
