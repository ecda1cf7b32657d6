// One table per struct or record: Firestore key → kind, in reading order. The getters, the
// decoding, the equality and the hash are all generated from it, so a key cannot be read one way
// and compared another.
import { castToType } from '../../../weftline/utils';
import type { DataMap } from './firestore_util';
import { getDataList, getStructList, type StructBuilder } from './schema_util';

/** A list field whose elements are maps read by a struct builder. */
export interface StructListKind<S> {
  readonly kind: 'structList';
  readonly fromMap: StructBuilder<S>;
}

export type FieldKind =
  'text' | 'int' | 'double' | 'bool' | 'dateTime' | 'textList' | StructListKind<unknown>;

export type FieldTable = Readonly<Record<string, FieldKind>>;

export function structList<S>(struct: { fromMap: StructBuilder<S> }): StructListKind<S> {
  return { kind: 'structList', fromMap: (map) => struct.fromMap(map) };
}

/** The value a field keeps when present. */
export type StoredValue<K> = K extends 'text'
  ? string
  : K extends 'int' | 'double'
    ? number
    : K extends 'bool'
      ? boolean
      : K extends 'dateTime'
        ? Date
        : K extends 'textList'
          ? string[]
          : K extends StructListKind<infer S>
            ? S[]
            : never;

/** What the getter gives: the stored value or the kind's default; a date-time has none. */
export type GetterValue<K> = K extends 'dateTime' ? Date | undefined : StoredValue<K>;

/** "total_token_count" → "totalTokenCount", "challenge1_emoji" → "challenge1Emoji". */
export type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

export type Getters<T extends FieldTable> = {
  readonly [Key in keyof T & string as CamelCase<Key>]: GetterValue<T[Key]>;
};

/** Stored values by Firestore key; a missing entry is an absent field. */
export type StoredFields<T extends FieldTable> = {
  readonly [Key in keyof T]?: StoredValue<T[Key]>;
};

export function camelCase(key: string): string {
  return key.replace(/_([^_])/g, (_, next: string) => next.toUpperCase());
}

/** Names the field in the message of a failed read, so the printed error says which key was wrong. */
export class FieldDecodeError extends TypeError {
  constructor(
    readonly key: string,
    readonly cause: unknown,
  ) {
    super(`Field "${key}": ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'FieldDecodeError';
  }
}

const SCALAR_CASTS = {
  text: 'string',
  int: 'int',
  double: 'double',
  bool: 'bool',
  dateTime: 'dateTime',
} as const;

function readField(value: unknown, kind: FieldKind): unknown {
  if (typeof kind === 'object') return getStructList(value, kind.fromMap);
  if (kind === 'textList') return getDataList(value, 'string');
  return castToType(value, SCALAR_CASTS[kind]);
}

/**
 * Reads every key of the table in table order; one value of the wrong kind fails the whole read,
 * whether anything ever reads that key or not.
 */
export function readFields<T extends FieldTable>(table: T, data: DataMap): StoredFields<T> {
  const fields: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(table)) {
    let value: unknown;
    try {
      value = readField(data[key], kind);
    } catch (error) {
      throw new FieldDecodeError(key, error);
    }
    if (value !== null && value !== undefined) fields[key] = value;
  }
  return Object.freeze(fields) as StoredFields<T>;
}

export function defaultFor(kind: FieldKind): unknown {
  if (typeof kind === 'object' || kind === 'textList') return [];
  switch (kind) {
    case 'text':
      return '';
    case 'int':
    case 'double':
      return 0;
    case 'bool':
      return false;
    case 'dateTime':
      return undefined;
  }
}

/** The getter's value of one key: stored, else the kind's default. */
export function getterValue(
  table: FieldTable,
  fields: Readonly<Record<string, unknown>>,
  key: string,
): unknown {
  const stored = fields[key];
  return stored === undefined ? defaultFor(table[key]) : stored;
}

/** Puts one getter per key on `prototype`, each reading the instance's stored fields. */
export function defineGetters(
  prototype: object,
  table: FieldTable,
  fieldsOf: (instance: object) => Readonly<Record<string, unknown>>,
): void {
  for (const key of Object.keys(table)) {
    Object.defineProperty(prototype, camelCase(key), {
      get(this: object) {
        return getterValue(table, fieldsOf(this), key);
      },
      enumerable: false,
      configurable: false,
    });
  }
}
