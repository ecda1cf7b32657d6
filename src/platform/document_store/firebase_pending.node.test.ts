/*
 * Checks that a listener of FirebaseDocumentStore delivers a pending server time as a
 * StoreTimestamp rather than null. Each case starts listening, writes a server time that cannot
 * reach the server, and inspects the first delivery that holds data. Both cases share one offline
 * database, so they use different collections.
 */
import { initializeApp } from 'firebase/app';
import { disableNetwork, getFirestore } from 'firebase/firestore';

import { FirebaseDocumentStore } from './firebase';
import { type DocumentData, serverTimestamp, StoreTimestamp } from './types';

// With the network off, every write stays pending and the SDK's listeners see only its local,
// latency-compensated view: the view a phone has right after its own write.
const db = getFirestore(
  initializeApp({ projectId: 'demo-orrivane', apiKey: 'unused' }, 'firebase-pending-test'),
);
const store = new FirebaseDocumentStore(db);

// The promise is returned so that the test runner waits for the network to be off before the first
// write.
beforeAll(() => disableNetwork(db));

/**
 * Resolves with the first non-empty delivery and then stops listening. Empty ones are skipped
 * because a listener may report the missing document before the write shows up.
 */
function nextDelivery(listen: (next: (data: DocumentData[]) => void) => () => void) {
  return new Promise<DocumentData[]>((resolve) => {
    const stop = listen((data) => {
      if (data.length === 0) return;
      stop();
      resolve(data);
    });
  });
}

describe('a server time that the server has not set yet', () => {
  it.each([
    [
      'a document listener',
      (next: (data: DocumentData[]) => void) =>
        store.onDocSnapshot(store.doc('scenarios/doc-view'), (s) =>
          next(s.exists ? [s.data()!] : []),
        ),
      'scenarios/doc-view',
    ],
    [
      'a query listener',
      (next: (data: DocumentData[]) => void) =>
        store.onSnapshot(store.collection('pending'), (s) => next(s.docs.map((d) => d.data()!))),
      'pending/query-view',
    ],
  ])('reads as the estimated time in %s, not as a gap', async (_case, listen, path) => {
    const before = Date.now();
    const delivered = nextDelivery(listen);
    // Not awaited: the promise settles only on the server's answer, which cannot come while
    // offline.
    void store.setDoc(store.doc(path), { update_date: serverTimestamp() });

    const [data] = await delivered;
    expect(data.update_date).toBeInstanceOf(StoreTimestamp);
    // The estimate comes from the local clock; the second of slack absorbs small differences.
    expect((data.update_date as StoreTimestamp).toMillis()).toBeGreaterThanOrEqual(before - 1000);
  });
});
