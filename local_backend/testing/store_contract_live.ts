// Contract cases for live queries and live documents.

import {
  type DocumentSnapshot,
  type DocumentStore,
  type Query,
  type QuerySnapshot,
  serverTimestamp,
  type Unsubscribe,
} from '../../src/platform/document_store';
import { Deliveries, ids, seed, STORE_TIME } from './store_contract_support';

/**
 * Registers cases for listeners on queries and on single documents, using the store the getter
 * returns at run time. A Deliveries object collects what a listener receives, and the cases take
 * snapshots from it in turn between writes. Silence cannot be awaited, so cases that expect it
 * cause a later delivery and check that nothing came before it. The caller's store must declare an
 * index on done and rank, both ascending, and its clock must give STORE_TIME.
 */
export function describeLiveContract(store: () => DocumentStore): void {
  const unsubscribes: Unsubscribe[] = [];
  // splice(0) empties the shared list as it hands over the contents, so a listener from one test
  // is not unsubscribed again after the next.
  afterEach(() => unsubscribes.splice(0).forEach((u) => u()));

  function listen(query: Query) {
    const deliveries = new Deliveries<QuerySnapshot>();
    unsubscribes.push(store().onSnapshot(query, deliveries.push, deliveries.fail));
    return deliveries;
  }

  const tasks = () => store().collection('tasks');
  const open = () => tasks().where('done', '==', false).orderBy('rank');

  beforeEach(() =>
    seed(store(), 'tasks', {
      t1: { done: false, rank: 2 },
      t2: { done: true, rank: 1 },
      t3: { done: false, rank: 1 },
    }),
  );

  it('delivers the current result after subscribing, never inside the call', async () => {
    const deliveries = new Deliveries<QuerySnapshot>();
    unsubscribes.push(
      store().onSnapshot(tasks().orderBy('rank'), deliveries.push, deliveries.fail),
    );
    // Checked before the first await, when only a delivery made inside the onSnapshot call could
    // have been counted.
    expect(deliveries.count).toBe(0);
    expect(ids(await deliveries.next())).toEqual(['t2', 't3', 't1']);
  });

  it('delivers again after a write that changes the result', async () => {
    const deliveries = listen(tasks().where('done', '==', false));
    expect(ids(await deliveries.next())).toEqual(['t1', 't3']);
    await store().updateDoc(store().doc('tasks/t2'), { done: false, at: serverTimestamp() });
    const after = await deliveries.next();
    expect(ids(after)).toEqual(['t1', 't2', 't3']);
    // rank is still there because updateDoc merges into the document, while setDoc replaces it.
    expect(after.docs[1].data()).toEqual({ done: false, rank: 1, at: STORE_TIME });
    await store().deleteDoc(store().doc('tasks/t1'));
    expect(ids(await deliveries.next())).toEqual(['t2', 't3']);
  });

  it('stays quiet for writes that leave the result as it is', async () => {
    const deliveries = listen(tasks().where('done', '==', false));
    await deliveries.next();
    // None of these four writes alters the result: t2 stays done, other/x is in another
    // collection, t1 gets the data it already holds, and the last document does not exist.
    await store().setDoc(store().doc('tasks/t2'), { done: true, rank: 5 });
    await store().setDoc(store().doc('other/x'), { done: false });
    await store().setDoc(store().doc('tasks/t1'), { done: false, rank: 2 });
    await store().deleteDoc(store().doc('tasks/missing'));
    // The next delivery must be the one for this write, not for any of those before it.
    await store().setDoc(store().doc('tasks/t4'), { done: false });
    expect(ids(await deliveries.next())).toEqual(['t1', 't3', 't4']);
  });

  it('keeps an ordered, limited result in order and ignores writes beyond the limit', async () => {
    const deliveries = listen(tasks().orderBy('rank', 'desc').limit(2));
    // t3 and t2 tie at rank 1, and the descending order puts the higher id first, so t2 falls
    // beyond the limit.
    expect(ids(await deliveries.next())).toEqual(['t1', 't3']);
    await store().setDoc(store().doc('tasks/t0'), { rank: 0 });
    await store().updateDoc(store().doc('tasks/t2'), { rank: 3 });
    expect(ids(await deliveries.next())).toEqual(['t2', 't1']);
    // Null sorts below numbers, so t2 drops out and t3, pushed out by the previous change, has to
    // come back to fill the limit.
    await store().updateDoc(store().doc('tasks/t2'), { rank: null });
    expect(ids(await deliveries.next())).toEqual(['t1', 't3']);
  });

  it('drops a document from an ordered result when it loses the ordered field', async () => {
    const deliveries = listen(open());
    expect(ids(await deliveries.next())).toEqual(['t3', 't1']);
    // The new data has no rank. t3 still passes the done filter, but ordering by rank leaves it
    // out.
    await store().setDoc(store().doc('tasks/t3'), { done: false });
    expect(ids(await deliveries.next())).toEqual(['t1']);
  });

  it('stops delivering after unsubscribe', async () => {
    const first = new Deliveries<QuerySnapshot>();
    const stop = store().onSnapshot(tasks(), first.push, first.fail);
    await first.next();
    stop();
    const second = listen(tasks());
    await second.next();
    await store().setDoc(store().doc('tasks/t9'), { done: true });
    // The second listener proves the write was delivered, so the first one's count of 1 means it
    // was really stopped.
    expect(ids(await second.next())).toContain('t9');
    expect(first.count).toBe(1);
  });

  it('reports a failing query once to the error callback and delivers nothing', async () => {
    // The declared index has rank ascending, so this descending order has none that fits.
    const deliveries = listen(tasks().where('done', '==', false).orderBy('rank', 'desc'));
    const error = await deliveries.nextError();
    expect(error.code).toBe('failed-precondition');
    expect(error.message).toMatch(/^The query requires an index\./);
    await store().setDoc(store().doc('tasks/t5'), { done: false, rank: 9 });
    // The witness subscribes after the write; once its first result is in, a stray delivery or a
    // second error should have shown up too.
    const witness = listen(tasks());
    await witness.next();
    expect([deliveries.count, deliveries.errors.length]).toEqual([0, 1]);
  });

  it('follows one document through creation, change and deletion', async () => {
    const deliveries = new Deliveries<DocumentSnapshot>();
    const ref = store().doc('tasks/new');
    unsubscribes.push(store().onDocSnapshot(ref, deliveries.push, deliveries.fail));
    // A missing document is still delivered, as a snapshot whose exists is false.
    expect((await deliveries.next()).exists).toBe(false);
    await store().setDoc(ref, { rank: 1 });
    await store().setDoc(store().doc('tasks/t1'), { rank: 7 });
    await store().setDoc(ref, { rank: 1 });
    await store().updateDoc(ref, { rank: 2 });
    // Four writes came before this, but only two count: the one to t1 concerns another document
    // and the repeated { rank: 1 } changes nothing. A delivery for either would take the place of
    // { rank: 2 } below.
    const changed = await deliveries.next();
    const updated = await deliveries.next();
    expect([changed.data(), updated.data()]).toEqual([{ rank: 1 }, { rank: 2 }]);
    await store().deleteDoc(ref);
    expect((await deliveries.next()).exists).toBe(false);
  });
}
