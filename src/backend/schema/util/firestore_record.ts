// The typed records over Firestore documents. Each record class is generated from its field
// table by `defineRecord`; a record is an immutable snapshot, and a new delivery of the same
// document builds a new record.
import type {
  CollectionRef,
  DocumentRef,
  DocumentSnapshot,
} from '../../../platform/document_store/types';
import { getDocumentStore } from '../../firestore';
import {
  defineGetters,
  type FieldTable,
  type Getters,
  readFields,
  type StoredFields,
} from './field_table';
import { type DataMap, isDataMap, mapFromFirestore } from './firestore_util';
import { formatValue, hashString } from './value_text';

export abstract class FirestoreRecord {
  constructor(
    readonly reference: DocumentRef,
    /** The whole document after `mapFromFirestore`, keys the record does not read included. */
    readonly snapshotData: DataMap,
  ) {}

  /** Two records are equal when they come from the same document of the same class. */
  equals(other: unknown): boolean {
    return (
      other instanceof FirestoreRecord &&
      other.constructor === this.constructor &&
      other.reference.path === this.reference.path
    );
  }

  get hashCode(): number {
    return hashString(this.reference.path);
  }
}

export type RecordOf<T extends FieldTable> = FirestoreRecord &
  Getters<T> & {
    /** The values as read, by Firestore key; absent keys are missing. */
    readonly storedFields: StoredFields<T>;
  };

export interface RecordClass<T extends FieldTable> {
  new (reference: DocumentRef, snapshotData: DataMap, storedFields: StoredFields<T>): RecordOf<T>;
  readonly prototype: RecordOf<T>;
  readonly recordName: string;
  readonly collectionName: string;
  readonly fields: T;
  /** The top-level collection of the document store in use. */
  readonly collection: CollectionRef;
  /** Fails on a missing document and on any key of the table holding a value of the wrong kind. */
  fromSnapshot(snapshot: DocumentSnapshot): RecordOf<T>;
  /**
   * The record of data just written to `reference`, without reading it back. The data is copied
   * first, so the caller's map is not folded in place.
   */
  fromData(data: DataMap, reference: DocumentRef): RecordOf<T>;
}

function copyMaps(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyMaps);
  if (isDataMap(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyMaps(v)]));
  }
  return value;
}

export function defineRecord<T extends FieldTable>(
  recordName: string,
  collectionName: string,
  table: T,
): RecordClass<T> {
  class GeneratedRecord extends FirestoreRecord {
    static readonly recordName = recordName;
    static readonly collectionName = collectionName;
    static readonly fields = table;

    static get collection(): CollectionRef {
      return getDocumentStore().collection(collectionName);
    }

    // Arrow functions, so that `X.fromSnapshot` can be handed around as a record builder.
    static readonly fromSnapshot = (snapshot: DocumentSnapshot): GeneratedRecord => {
      const data = snapshot.data();
      if (data === undefined) throw new Error(`No document at ${snapshot.ref.path}`);
      return GeneratedRecord.build(data, snapshot.ref);
    };

    static readonly fromData = (data: DataMap, reference: DocumentRef): GeneratedRecord =>
      GeneratedRecord.build(copyMaps(data) as DataMap, reference);

    private static build(data: DataMap, reference: DocumentRef): GeneratedRecord {
      const snapshotData = mapFromFirestore(data);
      return new GeneratedRecord(reference, snapshotData, readFields(table, snapshotData));
    }

    constructor(
      reference: DocumentRef,
      snapshotData: DataMap,
      readonly storedFields: StoredFields<T>,
    ) {
      super(reference, snapshotData);
      Object.freeze(this);
    }

    toString(): string {
      return `${recordName}(reference: ${this.reference.path}, data: ${formatValue(this.snapshotData)})`;
    }
  }

  Object.defineProperty(GeneratedRecord, 'name', { value: recordName });
  defineGetters(
    GeneratedRecord.prototype,
    table,
    (instance) => (instance as GeneratedRecord).storedFields,
  );
  return GeneratedRecord as unknown as RecordClass<T>;
}
