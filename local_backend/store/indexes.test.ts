/*
 * Follows an index declaration from its JSON form to the decision whether a query may run.
 * loadIndexes turns text or an already parsed object into typed indexes, or throws an error that
 * names the faulty place. neededIndex derives the index a query calls for, and requireIndex
 * compares that with the declared list and throws when no entry serves it. The cases are rows of
 * plain data, and the last group shares one declared list that the checks only read.
 */
import { type CompositeIndex, loadIndexes, neededIndex, requireIndex } from './indexes';

describe('loadIndexes', () => {
  it('reads the deployable firestore.indexes.json form', () => {
    const text = JSON.stringify({
      indexes: [
        {
          collectionGroup: 'chats',
          queryScope: 'COLLECTION',
          fields: [
            { fieldPath: 'uid', order: 'ASCENDING' },
            { fieldPath: 'tags', arrayConfig: 'CONTAINS' },
            { fieldPath: 'created_time', order: 'DESCENDING' },
          ],
        },
      ],
      fieldOverrides: [],
    });
    // The order of fields is part of what an index means, so they must come back in the file's
    // order. The top-level fieldOverrides is accepted but does not reach the result.
    expect(loadIndexes(text)).toEqual<CompositeIndex[]>([
      {
        collectionGroup: 'chats',
        queryScope: 'COLLECTION',
        fields: [
          { fieldPath: 'uid', order: 'ASCENDING' },
          { fieldPath: 'tags', arrayConfig: 'CONTAINS' },
          { fieldPath: 'created_time', order: 'DESCENDING' },
        ],
      },
    ]);
  });

  it('reads the repository file', () => {
    // require returns a parsed object, so this takes the path that skips JSON.parse. Only the
    // outer type is checked, which lets indexes be added without touching this test.
    expect(Array.isArray(loadIndexes(require('../../firestore.indexes.json')))).toBe(true);
  });

  it.each([
    ['a list at the top', [], /expected an object/],
    ['indexes that are not a list', { indexes: {} }, /"indexes": expected an array/],
    [
      'an index without a collection group',
      { indexes: [{ fields: [{ fieldPath: 'a', order: 'ASCENDING' }] }] },
      /collectionGroup/,
    ],
    [
      'an index without fields',
      { indexes: [{ collectionGroup: 'c', fields: [] }] },
      /"fields" must be a non-empty array/,
    ],
    [
      'a field with a bad order',
      { indexes: [{ collectionGroup: 'c', fields: [{ fieldPath: 'a', order: 'UP' }] }] },
      /fields\[0\]/,
    ],
    [
      'a field with an order and an array config',
      {
        indexes: [
          {
            collectionGroup: 'c',
            fields: [{ fieldPath: 'a', order: 'ASCENDING', arrayConfig: 'CONTAINS' }],
          },
        ],
      },
      /not both/,
    ],
  ])('refuses %s with a message that says where', (_name, json, message) => {
    // Validation stops at the first fault, so each row is sound up to the one it tests. For the
    // order UP the full place is indexes[0].fields[0].
    expect(() => loadIndexes(json)).toThrow(message);
  });
});

describe('the index rule', () => {
  const eq = (fieldPath: string, contains = false) => ({ fieldPath, contains });
  const asc = (fieldPath: string) => ({ fieldPath, order: 'ASCENDING' as const });
  const desc = (fieldPath: string) => ({ fieldPath, order: 'DESCENDING' as const });

  it.each([
    ['equality filters alone', [eq('a'), eq('b'), eq('c', true)], [], null],
    ['an order alone', [], [desc('a')], null],
    ['an equality filter and an order on one field', [eq('a')], [asc('a')], null],
    [
      'an equality filter and an order on another field',
      [eq('a')],
      [desc('b')],
      [asc('a'), desc('b')],
    ],
    [
      'array-contains and an order',
      [eq('t', true)],
      [asc('b')],
      [{ fieldPath: 't', arrayConfig: 'CONTAINS' }, asc('b')],
    ],
    ['two orders', [], [asc('a'), desc('b')], [asc('a'), desc('b')]],
    [
      'two equality filters and an order',
      [eq('b'), eq('a')],
      [asc('c')],
      [asc('b'), asc('a'), asc('c')],
    ],
  ])('%s', (_name, equality, ordered, fields) => {
    // Equality fields keep the order of the filters: filters on b and a with an order on c give b,
    // a, c. A filter and an order both on a touch a single field, so the result is null.
    const needed = neededIndex({ collectionId: 'c', equality, ordered });
    expect(needed?.fields ?? null).toEqual(fields);
  });
});

describe('declared indexes', () => {
  // queryScope is left out and becomes COLLECTION. The trailing __name__ is dropped before
  // matching, which leaves three fields to compare.
  const declared = loadIndexes({
    indexes: [
      {
        collectionGroup: 'c',
        fields: [
          { fieldPath: 'a', order: 'DESCENDING' },
          { fieldPath: 'b', order: 'ASCENDING' },
          { fieldPath: 'n', order: 'DESCENDING' },
          { fieldPath: '__name__', order: 'DESCENDING' },
        ],
      },
    ],
  });
  // The filters name b before a, the reverse of the declaration, and ask for a ascending where it
  // is declared descending.
  const need = (collectionId: string, order: 'ASCENDING' | 'DESCENDING') => ({
    collectionId,
    equality: [
      { fieldPath: 'b', contains: false },
      { fieldPath: 'a', contains: false },
    ],
    ordered: [{ fieldPath: 'n', order }],
  });

  it('serve equality fields in any order and either direction, with the order as declared', () => {
    // Three needed fields less one ordered field gives two equality fields, so a and b match as a
    // set and only n must agree in position and direction.
    expect(() => requireIndex(declared, need('c', 'DESCENDING'))).not.toThrow();
  });

  it.each([
    ['another direction of the ordered field', need('c', 'ASCENDING')],
    ['another collection', need('d', 'DESCENDING')],
  ])('do not serve %s', (_name, query) => {
    expect(() => requireIndex(declared, query)).toThrow(/^The query requires an index\./);
  });
});
