/*
 * Runs the shared store contract against MemoryStore, then tests the engine's own behaviour:
 * reset, listing, the injected clock, refused updates and the sharing of live queries. Listeners
 * push into Deliveries collectors, and awaiting next() steps through what arrived, in order. The
 * engine delivers in a microtask after a write or a new listen, so tests await the first
 * deliveries before writing when they need later ones to be separate.
 */
import {
  type DocumentSnapshot,
  type QuerySnapshot,
  serverTimestamp,
  StoreTimestamp,
} from '../../src/platform/document_store';
import { describeDocumentStoreContract } from '../testing/store_contract';
import { Deliveries, failure, ids } from '../testing/store_contract_support';
import { MemoryStore } from './engine';

describeDocumentStoreContract('in-process engine', async (setup) => ({
  store: new MemoryStore(setup),
  close: async () => undefined,
}));

describe('engine-only operations', () => {
  it('reset drops every document and tells live listeners of their empty results', async () => {
    const store = new MemoryStore();
    await store.setDoc(store.doc('items/a'), { n: 1 });
    await store.setDoc(store.doc('items/a/notes/x'), { n: 2 });
    const query = new Deliveries<QuerySnapshot>();
    const doc = new Deliveries<DocumentSnapshot>();
    const untouched = new Deliveries<QuerySnapshot>();
    store.onSnapshot(store.collection('items'), query.push, query.fail);
    store.onDocSnapshot(store.doc('items/a'), doc.push, doc.fail);
    store.onSnapshot(store.collection('empty'), untouched.push, untouched.fail);
    // Uses up the first deliveries, so the next ones read below can only come from the reset.
    await Promise.all([query.next(), doc.next(), untouched.next()]);

    store.reset();
    expect(ids(await query.next())).toEqual([]);
    expect((await doc.next()).exists).toBe(false);
    // A subcollection is stored under its own path, apart from its parent document, so it is
    // checked separately.
    expect(store.listDocuments('items/a/notes')).toEqual([]);

    await store.setDoc(store.doc('items/b'), { n: 3 });
    expect(ids(await query.next())).toEqual(['b']);
    await store.setDoc(store.doc('empty/e'), {});
    // This also proves that reset sent this listener nothing: its result was empty before and
    // after, and an extra delivery would show up here as [].
    expect(ids(await untouched.next())).toEqual(['e']);
  });

  it('listDocuments gives one collection by id, without its subcollections', async () => {
    const store = new MemoryStore();
    // Written with b before a, so the expected order comes from sorting by id and not from
    // insertion.
    for (const path of ['items/b', 'items/a', 'items/a/notes/x', 'other/c']) {
      await store.setDoc(store.doc(path), { path });
    }
    expect(store.listDocuments('items').map((d) => [d.ref.path, d.data()])).toEqual([
      ['items/a', { path: 'items/a' }],
      ['items/b', { path: 'items/b' }],
    ]);
  });

  it('uses its clock for every server timestamp of one write', async () => {
    let tick = 0;
    // Each reading of the clock moves it on by one. The set reads it once, giving 100 to both x
    // and y.z, and the update reads it again, giving 101.
    const store = new MemoryStore({ now: () => new StoreTimestamp(100 + tick++, 5) });
    await store.setDoc(store.doc('items/a'), { x: serverTimestamp(), y: { z: serverTimestamp() } });
    await store.updateDoc(store.doc('items/a'), { later: serverTimestamp() });
    expect((await store.getDoc(store.doc('items/a'))).data()).toEqual({
      x: new StoreTimestamp(100, 5),
      y: { z: new StoreTimestamp(100, 5) },
      later: new StoreTimestamp(101, 5),
    });
  });

  it('refuses an update that names a field and a field inside it', async () => {
    const store = new MemoryStore();
    await store.setDoc(store.doc('items/a'), { m: { k: 1 } });
    expect((await failure(store.updateDoc(store.doc('items/a'), { m: {}, 'm.k': 2 }))).code).toBe(
      'invalid-argument',
    );
    // The overlap is found before the document is touched, so no part of the update is applied.
    expect((await store.getDoc(store.doc('items/a'))).data()).toEqual({ m: { k: 1 } });
  });

  it('refuses it also when another path sorts between the field and the one inside it', async () => {
    const store = new MemoryStore();
    await store.setDoc(store.doc('items/a'), { m: { k: 1 } });
    // "-" sorts before ".", giving m, m-x, m.k: comparing sorted neighbours would miss the clash.
    // The engine looks up every outer path of a field instead.
    const refused = await failure(
      store.updateDoc(store.doc('items/a'), { m: 1, 'm-x': 2, 'm.k': 3 }),
    );
    expect([refused.code, refused.message]).toEqual([
      'invalid-argument',
      'Field "m" is given together with "m.k" inside it',
    ]);
    expect((await store.getDoc(store.doc('items/a'))).data()).toEqual({ m: { k: 1 } });
  });
});

describe('shared live queries', () => {
  it('evaluates equal queries once, however many listen, and each keeps its own deliveries', async () => {
    const store = new MemoryStore();
    // Builds a new query object on each call, so sharing has to rest on the query's content, not
    // on object identity.
    const equal = () => store.collection('items').orderBy('n').limit(2);
    const first = new Deliveries<QuerySnapshot>();
    const second = new Deliveries<QuerySnapshot>();
    const other = new Deliveries<QuerySnapshot>();
    const stopFirst = store.onSnapshot(equal(), first.push, first.fail);
    store.onSnapshot(equal(), second.push, second.fail);
    store.onSnapshot(store.collection('items').where('k', '==', 2), other.push, other.fail);
    expect(store.viewCount).toBe(2);
    await Promise.all([first.next(), second.next(), other.next()]);

    await store.setDoc(store.doc('items/a'), { n: 5 });
    expect(ids(await first.next())).toEqual(['a']);
    expect(ids(await second.next())).toEqual(['a']);
    stopFirst();
    await store.setDoc(store.doc('items/b'), { n: 1 });
    // The view outlives the first listener because the second still holds it; b comes first as 1
    // sorts before 5.
    expect(ids(await second.next())).toEqual(['b', 'a']);
    expect(first.count).toBe(2);
    // Neither document has a k, so this view gets only its initial empty result.
    expect(other.count).toBe(1);
  });

  it('gives a listener that joins an existing query the whole result first', async () => {
    const store = new MemoryStore();
    const query = () => store.collection('items').orderBy('n');
    const early = new Deliveries<QuerySnapshot>();
    store.onSnapshot(query(), early.push, early.fail);
    await early.next();
    await store.setDoc(store.doc('items/a'), { n: 1 });
    const late = new Deliveries<QuerySnapshot>();
    store.onSnapshot(query(), late.push, late.fail);
    // Written before the late listener's first delivery: that delivery holds it already.
    void store.setDoc(store.doc('items/b'), { n: 2 });
    // setDoc applies its write synchronously, before the flush scheduled by the late listen runs,
    // so one flush serves both.
    expect(ids(await late.next())).toEqual(['a', 'b']);
    expect(ids(await early.next())).toEqual(['a']);
    expect(ids(await early.next())).toEqual(['a', 'b']);
    // A new listener gets the whole result in place of the changes, not both.
    expect(late.count).toBe(1);
    expect(store.viewCount).toBe(1);
  });

  it('forgets a query once its last listener has gone', async () => {
    const store = new MemoryStore();
    const stops = [1, 2, 3].map(() => store.onSnapshot(store.collection('items'), () => {}));
    // Stopping all three before any flush also takes the view off the pending list; only the last
    // stop removes it.
    for (const stop of stops) stop();
    expect(store.viewCount).toBe(0);
  });
});
