// Turns a query's description into a matcher and an order, after checking it the way Firestore
// does: argument rules first ("invalid-argument"), then the index rule ("failed-precondition").

import {
  type DocumentData,
  type FieldFilter,
  type FilterOp,
  type QuerySpec,
  ServerTimestampMarker,
  type SortDirection,
  StoreError,
  StoreTimestamp,
  type StoreValue,
} from '../../src/platform/document_store';
import { type CompositeIndex, type IndexNeed, requireIndex } from './indexes';
import {
  compareStrings,
  compareValues,
  getField,
  splitFieldPath,
  toStoredValue,
  typeOrder,
} from './values';

export interface StoredDoc {
  id: string;
  data: DocumentData;
}

export interface QueryPlan {
  matches(data: DocumentData): boolean;
  /** A total order: ties on the ordered fields are broken by document id. */
  compare(a: StoredDoc, b: StoredDoc): number;
  limit?: number;
}

export const MAX_IN_VALUES = 30;

const RANGE_OPS: ReadonlySet<FilterOp> = new Set(['<', '<=', '>', '>=', '!=']);
const KNOWN_OPS: ReadonlySet<FilterOp> = new Set([
  '==',
  '!=',
  '<',
  '<=',
  '>',
  '>=',
  'in',
  'array-contains',
]);

interface CompiledFilter {
  segments: string[];
  test(value: StoreValue): boolean;
}

function invalid(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}

// Filter values get the same conversion as written ones, with a fixed "now" that is never used:
// a server-timestamp marker is refused below before it could be resolved.
const UNUSED_NOW = new StoreTimestamp(0, 0);

function checkFilterValue(filter: FieldFilter, value: unknown): StoreValue {
  if (value === undefined) {
    throw invalid(
      `Invalid query: the value of the "${filter.op}" filter on "${filter.field}" is undefined`,
    );
  }
  if (value instanceof ServerTimestampMarker) {
    throw invalid(
      `Invalid query: serverTimestamp() cannot be used in a filter on "${filter.field}"`,
    );
  }
  return toStoredValue(value, UNUSED_NOW, filter.field);
}

function filterValue(filter: FieldFilter): StoreValue {
  // The values of "in" are compared one by one, so each may itself be an array.
  if (filter.op === 'in' && Array.isArray(filter.value)) {
    return filter.value.map((v) => checkFilterValue(filter, v));
  }
  return checkFilterValue(filter, filter.value);
}

function compileFilter(filter: FieldFilter): CompiledFilter {
  if (!KNOWN_OPS.has(filter.op))
    throw invalid(`Invalid query: unknown filter operator "${filter.op}"`);
  const segments = splitFieldPath(filter.field);
  const expected = filterValue(filter);
  const { op } = filter;
  if (op === 'in') {
    if (!Array.isArray(expected) || expected.length === 0) {
      throw invalid(`Invalid query: the "in" filter on "${filter.field}" needs a non-empty array`);
    }
    if (expected.length > MAX_IN_VALUES) {
      throw invalid(
        `Invalid query: the "in" filter on "${filter.field}" takes at most ${MAX_IN_VALUES} values`,
      );
    }
    return { segments, test: (v) => expected.some((e) => compareValues(v, e) === 0) };
  }
  if (op === 'array-contains') {
    return {
      segments,
      test: (v) => Array.isArray(v) && v.some((e) => compareValues(e, expected) === 0),
    };
  }
  const isNull = expected === null;
  const isNaN = typeof expected === 'number' && Number.isNaN(expected);
  if ((isNull || isNaN) && op !== '==' && op !== '!=') {
    throw invalid(
      `Invalid query: ${isNull ? 'null' : 'NaN'} only supports "==" and "!=" comparisons`,
    );
  }
  if (op === '!=') {
    // A missing field or null never satisfies "!=".
    return { segments, test: (v) => v !== null && compareValues(v, expected) !== 0 };
  }
  if (op === '==') return { segments, test: (v) => compareValues(v, expected) === 0 };
  const kind = typeOrder(expected);
  const accept: (c: number) => boolean =
    op === '<'
      ? (c) => c < 0
      : op === '<='
        ? (c) => c <= 0
        : op === '>'
          ? (c) => c > 0
          : (c) => c >= 0;
  // Range filters only ever match values of the filter value's own kind.
  return { segments, test: (v) => typeOrder(v) === kind && accept(compareValues(v, expected)) };
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function planQuery(spec: QuerySpec, indexes: CompositeIndex[]): QueryPlan {
  const filters = spec.filters.map(compileFilter);
  const rangeFields = [
    ...new Set(spec.filters.filter((f) => RANGE_OPS.has(f.op)).map((f) => f.field)),
  ];
  if (rangeFields.length > 1) {
    throw invalid(
      `Invalid query: range and "!=" filters must all be on one field, but they are on ${rangeFields
        .map((f) => `"${f}"`)
        .join(' and ')}`,
    );
  }
  for (const o of spec.orderBy) {
    splitFieldPath(o.field);
    if (o.direction !== 'asc' && o.direction !== 'desc') {
      throw invalid(`Invalid query: unknown order direction "${String(o.direction)}"`);
    }
  }
  const rangeField = rangeFields[0];
  if (rangeField !== undefined && spec.orderBy.length > 0 && spec.orderBy[0].field !== rangeField) {
    throw invalid(
      `Invalid query: with a range or "!=" filter on "${rangeField}", the first orderBy must be on ` +
        `"${rangeField}", not "${spec.orderBy[0].field}"`,
    );
  }
  if (spec.limit !== undefined && (!Number.isInteger(spec.limit) || spec.limit <= 0)) {
    throw invalid(`Invalid query: limit must be a positive integer, not ${spec.limit}`);
  }

  // A range filter without an explicit order orders by its field, as Firestore does.
  const order: { field: string; direction: SortDirection }[] =
    spec.orderBy.length > 0
      ? spec.orderBy
      : rangeField !== undefined
        ? [{ field: rangeField, direction: 'asc' }]
        : [];
  const need: IndexNeed = {
    collectionId: lastSegment(spec.collectionPath),
    equality: spec.filters
      .filter((f) => !RANGE_OPS.has(f.op))
      .map((f) => ({ fieldPath: f.field, contains: f.op === 'array-contains' })),
    ordered: order.map((o) => ({
      fieldPath: o.field,
      order: o.direction === 'asc' ? 'ASCENDING' : 'DESCENDING',
    })),
  };
  requireIndex(indexes, need);

  const orderSegments = order.map((o) => ({
    segments: splitFieldPath(o.field),
    sign: o.direction === 'asc' ? 1 : -1,
  }));
  const idSign = order.length > 0 ? orderSegments[orderSegments.length - 1].sign : 1;

  return {
    limit: spec.limit,
    matches(data) {
      for (const f of filters) {
        const value = getField(data, f.segments);
        if (value === undefined || !f.test(value)) return false;
      }
      // An ordered query leaves out documents that lack an ordered field.
      return orderSegments.every((o) => getField(data, o.segments) !== undefined);
    },
    compare(a, b) {
      for (const o of orderSegments) {
        const c = compareValues(
          getField(a.data, o.segments) ?? null,
          getField(b.data, o.segments) ?? null,
        );
        if (c !== 0) return c * o.sign;
      }
      return compareStrings(a.id, b.id) * idSign;
    },
  };
}

/** Position of `doc` in the sorted list, or where it would go. */
export function searchSorted(list: StoredDoc[], doc: StoredDoc, plan: QueryPlan): number {
  let low = 0;
  let high = list.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if (plan.compare(list[mid], doc) < 0) low = mid + 1;
    else high = mid;
  }
  return low;
}
