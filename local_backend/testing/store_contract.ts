// The document store's semantics, written once and run against every implementation that can
// run here: the in-process engine and the WebSocket client.

import {
  type DocumentStore,
  type FilterOp,
  type Query,
  StoreTimestamp,
  type StoreValue,
} from '../../src/platform/document_store';
import { loadIndexes } from '../store/indexes';
import { describeLiveContract } from './store_contract_live';
import {
  failure,
  ids,
  type MakeStore,
  seed,
  STORE_TIME,
  type StoreFixture,
} from './store_contract_support';
import { describeWriteContract } from './store_contract_writes';

export type { MakeStore, StoreFixture } from './store_contract_support';

/**
 * Holds different document stores to the same results by running one set of test cases against
 * whatever store a factory makes. The exported function asks for a fixture before each test and
 * passes a getter for its store to the query, write and live cases. The query cases here seed a
 * small collection and check what comes back, order included, or the error code of a refused
 * query. The three composite indexes declared first matter in both directions: some queries work
 * because one fits, and others must fail because none does.
 */
const INDEXES = loadIndexes({
  indexes: [
    {
      collectionGroup: 'items',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'kind', order: 'ASCENDING' },
        { fieldPath: 'n', order: 'DESCENDING' },
      ],
    },
    {
      collectionGroup: 'items',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'tags', arrayConfig: 'CONTAINS' },
        { fieldPath: 'n', order: 'ASCENDING' },
      ],
    },
    {
      collectionGroup: 'tasks',
      queryScope: 'COLLECTION',
      fields: [
        { fieldPath: 'done', order: 'ASCENDING' },
        { fieldPath: 'rank', order: 'ASCENDING' },
      ],
    },
  ],
  fieldOverrides: [],
});

// n holds numbers of both kinds, a text, a null and, for "d", nothing at all.
const ITEMS = {
  a: { n: 1, kind: 'x', tags: ['red', 'blue'], s: 'a', m: { k: 1 } },
  b: { n: 2.5, kind: 'x', tags: ['blue'], s: 'b', m: { k: 2 } },
  c: { n: 3, kind: 'y', tags: [], s: null },
  d: { kind: 'y', s: 'c' },
  e: { n: '2', kind: 'x' },
  f: { n: null, kind: 'z' },
};

function describeQueryContract(store: () => DocumentStore): void {
  // Both helpers call store() while a test runs, not while the cases are being registered, because
  // the fixture is not there until the outer beforeEach has made it.
  const items = () => store().collection('items');
  const run = async (query: Query) => ids(await store().getDocs(query));

  beforeEach(() => seed(store(), 'items', ITEMS));

  // A range matches only values of the operand's own kind: n < 3 gives a (1) and b (2.5), while e
  // ('2'), f (null) and d (no n) stay out. != is wider and keeps e, since text also differs from
  // 2.5. A path through text, such as s.k, counts as a missing field and is no error.
  it.each<[string, string, FilterOp, StoreValue, string[]]>([
    ['== on a number', 'n', '==', 2.5, ['b']],
    ['== on null', 'n', '==', null, ['f']],
    ['!= leaves out missing fields and nulls', 'n', '!=', 2.5, ['a', 'c', 'e']],
    ['< matches numbers only', 'n', '<', 3, ['a', 'b']],
    ['<= across integers and doubles', 'n', '<=', 2.5, ['a', 'b']],
    ['> matches numbers only', 'n', '>', 1, ['b', 'c']],
    ['>= on a double bound', 'n', '>=', 2.5, ['b', 'c']],
    ['> on text matches text only', 'n', '>', '1', ['e']],
    ['in', 'n', 'in', [1, 3, 'nothing'], ['a', 'c']],
    ['array-contains', 'tags', 'array-contains', 'blue', ['a', 'b']],
    ['== on a dotted path', 'm.k', '==', 2, ['b']],
    ['== on a path through a non-map', 's.k', '==', 1, []],
  ])('filters: %s', async (_name, field, op, value, expected) => {
    expect(await run(items().where(field, op, value))).toEqual(expected);
  });

  it('orders across kinds and leaves out documents without the ordered field', async () => {
    // Null sorts before numbers and numbers before text, so f comes first and e ('2') last. d has
    // no n and is absent in both directions.
    expect(await run(items().orderBy('n'))).toEqual(['f', 'a', 'b', 'c', 'e']);
    expect(await run(items().orderBy('n', 'desc'))).toEqual(['e', 'c', 'b', 'a', 'f']);
  });

  it('orders every kind of value as Firestore does', async () => {
    // Listed in the expected order. Text ignores locale rules ('B' before 'a', 'é' after it),
    // arrays compare element by element before length ([1, 2] before [2]), and maps compare a key
    // before its value ({ a: 1 } before { b: 0 }).
    const values: StoreValue[] = [
      null,
      false,
      true,
      -Infinity,
      -1.5,
      0,
      2,
      new StoreTimestamp(5, 1),
      new StoreTimestamp(5, 2),
      '',
      'B',
      'a',
      'é',
      store().doc('a/b'),
      store().doc('a/b/c/d'),
      [],
      [1],
      [1, 2],
      [2],
      {},
      { a: 1 },
      { b: 0 },
    ];
    // Ids run against the expected order: the 22 values are reversed, so { b: 0 } becomes v00 and
    // null v21. A store that ignored orderBy and answered by id would return the exact opposite.
    // The padding keeps v02 ahead of v10 when ids compare as text.
    await seed(
      store(),
      'kinds',
      Object.fromEntries(
        [...values].reverse().map((v, i) => [`v${String(i).padStart(2, '0')}`, { v }]),
      ),
    );
    const docs = (await store().getDocs(store().collection('kinds').orderBy('v'))).docs;
    expect(docs.map((d) => d.data()?.v)).toEqual(values);
  });

  it('breaks ties by document id, following the last order direction', async () => {
    expect(await run(items().where('kind', '==', 'x'))).toEqual(['a', 'b', 'e']);
    // A descending order reverses the ids within a tie too: f has kind z, d and c share y, and e,
    // b and a share x.
    expect(await run(items().orderBy('kind', 'desc'))).toEqual(['f', 'd', 'c', 'e', 'b', 'a']);
  });

  it('orders by a range-filtered field when no order is given', async () => {
    expect(await run(items().where('n', '>=', 0))).toEqual(['a', 'b', 'c']);
  });

  // The queries are wrapped in functions because this table is built at registration, before a
  // store exists. The limit cuts after sorting: descending by n starts with e ('2') and c (3), so
  // those two remain.
  it.each([
    ['first documents in order', () => items().orderBy('n').limit(2), ['f', 'a']],
    [
      'last documents with a descending order',
      () => items().orderBy('n', 'desc').limit(2),
      ['e', 'c'],
    ],
    ['more than there are', () => items().where('kind', '==', 'y').limit(5), ['c', 'd']],
  ])('limit: %s', async (_name, query, expected) => {
    expect(await run(query())).toEqual(expected);
  });

  // The last column lists the fields the error message must name. Direction counts: the declared
  // index has n descending, so fixing kind and ordering by n ascending does not fit it.
  it.each([
    [
      'an equality filter and an order',
      () => items().where('s', '==', 'a').orderBy('n'),
      ['s', 'n'],
    ],
    [
      'a range filter with an equality filter',
      () => items().where('kind', '==', 'x').where('n', '>', 0),
      ['kind', 'n'],
    ],
    ['two orders', () => items().orderBy('kind').orderBy('n'), ['kind', 'n']],
    [
      'a declared index but the other direction',
      () => items().where('kind', '==', 'x').orderBy('n'),
      ['kind', 'n'],
    ],
  ])('a query needing an undeclared index fails: %s', async (_name, query, fields) => {
    const error = await failure(store().getDocs(query()));
    expect(error.code).toBe('failed-precondition');
    expect(error.message).toMatch(/^The query requires an index\./);
    for (const field of fields) expect(error.message).toContain(`"fieldPath":"${field}"`);
  });

  it.each([
    [
      'equality on several fields',
      () => items().where('kind', '==', 'x').where('s', '==', 'a'),
      ['a'],
    ],
    [
      'range and order on one field',
      () => items().where('n', '>', 1).orderBy('n', 'desc'),
      ['c', 'b'],
    ],
    [
      'a declared index',
      () => items().where('kind', '==', 'x').orderBy('n', 'desc'),
      ['e', 'b', 'a'],
    ],
    [
      'an array-contains index',
      () => items().where('tags', 'array-contains', 'blue').orderBy('n'),
      ['a', 'b'],
    ],
  ])('no undeclared index is needed for %s', async (_name, query, expected) => {
    expect(await run(query())).toEqual(expected);
  });

  // These queries are invalid in themselves, so the code must be invalid-argument even where no
  // declared index fits either, as with ranges on both n and s. 31 values is the shortest list
  // above the limit of 30.
  it.each([
    [
      'a range filter ordered first by another field',
      () => items().where('n', '>', 1).orderBy('kind'),
    ],
    ['range filters on two fields', () => items().where('n', '>', 1).where('s', '<', 'b')],
    [
      '"in" with more than 30 values',
      () =>
        items().where(
          'n',
          'in',
          Array.from({ length: 31 }, (_, i) => i),
        ),
    ],
    ['"in" with no values', () => items().where('n', 'in', [])],
    ['a range filter on null', () => items().where('n', '>', null)],
    ['an empty field path segment', () => items().where('m..k', '==', 1)],
  ])('refuses %s', async (_name, query) => {
    expect((await failure(store().getDocs(query()))).code).toBe('invalid-argument');
  });
}

/**
 * The order of the hooks matters: the outer beforeEach makes the store before the nested ones seed
 * it. The groups receive a getter because fixture is still unassigned when they register and is
 * replaced for each test.
 */
export function describeDocumentStoreContract(name: string, makeStore: MakeStore): void {
  describe(`document store contract: ${name}`, () => {
    let fixture: StoreFixture;
    const store = () => fixture.store;

    // The fixed clock lets cases compare server timestamps with STORE_TIME exactly.
    beforeEach(async () => {
      fixture = await makeStore({ indexes: INDEXES, now: () => STORE_TIME });
    });
    // Runs after the nested afterEach hooks, so live listeners are unsubscribed before their store
    // closes.
    afterEach(() => fixture.close());

    describe('queries', () => describeQueryContract(store));
    describe('writes and values', () => describeWriteContract(store));
    describe('live queries', () => describeLiveContract(store));
  });
}
