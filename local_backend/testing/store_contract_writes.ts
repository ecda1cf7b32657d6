// Contract cases for writes and for values kept with their kinds.

import {
  DocumentRef,
  type DocumentStore,
  serverTimestamp,
  StoreGeoPoint,
  StoreTimestamp,
  type WriteData,
} from '../../src/platform/document_store';
import { failure, STORE_TIME } from './store_contract_support';

/**
 * An instance with a field of its own, so that a store which looked at the fields alone would take
 * it for a plain map.
 */
class Money {
  constructor(readonly cents: number) {}
}

/**
 * The store comes through a function because the cases are registered before they run; a case asks
 * for the store when it needs it, so the suite can supply another one per test.
 */
export function describeWriteContract(store: () => DocumentStore): void {
  const ref = () => store().doc('items/one');
  const read = async () => (await store().getDoc(ref())).data();
  // The starting document for the cases that change or refuse something. Its nested maps and its
  // list show whether a write merges or replaces at depth.
  const start = () =>
    store().setDoc(ref(), {
      name: 'Ada',
      profile: { city: 'Oslo', langs: ['no', 'en'], deep: { a: 1, b: 2 } },
      n: 1,
    });

  it('setDoc replaces the whole document', async () => {
    await start();
    await store().setDoc(ref(), { profile: { city: 'Rome' } });
    expect(await read()).toEqual({ profile: { city: 'Rome' } });
  });

  it('setDoc with merge merges maps deeply and replaces lists', async () => {
    await start();
    await store().setDoc(
      ref(),
      { profile: { langs: ['it'], deep: { b: 3 } }, extra: true },
      { merge: true },
    );
    // The city, deep.a, name and n survive because the write did not mention them; langs becomes
    // ['it'] alone, since lists are not joined item by item.
    expect(await read()).toEqual({
      name: 'Ada',
      profile: { city: 'Oslo', langs: ['it'], deep: { a: 1, b: 3 } },
      n: 1,
      extra: true,
    });
  });

  it('setDoc with merge creates a missing document', async () => {
    await store().setDoc(ref(), { a: { b: 1 } }, { merge: true });
    expect(await read()).toEqual({ a: { b: 1 } });
  });

  it('updateDoc takes dotted keys as field paths and replaces maps given whole', async () => {
    await start();
    // The first path changes b from 2 to 9 and leaves a alone, the second creates the missing map
    // "new" on its way to x, and n has no dot, so its number gives way to the whole map.
    await store().updateDoc(ref(), {
      'profile.deep.b': 9,
      'profile.new.x': 'y',
      n: { whole: true },
    });
    expect(await read()).toEqual({
      name: 'Ada',
      profile: { city: 'Oslo', langs: ['no', 'en'], deep: { a: 1, b: 9 }, new: { x: 'y' } },
      n: { whole: true },
    });
  });

  it('updateDoc of a missing document fails with not-found and creates nothing', async () => {
    expect((await failure(store().updateDoc(ref(), { a: 1 }))).code).toBe('not-found');
    // The error alone would not show whether the failed update left an empty document behind.
    expect((await store().getDoc(ref())).exists).toBe(false);
  });

  it('addDoc makes a 20-character id and deleteDoc removes, even twice', async () => {
    const added = await store().addDoc(store().collection('items'), { a: 1 });
    expect(added.id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(added.parentPath).toBe('items');
    expect((await store().getDoc(added)).data()).toEqual({ a: 1 });
    await store().deleteDoc(added);
    // Deleting a document that is already gone must resolve, so the second call would fail the
    // test by rejecting.
    await store().deleteDoc(added);
    const gone = await store().getDoc(added);
    expect([gone.exists, gone.data()]).toEqual([false, undefined]);
  });

  it('resolves server timestamps to the store time at the top, in maps and through field paths', async () => {
    await store().setDoc(ref(), { at: serverTimestamp(), inner: { at: serverTimestamp() } });
    // Runs as a second write to reach a nested field by its path; the inner.at set before must
    // stay.
    await store().updateDoc(ref(), { 'inner.later': serverTimestamp() });
    // Equality to the nanosecond holds only if the suite builds its store with a clock that
    // returns STORE_TIME.
    expect(await read()).toEqual({ at: STORE_TIME, inner: { at: STORE_TIME, later: STORE_TIME } });
  });

  it.each<[string, WriteData]>([
    ['a server timestamp inside a list', { list: [serverTimestamp()] }],
    ['a list directly inside a list', { list: [[1]] }],
    ['undefined', { name: 'Bo', gone: undefined as never }],
    ['undefined in a list', { list: [1, undefined as never] }],
    ['a class instance', { price: new Money(5) as never }],
    ['a Map', { map: new Map() as never }],
    ['a function', { f: (() => 1) as never }],
  ])('refuses %s with invalid-argument and keeps the stored document', async (_name, data) => {
    await start();
    // Read back rather than written out here, so the later comparison covers exactly what the
    // store held before the refused writes.
    const before = await read();
    // The writes are functions so that one starts after the one before has failed. Started
    // together, the later promises could reject before failure awaits them.
    for (const write of [
      () => store().setDoc(ref(), data),
      () => store().setDoc(ref(), data, { merge: true }),
      () => store().updateDoc(ref(), data),
      () => store().addDoc(store().collection('items'), data),
    ]) {
      const error = await failure(write());
      expect(error.code).toBe('invalid-argument');
      // The message must name the offending field. The pattern has no closing quote, so a longer
      // path that begins with the field's name, such as one into the list, matches too.
      expect(error.message).toMatch(/Invalid value at "(list|gone|price|map|f)/);
    }
    expect(await read()).toEqual(before);
    // Catches an addDoc that reports the error but still stores something: the one document left
    // is items/one from start.
    expect((await store().getDocs(store().collection('items'))).docs).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 5],
    ['a list', [1]],
  ])('refuses %s as document data with invalid-argument', async (_name, data) => {
    await start();
    const before = await read();
    // The cast gets past the type check, which would otherwise refuse these values before the
    // store could.
    const written = data as WriteData;
    for (const write of [
      () => store().setDoc(ref(), written),
      () => store().setDoc(ref(), written, { merge: true }),
      () => store().updateDoc(ref(), written),
      () => store().addDoc(store().collection('items'), written),
    ]) {
      const error = await failure(write());
      expect([error.code, error.message]).toEqual([
        'invalid-argument',
        expect.stringMatching(/plain object/),
      ]);
    }
    expect(await read()).toEqual(before);
  });

  it('keeps every kind of value with its type', async () => {
    // The nanoseconds 987_654_321 would show any rounding to milli- or microseconds, and
    // beforeEpoch pairs negative seconds with positive nanoseconds.
    const values = {
      nanos: new StoreTimestamp(1_600_000_000, 987_654_321),
      beforeEpoch: new StoreTimestamp(-5, 1),
      place: new StoreGeoPoint(59.9139, 10.7522),
      friend: new DocumentRef('users/u1'),
      int: 3,
      double: 2.75,
      negativeZero: -0,
      notANumber: NaN,
      infinite: -Infinity,
      text: 'ünï ✓ 🎯',
      flags: [true, false, null],
      nested: {
        list: [{ at: new StoreTimestamp(1, 2), refs: [new DocumentRef('a/b')] }, 'x'],
        empty: {},
        none: [],
      },
      lookalike: { __ref: 'not/a/reference' },
    };
    await store().setDoc(ref(), values);
    const data = await read();
    expect(data).toEqual(values);
    // toEqual ignores classes, so a plain object with the same fields would pass it; these checks
    // make sure that real instances come back.
    expect(data?.nanos).toBeInstanceOf(StoreTimestamp);
    expect(data?.place).toBeInstanceOf(StoreGeoPoint);
    expect(data?.friend).toBeInstanceOf(DocumentRef);
    // Object.is tells -0 from 0, which === treats as equal.
    expect(Object.is(data?.negativeZero, -0)).toBe(true);
    // A user's map may look like the inspection API's JSON form of a reference, and must still
    // come back as a map.
    expect(data?.lookalike).toEqual({ __ref: 'not/a/reference' });
  });

  it('keeps a write that changes 0 into -0', async () => {
    await store().setDoc(ref(), { n: 0 });
    // A store that skips unchanged writes by comparing with === would drop this one, because 0 ===
    // -0.
    await store().setDoc(ref(), { n: -0 });
    expect(Object.is((await read())?.n, -0)).toBe(true);
  });

  it('stores a Date as a timestamp', async () => {
    await store().setDoc(ref(), { when: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 678)) });
    expect((await read())?.when).toEqual(
      StoreTimestamp.fromMillis(Date.UTC(2024, 0, 2, 3, 4, 5, 678)),
    );
  });

  it('shares no data with callers', async () => {
    const input = { list: [1, 2], map: { a: 1 } };
    await store().setDoc(ref(), input);
    // Changing the input after the write must not reach the stored document, neither in the list
    // nor in the map.
    input.list.push(3);
    input.map.a = 99;
    const first = (await store().getDoc(ref())).data() as { list: number[]; map: { a: number } };
    first.list.push(4);
    first.map.a = 42;
    const snapshot = await store().getDoc(ref());
    // Changes one result of data() and then calls it again on the same snapshot, so a snapshot
    // that handed out its own object would show a 7.
    (snapshot.data() as { map: { a: number } }).map.a = 7;
    expect(snapshot.data()).toEqual({ list: [1, 2], map: { a: 1 } });
  });

  it('keeps dotted keys of setDoc as they are', async () => {
    // Unlike in updateDoc, the dot is part of the name here: the result is one field "a.b", not a
    // map a with a field b.
    await store().setDoc(ref(), { 'a.b': 1 });
    expect(await read()).toEqual({ 'a.b': 1 });
  });
}
