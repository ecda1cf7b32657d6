// Small shared helpers for records, back-end replies and pages. Kept free of React Native
// imports where possible so the data layer can use them under Node too.

import { isPlainMap } from '../platform/document_store/plain_map';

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
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
  if (typeof value === 'number' || typeof value === 'boolean')
    return `${typeof value} ${String(value)}`;
  return typeof value;
}

/** The document store's own test of a plain object, for the records and pages too. */
export { isPlainMap };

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
export function withoutNulls<V>(
  map: Readonly<Record<string, V | null | undefined>>,
): Record<string, V> {
  const result: Record<string, V> = {};
  for (const [key, value] of Object.entries(map)) {
    if (value !== null && value !== undefined) result[key] = value;
  }
  return result;
}

export const MapFilterExtensions = { withoutNulls };

/** The default when the value is absent or the empty text; 0 and false are values. */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  return value === null || value === undefined || (value as unknown) === '' ? defaultValue : value;
}

/** The device's current time. */
export const getCurrentTimestamp = (): Date => new Date();

/** Whole seconds since 1970-01-01 UTC, halves away from zero (1500 ms gives 2, -1500 ms gives -2). */
export function secondsSinceEpoch(dateTime: Date): number {
  const ms = dateTime.getTime();
  const whole = Math.trunc(ms / 1000);
  const rest = ms - whole * 1000;
  return Math.abs(rest) >= 500 ? whole + Math.sign(rest) : whole;
}

export const DateTimeConversionExtension = { secondsSinceEpoch };

/** Anything that holds the text of an input field. */
export interface TextController {
  readonly text: string;
}

/** The controller's text; "" when there is no controller. */
export const controllerText = (controller: TextController | null | undefined): string =>
  controller?.text ?? '';

export const WLTextEditingControllerExt = { text: controllerText };
export const TextControllerExt = WLTextEditingControllerExt;

/** Alignments of a text block. */
export enum UiAlign {
  Left = 'Left',
  Center = 'Center',
  Right = 'Right',
}

export const uiAlignText = (align: UiAlign): string => `UiAlign.${align}`;

export { getJsonField } from './json_field';
export { formatDouble, LatLng } from './lat_lng';
export { launchURL, type UrlOpener } from './launch_url';
export {
  addToEnd,
  addToStart,
  around,
  divide,
  enumerate,
  IterableExt,
  ListDivideExt,
  sortedList,
  type SortKey,
} from './list_helpers';
export { dateTimeFormat, roundHalfAwayFromZero } from './relative_time';
export {
  responsiveVisibility,
  type ScreenContext,
  screenWidth,
  type VisibilityFlags,
} from './responsive_visibility';
export { useSafeSetState } from './safe_set_state';
