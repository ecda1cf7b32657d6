/*
 * Checks the translation between store values and SDK values in both directions, and that of
 * errors. Real SDK classes are used, because the translation chooses its branch by instanceof and
 * look-alike objects would take another path. The database handle serves only to build document
 * references.
 */
import { initializeApp } from 'firebase/app';
import {
  doc,
  DocumentReference,
  FirestoreError,
  GeoPoint,
  getFirestore,
  Timestamp,
} from 'firebase/firestore';

import { fromFirestoreData, toFirestoreData, toStoreError } from './firebase_values';
import { DocumentRef, serverTimestamp, StoreError, StoreGeoPoint, StoreTimestamp } from './types';

// No network is touched: references and values are built locally.
const db = getFirestore(
  initializeApp({ projectId: 'demo-orrivane', apiKey: 'unused' }, 'firebase-values-test'),
);

describe('Firestore value translation', () => {
  it('turns store values into SDK values at every depth', () => {
    const out = toFirestoreData(db, {
      at: new StoreTimestamp(10, 20),
      where: new StoreGeoPoint(1.5, -2.5),
      who: new DocumentRef('users/u1'),
      when: new Date(5000),
      nested: { list: [{ at: new StoreTimestamp(1, 2) }], n: 1.5 },
    });
    expect(out.at).toBeInstanceOf(Timestamp);
    expect([out.at.seconds, out.at.nanoseconds]).toEqual([10, 20]);
    expect(out.where).toBeInstanceOf(GeoPoint);
    expect([out.where.latitude, out.where.longitude]).toEqual([1.5, -2.5]);
    expect(out.who).toBeInstanceOf(DocumentReference);
    expect(out.who.path).toBe('users/u1');
    // A Date has no branch of its own in toFirestoreValue and is handed on as it is.
    expect(out.when).toEqual(new Date(5000));
    expect(out.nested.list[0].at).toBeInstanceOf(Timestamp);
    expect(out.nested.n).toBe(1.5);
  });

  it("hands a server timestamp to the SDK as the SDK's own marker", () => {
    const out = toFirestoreData(db, { at: serverTimestamp(), inner: { at: serverTimestamp() } });
    // The SDK exports no class for its marker to test against, so the check is that the store's
    // own class is gone. The isEqual call then shows that the top-level and the nested marker are
    // the same kind of SDK value.
    expect(out.at.constructor.name).not.toBe('ServerTimestampMarker');
    expect(out.at.isEqual(out.inner.at)).toBe(true);
  });

  it('turns SDK values into store values at every depth', () => {
    // The nanoseconds are chosen to expose a detour through milliseconds, which would keep 123 ms
    // and drop the remaining 456,789 ns.
    const data = fromFirestoreData({
      at: new Timestamp(7, 123_456_789),
      where: new GeoPoint(10, 20),
      who: doc(db, 'chats/c1'),
      list: [{ deep: [new Timestamp(1, 0)] }, 'x', null],
      n: 4,
    });
    expect(data).toEqual({
      at: new StoreTimestamp(7, 123_456_789),
      where: new StoreGeoPoint(10, 20),
      who: new DocumentRef('chats/c1'),
      list: [{ deep: [new StoreTimestamp(1, 0)] }, 'x', null],
      n: 4,
    });
    // toEqual compares fields and ignores classes, so an untranslated SDK Timestamp with equal
    // seconds and nanoseconds could pass it; these checks pin the class.
    expect(data.at).toBeInstanceOf(StoreTimestamp);
    expect(data.who).toBeInstanceOf(DocumentRef);
  });

  // The Firestore error is built from the prototype without running its constructor, which is
  // enough for the instanceof test in toStoreError. The TypeError matches neither error class
  // there and falls through to 'unknown'.
  it.each([
    [
      'a Firestore error keeps its code',
      Object.assign(Object.create(FirestoreError.prototype), {
        code: 'failed-precondition',
        message: 'The query requires an index.',
      }),
      'failed-precondition',
    ],
    ['any other error is unknown', new TypeError('boom'), 'unknown'],
  ])('%s', (_name, error, code) => {
    const translated = toStoreError(error);
    expect(translated).toBeInstanceOf(StoreError);
    expect(translated.code).toBe(code);
  });
});
