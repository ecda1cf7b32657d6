// The access rules as a hostile client meets them over the store socket: every collection read,
// queried, followed and written by its owner, by another user and by a socket that never signed
// in. A refused request changes nothing.

import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { LocalDocumentStore } from '../../src/platform/document_store';
import {
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
  type WriteData,
} from '../../src/platform/document_store';
import { type SocketFixture, startStoreSocket } from '../testing/socket_fixture';
import { Deliveries, failure, ids } from '../testing/store_contract_support';
import { printRules } from './rules';

/**
 * Document path to data, written before each test. Ownership shows in two ways: scenarios,
 * notifications and chats name their owner in `uid`, while `users/u1` holds only a name, so there
 * the id in the path has to match the caller. Both scenarios share thread `t1`, so a query by that
 * thread alone reaches a document of each user. `other/o1` and `users/u1/private/p1` carry the uid
 * `u1` and are still expected to be refused, which shows that a matching `uid` opens nothing by
 * itself.
 */
const SEED: Record<string, WriteData> = {
  'users/u1': { name: 'one' },
  'users/u2': { name: 'two' },
  'user_subscriptions/u1': { uid: 'u1' },
  'user_subscriptions/u2': { uid: 'u2' },
  'scenarios/s1': { uid: 'u1', thread_id: 't1' },
  'scenarios/s2': { uid: 'u2', thread_id: 't1' },
  'notifications/n1': { uid: 'u1' },
  'notifications/n2': { uid: 'u2' },
  'chats/c1': { uid: 'u1', thread_id: 't1' },
  'chats/c2': { uid: 'u2', thread_id: 't2' },
  'scenario_types/x1': { level: 0 },
  'squad_members/m1': { level: 0 },
  'other/o1': { uid: 'u1' },
  'users/u1/private/p1': { uid: 'u1' },
};

/**
 * The uid a test acts as; null stands for a socket that presents no token.
 */
type Caller = 'u1' | null;

/**
 * Replaced before every test, so a document written or handed over in one case cannot change the
 * outcome of the next.
 */
let fixture: SocketFixture;

beforeEach(async () => {
  // The token check given to the socket makes the uid readable from the token: "token-u1" becomes
  // the uid "u1". `clientOf` builds its tokens in the same form, so the two must change together.
  fixture = await startStoreSocket({}, async (idToken) => {
    if (idToken.startsWith('bad')) throw new Error('token expired');
    return { uid: idToken.replace(/^token-/, '') };
  });
  // Seeding goes through the engine because a client's writes are judged by the rules: no caller
  // could put documents into `chats`, `scenario_types` or `other`.
  for (const [docPath, data] of Object.entries(SEED)) {
    await fixture.engine.setDoc(fixture.engine.doc(docPath), data);
  }
});
afterEach(() => fixture.close());

/**
 * The token travels in an object with a `current` field, not as a plain string, so that a test can
 * change it on a live client, as the last test here does.
 */
function clientOf(caller: Caller): LocalDocumentStore {
  return fixture.client({ current: caller === null ? null : `token-${caller}` });
}

/**
 * Reads through the engine, so the picture is complete whatever the caller may see. The three
 * extra paths are the ones the write cases try to create; a case that creates a document elsewhere
 * needs its path added here, or a refused write that slipped through would go unnoticed.
 */
async function stored(): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {};
  for (const docPath of Object.keys(SEED).concat(['scenarios/new', 'chats/new', 'other/new'])) {
    out[docPath] = (await fixture.engine.getDoc(fixture.engine.doc(docPath))).data();
  }
  return out;
}

// The comparison is of the exact text, so a change to the rules table fails here until the
// committed file holds the newly printed text, down to its whitespace.
it('firestore.rules is the printed table', () => {
  const committed = readFileSync(path.join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
  expect(committed).toBe(printRules());
  // Matching text is worth little if the deployment configuration names another rules file, so the
  // path it gives is pinned too.
  const firebaseJson = JSON.parse(
    readFileSync(path.join(__dirname, '..', '..', 'firebase.json'), 'utf8'),
  ) as { firestore: { rules: string } };
  expect(firebaseJson.firestore.rules).toBe('firestore.rules');
});

describe('reading one document, once and live', () => {
  // Each row is a title, the caller, the path and whether the read is allowed. A missing scenario
  // is refused with the same code as another user's, so the answer does not tell a caller whether
  // the id is taken.
  it.each<[string, Caller, string, boolean]>([
    ['own user document', 'u1', 'users/u1', true],
    ["another user's document", 'u1', 'users/u2', false],
    ['a user document, signed out', null, 'users/u1', false],
    ['own subscriptions', 'u1', 'user_subscriptions/u1', true],
    ["another user's subscriptions", 'u1', 'user_subscriptions/u2', false],
    ['own scenario', 'u1', 'scenarios/s1', true],
    ["another user's scenario", 'u1', 'scenarios/s2', false],
    ['a scenario that does not exist', 'u1', 'scenarios/none', false],
    ["another user's notice", 'u1', 'notifications/n2', false],
    ['own chat', 'u1', 'chats/c1', true],
    ["another user's chat", 'u1', 'chats/c2', false],
    ['own chat, signed out', null, 'chats/c1', false],
    ['content, signed in', 'u1', 'scenario_types/x1', true],
    ['content that pages without sign-in read, signed out', null, 'scenario_types/x1', true],
    ['content only signed-in pages read, signed out', null, 'squad_members/m1', false],
    ['a collection no rule names', 'u1', 'other/o1', false],
    ['below own user document', 'u1', 'users/u1/private/p1', false],
  ])('%s', async (_name, caller, docPath, allowed) => {
    const client = clientOf(caller);
    const live = new Deliveries<DocumentSnapshot>();
    // The listener is opened beside the single read so that both ways of reading are held to the
    // same verdict. A refusal has to arrive through the error callback; a listener that merely
    // stayed silent would not pass.
    const stop = client.onDocSnapshot(client.doc(docPath), live.push, live.fail);
    if (allowed) {
      expect((await client.getDoc(client.doc(docPath))).exists).toBe(true);
      expect((await live.next()).exists).toBe(true);
    } else {
      expect((await failure(client.getDoc(client.doc(docPath)))).code).toBe('permission-denied');
      expect((await live.nextError()).code).toBe('permission-denied');
    }
    stop();
  });

  it('ends a live read with permission-denied once the document passes to another user', async () => {
    const client = clientOf('u1');
    const live = new Deliveries<DocumentSnapshot>();
    client.onDocSnapshot(client.doc('scenarios/s1'), live.push, live.fail);
    expect((await live.next()).data()).toMatchObject({ uid: 'u1' });
    // The owner is changed through the engine, since `u1` giving a scenario away is itself a
    // refused write.
    await fixture.engine.updateDoc(fixture.engine.doc('scenarios/s1'), { uid: 'u2' });
    expect((await live.nextError()).code).toBe('permission-denied');
    // Still the one snapshot from the start: the version owned by `u2` was not delivered before
    // the error.
    expect(live.count).toBe(1);
  });
});

describe('queries, once and live: rules are not filters', () => {
  // A query passes only if its own filters confine it to what the caller may read; it is not
  // trimmed to the permitted documents. Filtering on thread `t1` matches `s1` and `s2`, and the
  // expected outcome is a refusal, not `['s1']`. Adding `uid == 'u1'` makes it pass, as does `in
  // ['u1']`, while `in ['u1', 'u2']` fails. For `users` even a filter on the caller's uid does not
  // help.
  it.each<[string, Caller, (c: LocalDocumentStore) => Query, string[] | 'denied']>([
    ['own scenarios', 'u1', (c) => c.collection('scenarios').where('uid', '==', 'u1'), ['s1']],
    [
      "another user's scenarios",
      'u1',
      (c) => c.collection('scenarios').where('uid', '==', 'u2'),
      'denied',
    ],
    [
      'scenarios of a thread, not narrowed to the caller',
      'u1',
      (c) => c.collection('scenarios').where('thread_id', '==', 't1'),
      'denied',
    ],
    [
      'scenarios of a thread and the caller',
      'u1',
      (c) => c.collection('scenarios').where('thread_id', '==', 't1').where('uid', '==', 'u1'),
      ['s1'],
    ],
    ['every scenario', 'u1', (c) => c.collection('scenarios'), 'denied'],
    [
      'own scenarios by "in"',
      'u1',
      (c) => c.collection('scenarios').where('uid', 'in', ['u1']),
      ['s1'],
    ],
    [
      'own and another user\'s scenarios by "in"',
      'u1',
      (c) => c.collection('scenarios').where('uid', 'in', ['u1', 'u2']),
      'denied',
    ],
    [
      'own scenarios, signed out',
      null,
      (c) => c.collection('scenarios').where('uid', '==', 'u1'),
      'denied',
    ],
    [
      'own chat of a thread',
      'u1',
      (c) => c.collection('chats').where('thread_id', '==', 't1').where('uid', '==', 'u1'),
      ['c1'],
    ],
    [
      'a chat by thread alone',
      'u1',
      (c) => c.collection('chats').where('thread_id', '==', 't2'),
      'denied',
    ],
    ['own notices', 'u1', (c) => c.collection('notifications').where('uid', '==', 'u1'), ['n1']],
    ['every user', 'u1', (c) => c.collection('users'), 'denied'],
    ['own user by field', 'u1', (c) => c.collection('users').where('uid', '==', 'u1'), 'denied'],
    ['every subscription', 'u1', (c) => c.collection('user_subscriptions'), 'denied'],
    ['content, signed in', 'u1', (c) => c.collection('scenario_types'), ['x1']],
    [
      'content that pages without sign-in read, signed out',
      null,
      (c) => c.collection('scenario_types'),
      ['x1'],
    ],
    [
      'content only signed-in pages read, signed out',
      null,
      (c) => c.collection('squad_members'),
      'denied',
    ],
    ['a collection no rule names', 'u1', (c) => c.collection('other'), 'denied'],
    [
      'a subcollection of own user document',
      'u1',
      (c) => c.collection('users/u1/private').where('uid', '==', 'u1'),
      'denied',
    ],
  ])('%s', async (_name, caller, build, outcome) => {
    const client = clientOf(caller);
    const live = new Deliveries<QuerySnapshot>();
    // The query is built afresh from the client for the listener and again for the single read.
    // None of the rows sorts or uses a range, so no composite index is needed and a refusal cannot
    // be confused with "failed-precondition".
    const stop = client.onSnapshot(build(client), live.push, live.fail);
    if (outcome === 'denied') {
      expect((await failure(client.getDocs(build(client)))).code).toBe('permission-denied');
      expect((await live.nextError()).code).toBe('permission-denied');
    } else {
      expect(ids(await client.getDocs(build(client)))).toEqual(outcome);
      expect(ids(await live.next())).toEqual(outcome);
    }
    stop();
  });

  it("keeps another user's writes out of a live query over own documents", async () => {
    const client = clientOf('u1');
    const live = new Deliveries<QuerySnapshot>();
    client.onSnapshot(
      client.collection('scenarios').where('uid', '==', 'u1'),
      live.push,
      live.fail,
    );
    expect(ids(await live.next())).toEqual(['s1']);
    // The foreign write comes first on purpose. Had it reached the listener, the next delivery
    // would be the one for `s3`; instead the second delivery is already the one that adds `s4`.
    await fixture.engine.setDoc(fixture.engine.doc('scenarios/s3'), { uid: 'u2' });
    await fixture.engine.setDoc(fixture.engine.doc('scenarios/s4'), { uid: 'u1' });
    expect(ids(await live.next())).toEqual(['s1', 's4']);
  });
});

describe('writes', () => {
  // A write waiting for its client. The table of cases is built while the tests are being
  // registered, before `beforeEach` has made a fixture, so the rows can only hold functions to run
  // later.
  type Write = (c: LocalDocumentStore) => Promise<unknown>;
  // Without `merge` the data replaces the whole document, so a field left out is gone afterwards,
  // the owner's `uid` included.
  const set =
    (docPath: string, data: WriteData, merge = false): Write =>
    (c) =>
      c.setDoc(c.doc(docPath), data, { merge });
  const update =
    (docPath: string, data: WriteData): Write =>
    (c) =>
      c.updateDoc(c.doc(docPath), data);
  const remove =
    (docPath: string): Write =>
    (c) =>
      c.deleteDoc(c.doc(docPath));

  // For scenarios both the stored document and the one the write would leave must belong to the
  // caller. Setting `uid` to `u2` on `s1` fails on the result, and claiming `s2` fails on what is
  // stored. Replacing `s1` with `{ a: 1 }` fails because no owner remains. Chats can be read by
  // their owner but not written, not even by that owner.
  it.each<[string, Caller, Write, boolean]>([
    ['own user document', 'u1', set('users/u1', { name: 'new' }), true],
    ["another user's document", 'u1', set('users/u2', { name: 'mine' }), false],
    ["another user's document, merged", 'u1', set('users/u2', { x: 1 }, true), false],
    ['a user document, signed out', null, set('users/u1', { name: 'x' }), false],
    ['own subscriptions', 'u1', update('user_subscriptions/u1', { x: 1 }), true],
    ["another user's subscriptions", 'u1', remove('user_subscriptions/u2'), false],
    ['a new scenario of own', 'u1', set('scenarios/new', { uid: 'u1' }), true],
    ['a new scenario for another user', 'u1', set('scenarios/new', { uid: 'u2' }), false],
    ['a new scenario without an owner', 'u1', set('scenarios/new', { thread_id: 't' }), false],
    ['a new scenario, signed out', null, set('scenarios/new', { uid: '' }), false],
    ['own scenario changed', 'u1', update('scenarios/s1', { scenario_state: 'complete' }), true],
    ['own scenario given away', 'u1', update('scenarios/s1', { uid: 'u2' }), false],
    ['own scenario replaced without its owner', 'u1', set('scenarios/s1', { a: 1 }), false],
    ["another user's scenario claimed", 'u1', update('scenarios/s2', { uid: 'u1' }), false],
    ["another user's scenario merged", 'u1', set('scenarios/s2', { x: 1 }, true), false],
    ["another user's scenario deleted", 'u1', remove('scenarios/s2'), false],
    ['own scenario deleted', 'u1', remove('scenarios/s1'), true],
    ['own notice changed', 'u1', update('notifications/n1', { read: true }), true],
    ["another user's notice deleted", 'u1', remove('notifications/n2'), false],
    ['own chat changed', 'u1', update('chats/c1', { scenario_state: 'complete' }), false],
    ['a new chat', 'u1', set('chats/new', { uid: 'u1' }), false],
    ['content', 'u1', set('scenario_types/x1', { level: 9 }), false],
    ['content, signed out', null, set('scenario_types/x1', { level: 9 }), false],
    ['a collection no rule names', 'u1', set('other/new', { uid: 'u1' }), false],
    ['below own user document', 'u1', set('users/u1/private/p1', { uid: 'u1' }), false],
  ])('%s', async (_name, caller, write, allowed) => {
    const before = await stored();
    const client = clientOf(caller);
    if (allowed) {
      await write(client);
      // Shows that the write took effect and did not merely resolve, so an allowed row must use
      // data that differs from the seed.
      expect(await stored()).not.toEqual(before);
    } else {
      expect((await failure(write(client))).code).toBe('permission-denied');
      // The error code alone would not show that the refusal came before any change was stored.
      expect(await stored()).toEqual(before);
    }
  });

  // `addDoc` is given no id, so `stored()` cannot know which path to look at; these cases count
  // the collection instead.
  it.each<[string, WriteData, boolean]>([
    ['for the caller', { uid: 'u1' }, true],
    ['for another user', { uid: 'u2' }, false],
  ])('addDoc of a scenario %s', async (_name, data, allowed) => {
    const client = clientOf('u1');
    const add = client.addDoc(client.collection('scenarios'), data);
    if (allowed) await add;
    else expect((await failure(add)).code).toBe('permission-denied');
    // The seed holds two scenarios, so an accepted add makes three and a refused one leaves two.
    expect(fixture.engine.listDocuments('scenarios')).toHaveLength(allowed ? 3 : 2);
  });
});

describe('the caller of a socket', () => {
  it('judges each request by the token sent last', async () => {
    // The test keeps hold of this object and changes it under the client, which stays the same
    // throughout.
    const token = { current: null as string | null };
    const client = fixture.client(token);
    const read = () => client.getDoc(client.doc('users/u1'));
    expect((await failure(read())).code).toBe('permission-denied');
    token.current = 'token-u1';
    // Called after each change of `current` and before the next read, so that the new token goes
    // ahead of the request it should cover.
    client.tokenChanged();
    expect((await read()).exists).toBe(true);
    // Signing out must withdraw access on the same client: the read granted a moment ago is
    // refused again.
    token.current = null;
    client.tokenChanged();
    expect((await failure(read())).code).toBe('permission-denied');
  });
});
