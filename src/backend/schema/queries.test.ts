/*
 * Runs the query functions and the document reads of UsersRecord against an in-memory store that
 * enforces the project's declared Firestore indexes. Each test gets a fresh store, installed as
 * the platform's document store, and a silenced console.log whose calls are kept. A test typically
 * writes documents with `put`, subscribes through `record`, waits with `settle` and then compares
 * the collected deliveries. Live reads report decode and query failures by printing, so the
 * captured console lines are checked as results too, while one-shot reads are expected to reject.
 */
import type { Observable } from 'rxjs';
import { firstValueFrom } from 'rxjs/internal/firstValueFrom';

import indexFile from '../../../firestore.indexes.json';
import { loadIndexes, MemoryStore } from '../../../local_backend/store/engine';
import {
  type DocumentRef,
  type Query,
  StoreError,
  type WriteData,
} from '../../platform/document_store/types';
import { overridePlatformServices, resetPlatformServices } from '../../platform/services';
import {
  queryChatsRecord,
  queryCollection,
  queryIntentionSettingRecord,
  queryNotificationsRecord,
  queryOnboardingMessagesRecord,
  queryScenariosRecord,
  queryScenariosRecordOnce,
  queryScenarioTypesRecord,
  querySquadDimensionsRecord,
  querySquadDimensionsRecordOnce,
  querySquadMembersRecord,
  querySquadMessagesRecord,
  queryWelcomeMessagesRecord,
  ScenariosRecord,
  UsersRecord,
} from '.';

/**
 * Both are replaced before every test, so the helpers below read them when called and must not
 * capture them earlier.
 */
let store: MemoryStore;
let log: jest.SpyInstance;

beforeEach(() => {
  // With the declared indexes loaded, a query that needs an undeclared one fails with
  // failed-precondition; the failure tests depend on this.
  store = new MemoryStore({ indexes: loadIndexes(indexFile) });
  overridePlatformServices({ documentStore: store });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Only the console spy needs restoring, since spies placed on `store` disappear with that test's
  // store.
  log.mockRestore();
  resetPlatformServices();
});

/** Lets the store's queued deliveries run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Await the returned promise before relying on the document being stored.
 */
const put = (path: string, data: WriteData) => store.setDoc(store.doc(path), data);

/** Collects every delivery of a stream until `stop` is called. */
function record<T>(stream: Observable<T>) {
  // These arrays are filled in place, so a test can look at them again after each `settle` and see
  // what arrived since.
  const deliveries: T[] = [];
  const errors: unknown[] = [];
  const subscription = stream.subscribe({
    next: (v) => deliveries.push(v),
    error: (e) => errors.push(e),
  });
  return { deliveries, errors, stop: () => subscription.unsubscribe() };
}

/**
 * One string per console.log call of the current test, its arguments joined by spaces.
 */
const printed = () => log.mock.calls.map((args) => args.join(' '));

describe('the limit rule', () => {
  // Reads the limit from the query passed in the last store call. If the store was never called,
  // this throws instead of returning undefined, so a row expecting no limit cannot pass by
  // accident.
  const latestLimit = (spy: jest.SpyInstance) => (spy.mock.calls.at(-1)?.[0] as Query).spec.limit;
  const uid = (q: Query) => q.where('uid', '==', 'u');

  // A single record overrides the given limit, so 3 becomes 1; without it, both -1 and 0 mean no
  // limit at all.
  it.each<[string, number, boolean, number | undefined]>([
    ['limit 3', 3, false, 3],
    ['limit 3 and a single record', 3, true, 1],
    ['limit -1 and a single record', -1, true, 1],
    ['limit 0 and a single record', 0, true, 1],
    ['limit -1', -1, false, undefined],
    ['limit 0', 0, false, undefined],
  ])('queryCollection with %s', (_, limit, singleRecord, expected) => {
    const spy = jest.spyOn(store, 'onSnapshot');
    // Only the query handed to the store matters here, so the stream is stopped at once without
    // waiting for a delivery.
    record(
      queryCollection(ScenariosRecord.collection, ScenariosRecord.fromSnapshot, {
        limit,
        singleRecord,
      }),
    ).stop();
    expect(latestLimit(spy)).toBe(expected);
  });

  // Each row wraps its call in a function because the table is built before `beforeEach` has
  // installed a store.
  it.each<[string, () => unknown, number | undefined]>([
    ['queryChatsRecord', () => queryChatsRecord(uid), 1],
    ['queryScenariosRecord with limit 3', () => queryScenariosRecord(uid, { limit: 3 }), 3],
    ['queryScenariosRecord with limit 0', () => queryScenariosRecord(uid, { limit: 0 }), undefined],
    ['queryScenariosRecord without a limit', () => queryScenariosRecord(uid), undefined],
    ['queryScenarioTypesRecord', () => queryScenarioTypesRecord(uid), undefined],
    ['querySquadDimensionsRecord', () => querySquadDimensionsRecord(), undefined],
    ['querySquadMembersRecord', () => querySquadMembersRecord(uid), undefined],
    ['querySquadMessagesRecord', () => querySquadMessagesRecord(), 1],
    ['queryWelcomeMessagesRecord', () => queryWelcomeMessagesRecord(uid), 1],
    ['queryOnboardingMessagesRecord', () => queryOnboardingMessagesRecord(uid), 1],
    ['queryIntentionSettingRecord', () => queryIntentionSettingRecord(uid), undefined],
    ['queryNotificationsRecord', () => queryNotificationsRecord(uid), undefined],
  ])('%s', (_, open, expected) => {
    const spy = jest.spyOn(store, 'onSnapshot');
    record(open() as Observable<unknown>).stop();
    expect(latestLimit(spy)).toBe(expected);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['queryScenariosRecordOnce', () => queryScenariosRecordOnce(uid)],
    ['querySquadDimensionsRecordOnce', () => querySquadDimensionsRecordOnce(uid)],
  ])('%s reads one document', async (_, read) => {
    // One-shot reads go through getDocs rather than onSnapshot, and they end up with limit 1
    // although no limit is passed.
    const spy = jest.spyOn(store, 'getDocs');
    await read();
    expect(latestLimit(spy)).toBe(1);
  });
});

describe('live queries', () => {
  it('leaves out a document that fails to decode and prints its path', async () => {
    await put('scenarios/a', { uid: 'u', mode: 'first' });
    // `mode` is a text field, so the number 42 makes this one document fail to decode.
    await put('scenarios/b', { uid: 'u', mode: 42 });
    await put('scenarios/c', { uid: 'u', mode: 'third' });
    const stream = record(queryScenariosRecord((q) => q.where('uid', '==', 'u')));
    await settle();
    expect(stream.deliveries.at(-1)?.map((r) => r.reference.path)).toEqual([
      'scenarios/a',
      'scenarios/c',
    ]);
    const reports = printed().filter((line) => line.startsWith('Error serializing doc '));
    expect(reports).toHaveLength(1);
    // The dot does not match a line break, so this requires the field name on the line right after
    // the path.
    expect(reports[0]).toMatch(/^Error serializing doc scenarios\/b:\n.*mode/);
    stream.stop();
  });

  it('delivers an empty list, then the document once it is written', async () => {
    const stream = record(
      queryChatsRecord((q) => q.where('thread_id', '==', 't').where('uid', '==', 'u')),
    );
    await settle();
    // An empty result is itself a delivery, one list with nothing in it, not silence.
    expect(stream.deliveries).toEqual([[]]);
    await put('chats/c1', { thread_id: 't', uid: 'u', scenario_state: 'selection' });
    // Matches the thread but not the user, so it would show up below if the second filter were
    // lost.
    await put('chats/other', { thread_id: 't', uid: 'someone else' });
    await settle();
    expect(stream.deliveries.at(-1)?.map((r) => r.scenarioState)).toEqual(['selection']);
    stream.stop();
  });

  it('leaves out a document without the ordered field', async () => {
    const member = { mode: 'Calm', level: 0, is_active: true };
    await put('squad_members/a', { ...member, name: 'Ada', display_order: 2 });
    // Passes all three filters but has no `display_order`, and Firestore's ordering drops
    // documents that lack the ordered field.
    await put('squad_members/b', { ...member, name: 'Bo' });
    await put('squad_members/c', { ...member, name: 'Cy', display_order: 1 });
    const stream = record(
      querySquadMembersRecord((q) =>
        q
          .where('mode', '==', 'Calm')
          .where('level', '==', 0)
          .where('is_active', '==', true)
          .orderBy('display_order'),
      ),
    );
    await settle();
    // Ascending order puts Cy with 1 before Ada with 2.
    expect(stream.deliveries.at(-1)?.map((r) => r.name)).toEqual(['Cy', 'Ada']);
    stream.stop();
  });

  it('streams every squad without a query builder', async () => {
    await put('squad_dimensions/x', { squad_index: 1 });
    await put('squad_dimensions/y', { is_active: false });
    const stream = record(querySquadDimensionsRecord());
    await settle();
    expect(stream.deliveries.at(-1)).toHaveLength(2);
    stream.stop();
  });

  it('prints a failing query and delivers nothing, not even an error', async () => {
    // Ordering by two fields needs an index that nobody declared.
    const stream = record(queryScenarioTypesRecord((q) => q.orderBy('level').orderBy('type_name')));
    await settle();
    // A write to the same collection after the failure shows that the stream stays silent from
    // then on.
    await put('scenario_types/t', { level: 0, type_name: 'x' });
    await settle();
    expect(stream.deliveries).toEqual([]);
    expect(stream.errors).toEqual([]);
    expect(
      printed().filter((l) => l.startsWith('Error querying CollectionReference(scenario_types): ')),
    ).toHaveLength(1);
    expect(printed().join('\n')).toMatch(/failed-precondition/);
    stream.stop();
  });

  it('shares one store listener and replays the latest list to a late subscriber', async () => {
    const unsubscribe = jest.fn();
    // Bound before the spy replaces the method; calling `store.onSnapshot` inside the mock would
    // call the mock again.
    const original = store.onSnapshot.bind(store);
    const spy = jest.spyOn(store, 'onSnapshot').mockImplementation((query, next, error) => {
      const stop = original(query, next, error);
      return () => {
        unsubscribe();
        stop();
      };
    });
    await put('notifications/n', { uid: 'u', title: 'Hello' });
    const stream = queryNotificationsRecord((q) => q.where('uid', '==', 'u'));
    const first = record(stream);
    await settle();
    const late = record(stream);
    // There is no `settle` after the second subscription, so the list must be replayed
    // synchronously on subscribing.
    expect(late.deliveries.at(-1)?.map((n) => n.title)).toEqual(['Hello']);
    expect(spy).toHaveBeenCalledTimes(1);
    first.stop();
    // One subscriber remains, so the shared listener has to stay; only the last one leaving
    // releases it.
    expect(unsubscribe).not.toHaveBeenCalled();
    late.stop();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('one-shot reads', () => {
  it('return only the first document in the query order', async () => {
    await put('scenarios/a', { thread_id: 't', mode: 'first' });
    await put('scenarios/b', { thread_id: 't', mode: 'second' });
    const found = await queryScenariosRecordOnce((q) => q.where('thread_id', '==', 't'));
    // Both documents match; without an explicit order Firestore sorts by document id, so `a` is
    // the one kept.
    expect(found.map((r) => r.mode)).toEqual(['first']);
  });

  it('reject when the read fails', async () => {
    // An equality filter on one field combined with ordering by another needs a composite index.
    // Here the error reaches the caller, unlike in a live query, which only prints it.
    await expect(
      querySquadDimensionsRecordOnce((q) => q.where('squad_index', '==', 0).orderBy('level')),
    ).rejects.toMatchObject({ code: 'failed-precondition' });
    jest.spyOn(store, 'getDocs').mockRejectedValue(new StoreError('unavailable', 'offline'));
    await expect(
      queryScenariosRecordOnce((q) => q.where('thread_id', '==', 't')),
    ).rejects.toBeInstanceOf(StoreError);
  });
});

describe('UsersRecord document reads', () => {
  // A function, because `store` is not yet set while the describe body runs.
  const userRef = (): DocumentRef => store.doc('users/u1');

  it('streams every snapshot, reporting one that does not decode and going on', async () => {
    await put('users/u1', { uid: 'u1', level: 1 });
    const stream = record(UsersRecord.getDocument(userRef()));
    await settle();
    // `level` is an int field, so this snapshot cannot be decoded; it is printed and skipped, and
    // the later level 3 still arrives.
    await put('users/u1', { uid: 'u1', level: 'high' });
    await settle();
    await put('users/u1', { uid: 'u1', level: 3 });
    await settle();
    expect(stream.deliveries.map((u) => u.level)).toEqual([1, 3]);
    expect(stream.errors).toEqual([]);
    expect(printed().filter((l) => l.startsWith('Error serializing doc users/u1:\n'))).toHaveLength(
      1,
    );
    stream.stop();
  });

  it('reads the document once, and fails for a missing one', async () => {
    await put('users/u1', { email: 'a@b.c' });
    expect((await UsersRecord.getDocumentOnce(userRef())).email).toBe('a@b.c');
    // A missing document does not decode, which rejects the one-shot read instead of giving an
    // empty record.
    await expect(UsersRecord.getDocumentOnce(store.doc('users/nobody'))).rejects.toThrow();
  });

  it('gives the first value of a live read to firstValueFrom', async () => {
    await put('users/u1', { uid: 'u1' });
    // firstValueFrom unsubscribes after the first value, so no stop is needed even though the live
    // stream goes on.
    expect((await firstValueFrom(UsersRecord.getDocument(userRef()))).uid).toBe('u1');
  });
});
