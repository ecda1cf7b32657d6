// The two list readers that records and structs use for their list fields.
import { type CastKind, type CastResult, castToType } from '../../../weftline/utils';
import { type DataMap, isDataMap } from './firestore_util';

/** Builds a struct from a map that has been through `mapFromFirestore`. */
export type StructBuilder<T> = (map: DataMap) => T;

/**
 * The structs of a list field, or null when the value is no list (the field counts as absent).
 * Elements that are not maps are skipped without a word.
 */
export function getStructList<T>(value: unknown, builder: StructBuilder<T>): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isDataMap).map((element) => builder(element));
}

/**
 * The elements of a list field read as `kind`, or null when the value is no list. A null element,
 * or one of another kind, fails the read.
 */
export function getDataList<K extends CastKind>(value: unknown, kind: K): CastResult<K>[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((element, index) => {
    const cast = castToType(element, kind);
    if (cast === null) throw new TypeError(`A list of ${kind} values holds null at index ${index}`);
    return cast;
  });
}
