// Composite indexes in the deployable firestore.indexes.json form, and Firestore's rule of which
// queries need one.

import { StoreError } from '../../src/platform/document_store';

export interface IndexField {
  fieldPath: string;
  order?: 'ASCENDING' | 'DESCENDING';
  arrayConfig?: 'CONTAINS';
}

export interface CompositeIndex {
  collectionGroup: string;
  queryScope: 'COLLECTION' | 'COLLECTION_GROUP';
  fields: IndexField[];
}

function fail(where: string, problem: string): never {
  throw new Error(`Invalid index file at ${where}: ${problem}`);
}

function readField(raw: unknown, where: string): IndexField {
  if (typeof raw !== 'object' || raw === null) fail(where, 'a field must be an object');
  const { fieldPath, order, arrayConfig } = raw as Record<string, unknown>;
  if (typeof fieldPath !== 'string' || fieldPath === '')
    fail(where, '"fieldPath" must be a non-empty string');
  if (order !== undefined && arrayConfig !== undefined)
    fail(where, 'give "order" or "arrayConfig", not both');
  if (order === 'ASCENDING' || order === 'DESCENDING') return { fieldPath, order };
  if (arrayConfig === 'CONTAINS') return { fieldPath, arrayConfig };
  return fail(where, '"order" must be ASCENDING or DESCENDING, or "arrayConfig" CONTAINS');
}

/** Reads the firestore.indexes.json format, as text or already parsed. */
export function loadIndexes(json: unknown): CompositeIndex[] {
  const root: unknown = typeof json === 'string' ? JSON.parse(json) : json;
  if (typeof root !== 'object' || root === null || Array.isArray(root))
    fail('top level', 'expected an object');
  const list = (root as Record<string, unknown>).indexes ?? [];
  if (!Array.isArray(list)) fail('"indexes"', 'expected an array');
  return list.map((raw: unknown, i): CompositeIndex => {
    const where = `indexes[${i}]`;
    if (typeof raw !== 'object' || raw === null) fail(where, 'an index must be an object');
    const { collectionGroup, queryScope = 'COLLECTION', fields } = raw as Record<string, unknown>;
    if (typeof collectionGroup !== 'string' || collectionGroup === '') {
      fail(where, '"collectionGroup" must be a non-empty string');
    }
    if (queryScope !== 'COLLECTION' && queryScope !== 'COLLECTION_GROUP') {
      fail(where, '"queryScope" must be COLLECTION or COLLECTION_GROUP');
    }
    if (!Array.isArray(fields) || fields.length === 0)
      fail(where, '"fields" must be a non-empty array');
    return {
      collectionGroup,
      queryScope,
      fields: fields.map((f: unknown, j) => readField(f, `${where}.fields[${j}]`)),
    };
  });
}

/** What a query asks of the index: its equality fields and its ordered fields in order. */
export interface IndexNeed {
  collectionId: string;
  /** Fields filtered with ==, in (mode "order") or array-contains (mode "contains"). */
  equality: { fieldPath: string; contains: boolean }[];
  /** The query's order, the implicit order by document id left out. */
  ordered: { fieldPath: string; order: 'ASCENDING' | 'DESCENDING' }[];
}

/** The composite index the query needs, or null when Firestore serves it without one. */
export function neededIndex(need: IndexNeed): CompositeIndex | null {
  if (need.ordered.length === 0) return null;
  const touched = new Set([
    ...need.equality.map((e) => e.fieldPath),
    ...need.ordered.map((o) => o.fieldPath),
  ]);
  if (touched.size <= 1) return null;
  const orderedPaths = new Set(need.ordered.map((o) => o.fieldPath));
  const seen = new Set<string>();
  const fields: IndexField[] = [];
  for (const e of need.equality) {
    // An equality filter on a field the query also orders by is covered by the ordered part.
    if (!e.contains && orderedPaths.has(e.fieldPath)) continue;
    const key = `${e.fieldPath}|${e.contains}`;
    if (seen.has(key)) continue;
    seen.add(key);
    fields.push(
      e.contains
        ? { fieldPath: e.fieldPath, arrayConfig: 'CONTAINS' }
        : { fieldPath: e.fieldPath, order: 'ASCENDING' },
    );
  }
  for (const o of need.ordered) fields.push({ fieldPath: o.fieldPath, order: o.order });
  return { collectionGroup: need.collectionId, queryScope: 'COLLECTION', fields };
}

function sameField(a: IndexField, b: IndexField, equality: boolean): boolean {
  if (a.fieldPath !== b.fieldPath) return false;
  if (a.arrayConfig || b.arrayConfig) return a.arrayConfig === b.arrayConfig;
  // An equality field is served by either direction.
  return equality || a.order === b.order;
}

/** Whether a declared index serves the needed one: equality fields in any order, then the order. */
export function indexServes(
  declared: CompositeIndex,
  needed: CompositeIndex,
  equalityCount: number,
): boolean {
  if (declared.collectionGroup !== needed.collectionGroup) return false;
  const fields = declared.fields.filter(
    (f, i) => !(f.fieldPath === '__name__' && i === declared.fields.length - 1),
  );
  if (fields.length !== needed.fields.length) return false;
  const head = fields.slice(0, equalityCount);
  const neededHead = needed.fields.slice(0, equalityCount);
  if (!neededHead.every((n) => head.some((d) => sameField(d, n, true)))) return false;
  return fields
    .slice(equalityCount)
    .every((d, i) => sameField(d, needed.fields[equalityCount + i], false));
}

export function requireIndex(indexes: CompositeIndex[], need: IndexNeed): void {
  const needed = neededIndex(need);
  if (needed === null) return;
  const equalityCount = needed.fields.length - need.ordered.length;
  if (indexes.some((declared) => indexServes(declared, needed, equalityCount))) return;
  const described = needed.fields
    .map((f) => `${f.fieldPath} ${f.arrayConfig ? 'CONTAINS' : f.order}`)
    .join(', ');
  throw new StoreError(
    'failed-precondition',
    `The query requires an index. Add to firestore.indexes.json: ${JSON.stringify(needed)} ` +
      `(collection "${need.collectionId}": ${described})`,
  );
}
