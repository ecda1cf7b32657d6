// Between the values the document store keeps and the values the application works with:
// timestamps become dates, geo points become LatLng, and on the way out colours and enumeration
// values become text. Nothing here catches: a value that cannot be converted fails the document.
import {
  StoreGeoPoint,
  StoreTimestamp,
  type WriteData,
} from '../../../platform/document_store/types';
import { LatLng } from '../../../weftline/lat_lng';
import { isPlainMap } from '../../../weftline/utils';
import { EnumValue } from '../enums/enum_value';
import { Color, colorToText } from './color';

/** A text-keyed map of document data, as stored or as the application sees it. */
export type DataMap = Record<string, unknown>;

/**
 * Sets an entry as an own property, so a stored key such as "__proto__" stays a key and never
 * reaches the map's prototype.
 */
export function putEntry(map: DataMap, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/** Never let through in either direction, at any depth. */
const RESERVED_KEY = 'firestoreUtilData';

/**
 * Only plain objects count as maps; timestamps, geo points, references, server-timestamp markers,
 * dates and LatLng values are class instances and pass through as values.
 */
export const isDataMap: (value: unknown) => value is DataMap = isPlainMap;

/** Folds every dotted key into inner maps, in place: {"a.b": 1} becomes {a: {b: 1}}. Returns `data`. */
export function mergeNestedFields(data: DataMap): DataMap {
  const dotted = Object.entries(data).filter(([key]) => key.includes('.'));
  const firstSegments: string[] = [];
  for (const [key] of dotted) {
    const first = key.split('.')[0];
    if (!firstSegments.includes(first)) firstSegments.push(first);
  }
  for (const [key] of dotted) delete data[key];

  for (const first of firstSegments) {
    const rest: DataMap = {};
    for (const [key, value] of dotted) {
      const segments = key.split('.');
      if (segments[0] === first) putEntry(rest, segments.slice(1).join('.'), value);
    }
    const folded = mergeNestedFields(rest);
    const former = Object.prototype.hasOwnProperty.call(data, first) ? data[first] : undefined;
    // A dotted key wins over the same key of an inner map; a former value that is no map is lost.
    const merged: DataMap = {};
    for (const [key, value] of [
      ...Object.entries(isDataMap(former) ? former : {}),
      ...Object.entries(folded),
    ]) {
      putEntry(merged, key, value);
    }
    putEntry(data, first, merged);
  }

  for (const [key, value] of Object.entries(data)) {
    if (isDataMap(value)) putEntry(data, key, mergeNestedFields(value));
  }
  return data;
}

/** The entries of `map`, in order, for which `test` holds. */
export function where<V>(
  map: Readonly<Record<string, V>>,
  test: (key: string, value: V) => boolean,
): Record<string, V> {
  const result: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) {
    if (test(key, value)) putEntry(result, key, value);
  }
  return result;
}

export function toLatLng(point: StoreGeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}

export function toGeoPoint(latLng: LatLng): StoreGeoPoint {
  return new StoreGeoPoint(latLng.latitude, latLng.longitude);
}

/**
 * The store keeps nanoseconds; the application's date-time stands for
 * seconds × 1,000,000 + nanoseconds ÷ 1000 microseconds. A JavaScript Date holds milliseconds,
 * so the microseconds below the millisecond are dropped as well (floor, so times before the
 * epoch move back, not forward).
 */
export function timestampToDate(timestamp: StoreTimestamp): Date {
  const microsBelowSecond = Math.trunc(timestamp.nanoseconds / 1000);
  return new Date(timestamp.seconds * 1000 + Math.floor(microsBelowSecond / 1000));
}

function convertList<T>(
  list: unknown[],
  isKind: (value: unknown) => value is T,
  convert: (value: T) => unknown,
  kind: string,
): unknown[] {
  return list.map((element, index) => {
    if (!isKind(element)) {
      throw new TypeError(`A list of ${kind} holds something else at index ${index}`);
    }
    return convert(element);
  });
}

function startsWith<T>(value: unknown, isKind: (first: unknown) => first is T): value is unknown[] {
  return Array.isArray(value) && value.length > 0 && isKind(value[0]);
}

const isTimestamp = (value: unknown): value is StoreTimestamp => value instanceof StoreTimestamp;
const isGeoPoint = (value: unknown): value is StoreGeoPoint => value instanceof StoreGeoPoint;
const isLatLng = (value: unknown): value is LatLng => value instanceof LatLng;
const isColor = (value: unknown): value is Color => value instanceof Color;
const isEnumValue = (value: unknown): value is EnumValue => value instanceof EnumValue;

function fromFirestoreValue(input: unknown): unknown {
  let value = input;
  if (isTimestamp(value)) value = timestampToDate(value);
  if (startsWith(value, isTimestamp))
    value = convertList(value, isTimestamp, timestampToDate, 'timestamps');
  if (isGeoPoint(value)) value = toLatLng(value);
  if (startsWith(value, isGeoPoint)) value = convertList(value, isGeoPoint, toLatLng, 'geo points');
  if (isDataMap(value)) value = mapFromFirestore(value);
  if (startsWith(value, isDataMap)) value = convertList(value, isDataMap, mapFromFirestore, 'maps');
  return value;
}

/**
 * The application's view of a document's data. Folds dotted keys into `data` itself first, so
 * pass a map that nobody else holds (a snapshot's fresh data).
 */
export function mapFromFirestore(data: DataMap): DataMap {
  mergeNestedFields(data);
  const result: DataMap = {};
  for (const [key, value] of Object.entries(data)) {
    if (key === RESERVED_KEY) continue;
    putEntry(result, key, fromFirestoreValue(value));
  }
  return result;
}

function toFirestoreValue(input: unknown): unknown {
  let value = input;
  if (isLatLng(value)) value = toGeoPoint(value);
  if (startsWith(value, isLatLng))
    value = convertList(value, isLatLng, toGeoPoint, 'LatLng values');
  if (isColor(value)) value = colorToText(value);
  if (startsWith(value, isColor)) value = convertList(value, isColor, colorToText, 'colours');
  if (isEnumValue(value)) value = value.name;
  if (startsWith(value, isEnumValue))
    value = convertList(value, isEnumValue, (member) => member.name, 'enumeration values');
  if (isDataMap(value)) value = mapToFirestore(value);
  if (startsWith(value, isDataMap)) value = convertList(value, isDataMap, mapToFirestore, 'maps');
  return value;
}

/**
 * A new map ready to be written; `data` is left unchanged. Dates, server-timestamp markers and
 * references pass as they are: the store turns dates into timestamps and markers into its time.
 */
export function mapToFirestore(data: Readonly<DataMap>): WriteData {
  const result: DataMap = {};
  for (const [key, value] of Object.entries(data)) {
    if (key === RESERVED_KEY) continue;
    putEntry(result, key, toFirestoreValue(value));
  }
  return result as WriteData;
}

/** The result of `fn`, or null after `reportError` has been told what `fn` threw. */
export function safeGet<T>(fn: () => T, reportError: (error: unknown) => void): T | null {
  try {
    return fn();
  } catch (error) {
    reportError(error);
    return null;
  }
}
