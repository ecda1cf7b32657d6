// The embedded structs: small immutable values read from the maps inside a document's list
// fields. Each struct type is generated from its field table by `defineStruct`.
import {
  defineGetters,
  type FieldTable,
  type Getters,
  getterValue,
  readFields,
  type StoredFields,
} from './field_table';
import type { DataMap } from './firestore_util';
import { combineHashes, formatValue, type Hashable, hashValue, valuesEqual } from './value_text';

export abstract class BaseStruct {}

export abstract class WLFirebaseStruct extends BaseStruct {}

interface StructMembers<T extends FieldTable> extends WLFirebaseStruct, Hashable {
  /** The values as read, by Firestore key; absent keys are missing. */
  readonly storedFields: StoredFields<T>;
  /** The stored values (not the defaults) in table order, absent ones left out. */
  toMap(): DataMap;
  toString(): string;
}

export type Struct<T extends FieldTable> = StructMembers<T> & Getters<T>;

export interface StructClass<T extends FieldTable> {
  new (storedFields: StoredFields<T>): Struct<T>;
  readonly prototype: Struct<T>;
  readonly structName: string;
  readonly fields: T;
  /** Reads a map that has already been through `mapFromFirestore`; a value of the wrong kind throws. */
  fromMap(map: DataMap): Struct<T>;
}

function storedToMapValue(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map((element) =>
      element instanceof WLFirebaseStruct
        ? (element as StructMembers<FieldTable>).toMap()
        : element,
    );
  }
  return value;
}

export function defineStruct<T extends FieldTable>(structName: string, table: T): StructClass<T> {
  const keys = Object.keys(table);

  class GeneratedStruct extends WLFirebaseStruct {
    static readonly structName = structName;
    static readonly fields = table;

    static fromMap(map: DataMap): GeneratedStruct {
      return new GeneratedStruct(readFields(table, map));
    }

    constructor(readonly storedFields: StoredFields<T>) {
      super();
      Object.freeze(this);
    }

    private getterValues(): unknown[] {
      return keys.map((key) => getterValue(table, this.storedFields, key));
    }

    toMap(): DataMap {
      const map: DataMap = {};
      for (const key of keys) {
        const value = (this.storedFields as Record<string, unknown>)[key];
        if (value !== undefined) map[key] = storedToMapValue(value);
      }
      return map;
    }

    equals(other: unknown): boolean {
      if (!(other instanceof GeneratedStruct)) return false;
      const mine = this.getterValues();
      const theirs = other.getterValues();
      return mine.every((value, i) => valuesEqual(value, theirs[i]));
    }

    get hashCode(): number {
      return combineHashes(this.getterValues().map(hashValue));
    }

    toString(): string {
      return `${structName}(${formatValue(this.toMap())})`;
    }
  }

  Object.defineProperty(GeneratedStruct, 'name', { value: structName });
  defineGetters(
    GeneratedStruct.prototype,
    table,
    (instance) => (instance as GeneratedStruct).storedFields,
  );
  return GeneratedStruct as unknown as StructClass<T>;
}
