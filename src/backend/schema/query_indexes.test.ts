// Every query shape the pages build, run against a store that knows only the indexes of
// firestore.indexes.json and, as the signed-in user "u", through the access rules of
// firestore.rules: a shape whose composite index is missing, or that the rules refuse, fails here
// as it would fail on Firestore.
import indexFile from '../../../firestore.indexes.json';
import { loadIndexes, MemoryStore } from '../../../local_backend/store/engine';
import type { Query } from '../../platform/document_store/types';

/**
 * The last element says whether Firestore needs a composite index for the shape. It decides which
 * shapes are also run against the store without indexes, so a wrong flag either fails there or
 * leaves the index unproved.
 */
type Shape = [page: string, collection: string, build: (q: Query) => Query, needsIndex: boolean];

/**
 * Equality filters alone, however many, are served by the automatic single-field indexes and carry
 * false. Equality joined with a range or an ordering on another field carries true: is_active ==
 * true with level <= 2 needs an index, while is_active == true with level == 2 does not. When a
 * page changes its query, its entry here must change too.
 */
const shapes: Shape[] = [
  [
    'chat of the thread and user',
    'chats',
    (q) => q.where('thread_id', '==', 't').where('uid', '==', 'u').limit(1),
    false,
  ],
  [
    'huddle welcome texts',
    'welcome_messages',
    (q) => q.where('squad_index', '==', 0).where('level', '==', 2).limit(1),
    false,
  ],
  [
    'legacy squad-grid welcome texts',
    'welcome_messages',
    (q) => q.where('squad_index', '==', -1).limit(1),
    false,
  ],
  [
    'huddle role-play challenges of the squad and level',
    'scenario_types',
    (q) =>
      q
        .where('squad_index', '==', 1)
        .where('is_active', '==', true)
        .where('level', '==', 2)
        .orderBy('display_order'),
    true,
  ],
  [
    'home catalogue up to the level',
    'scenario_types',
    (q) => q.where('is_active', '==', true).where('level', '<=', 2).orderBy('level'),
    true,
  ],
  [
    'scenario of the thread and user',
    'scenarios',
    (q) => q.where('thread_id', '==', 't').where('uid', '==', 'u').limit(1),
    false,
  ],
  ['past scenarios of the user', 'scenarios', (q) => q.where('uid', '==', 'u'), false],
  [
    'three latest scenarios of the user',
    'scenarios',
    (q) => q.where('uid', '==', 'u').orderBy('update_date', 'desc').limit(3),
    true,
  ],
  ['home header message', 'squad_messages', (q) => q.limit(1), false],
  [
    'onboarding question page',
    'onboarding_messages',
    (q) =>
      q
        .where('level', '==', 0)
        .where('is_active', '==', true)
        .where('page_index', '==', 2)
        .limit(1),
    false,
  ],
  [
    'legacy onboarding options',
    'onboarding_messages',
    (q) => q.where('page_index', '==', 1).where('level', '==', 0).limit(1),
    false,
  ],
  [
    'new-scenario members of the level',
    'squad_members',
    (q) => q.where('is_active', '==', true).where('level', '==', 2),
    false,
  ],
  [
    'legacy home members up to the level',
    'squad_members',
    (q) => q.where('is_active', '==', true).where('level', '<=', 2).orderBy('level'),
    true,
  ],
  [
    'legacy onboarding members of the mode',
    'squad_members',
    (q) =>
      q
        .where('mode', '==', 'Calm')
        .where('level', '==', 0)
        .where('is_active', '==', true)
        .orderBy('display_order'),
    true,
  ],
  [
    'squad of the chosen member',
    'squad_dimensions',
    (q) => q.where('squad_index', '==', 3).limit(1),
    false,
  ],
  ['every squad', 'squad_dimensions', (q) => q, false],
  ['active squads', 'squad_dimensions', (q) => q.where('is_active', '==', true), false],
  [
    'active squads of level 0',
    'squad_dimensions',
    (q) => q.where('is_active', '==', true).where('level', '==', 0),
    false,
  ],
  ['notices of the user', 'notifications', (q) => q.where('uid', '==', 'u'), false],
  [
    'intentions of the squad and level',
    'intention_setting',
    (q) =>
      q
        .where('squad_index', '==', 1)
        .where('is_active', '==', true)
        .where('level', '==', 0)
        .orderBy('display_order'),
    true,
  ],
];

describe('firestore.indexes.json', () => {
  const declared = new MemoryStore({ indexes: loadIndexes(indexFile) });
  // Has no declared composite indexes, so it shows which shapes depend on them.
  const bare = new MemoryStore();

  // The caller id must equal the uid used in the shapes, since the rules compare the two.
  const signedIn = declared.asCaller('u');

  it.each(shapes)('serves the query of: %s', async (_, collection, build) => {
    // No documents are put in the store, so this checks that the query is accepted, not what it
    // returns.
    await expect(signedIn.getDocs(build(signedIn.collection(collection)))).resolves.toBeDefined();
  });

  // The rules judge a query by its filters, not by the documents it would find. A query on
  // thread_id alone could reach another user's document, so it is refused even though the store is
  // empty.
  it.each<[string, string, (q: Query) => Query]>([
    ['scenario of the thread alone', 'scenarios', (q) => q.where('thread_id', '==', 't').limit(1)],
    ['chat of the thread alone', 'chats', (q) => q.where('thread_id', '==', 't').limit(1)],
    ["another user's scenarios", 'scenarios', (q) => q.where('uid', '==', 'other')],
  ])('refuses, as the rules do, the query of: %s', async (_, collection, build) => {
    // Checking the code keeps a refusal by the rules apart from a missing index, which rejects
    // with failed-precondition.
    await expect(signedIn.getDocs(build(signedIn.collection(collection)))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  // Proves the flags from the other side: if a shape marked true ran without indexes, its entry in
  // the index file would not be what serves it.
  it.each(shapes.filter(([, , , needsIndex]) => needsIndex))(
    'is what lets through the composite query of: %s',
    async (_, collection, build) => {
      // The query goes to the store directly and not through asCaller, so the expected rejection
      // is about the index.
      await expect(bare.getDocs(build(bare.collection(collection)))).rejects.toMatchObject({
        code: 'failed-precondition',
      });
    },
  );

  it('is in the deployable form', () => {
    // Sorting makes the check independent of key order in the file, while a missing or additional
    // top-level key still fails.
    expect(Object.keys(indexFile).sort()).toEqual(['fieldOverrides', 'indexes']);
    for (const index of indexFile.indexes) {
      // The comparison covers the whole object, so an index entry with an additional key, or with
      // another query scope, fails.
      expect(index).toEqual({
        collectionGroup: expect.any(String),
        queryScope: 'COLLECTION',
        fields: expect.any(Array),
      });
    }
  });
});
