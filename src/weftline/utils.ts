// Small shared helpers for records, back-end replies and pages. Kept free of React Native
// imports where possible so the data layer can use them under Node too.

/** The kinds a decoded value can be asked for; JavaScript has one number type, so `int`/`double` are checked by value. */
export type CastKind = 'int' | 'double' | 'string' | 'bool' | 'dateTime' | 'map' | 'list';

export type CastResult<K extends CastKind> = K extends 'int' | 'double'
  ? number
  : K extends 'string'
    ? string
    : K extends 'bool'
      ? boolean
      : K extends 'dateTime'
        ? Date
        : K extends 'map'
          ? Record<string, unknown>
          : unknown[];

/** Thrown when a decoded value is not of the kind a reader asked for. */
export class CastError extends TypeError {
  constructor(
    readonly value: unknown,
    readonly kind: CastKind,
  ) {
    super(`Cannot cast ${describe(value)} to ${kind}`);
    this.name = 'CastError';
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Date) return 'a date-time';
  if (typeof value === 'string') return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value} ${String(value)}`;
  return typeof value;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Reads a decoded value as the wanted kind: null/undefined give null; an integer stored as a
 * floating-point number (3.0) reads as an integer; anything that is not of the kind throws a
 * `CastError` (so 3.5 is not an integer and 3 is not a text).
 */
export function castToType<K extends CastKind>(value: unknown, kind: K): CastResult<K> | null {
  if (value === null || value === undefined) return null;
  const ok = (() => {
    switch (kind) {
      case 'double':
        return typeof value === 'number';
      case 'int':
        return typeof value === 'number' && Number.isInteger(value);
      case 'string':
        return typeof value === 'string';
      case 'bool':
        return typeof value === 'boolean';
      case 'dateTime':
        return value instanceof Date;
      case 'map':
        return isPlainMap(value);
      case 'list':
        return Array.isArray(value);
    }
  })();
  if (!ok) throw new CastError(value, kind);
  return value as CastResult<K>;
}

/** A copy of the map in the same order without the entries whose value is absent (null or undefined). */
export function withoutNulls<V>(map: Readonly<Record<string, V | null | undefined>>): Record<string, V> {
  const result: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) {
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result;
}

export { formatDouble, LatLng } from './lat_lng';
