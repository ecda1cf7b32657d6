/*
 * Tests how stored documents become records and how record data becomes write maps. Documents are
 * plain maps wrapped by a small snapshot builder, so the record classes run without any store.
 * Decoding cases cover defaults, type failures and the folding of dotted keys into nested maps.
 * The equality cases set two notions apart: a record's own equals goes by class and path, while
 * ChatsRecordDocumentEquality goes by field values. The last groups fix which keys the builders
 * write and check that building a record from written data leaves the caller's map alone.
 */
import {
  type DocumentData,
  DocumentRef,
  type DocumentSnapshot,
  serverTimestamp,
  StoreTimestamp,
} from '../../platform/document_store/types';
import {
  ChatsRecord,
  ChatsRecordDocumentEquality,
  createScenariosRecordData,
  createUsersRecordData,
  NotificationsRecord,
  OnboardingMessagesRecord,
  ScenariosRecord,
  ScenarioTypesRecord,
  SquadDimensionsRecord,
  SquadMembersRecord,
  UsersRecord,
} from '.';
import { mapToFirestore } from './util/firestore_util';

/** Copies lists and maps, keeps timestamps and other values as the same instances. */
function copy<T>(value: T): T {
  // The map callback also passes an index and the array, which copy ignores because it takes one
  // parameter.
  if (Array.isArray(value)) return value.map(copy) as T;
  // The prototype check lets just plain maps through. A StoreTimestamp or a Date would lose its
  // class if rebuilt from its entries, so it falls to the last return as the same instance.
  if (
    value !== null &&
    typeof value === 'object' &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copy(v)])) as T;
  }
  return value;
}

/**
 * Undefined data stands for a document that does not exist, which differs from an existing empty
 * document, {}.
 */
function snapshot(path: string, data: DocumentData | undefined): DocumentSnapshot {
  const ref = new DocumentRef(path);
  return {
    ref,
    id: ref.id,
    exists: data !== undefined,
    // Each call gives a fresh copy, so decoding that changes the map cannot reach the test's own
    // data.
    data: () => (data === undefined ? undefined : copy(data)),
  };
}

const chat = (data: DocumentData, path = 'chats/c1') =>
  ChatsRecord.fromSnapshot(snapshot(path, data));

describe('decoding records', () => {
  it('gives empty lists for a chat without messages and session_squad', () => {
    // An existing but empty document decodes without failing: list fields fall back to empty
    // lists, while a date has no default and stays undefined.
    const record = chat({});
    expect(record.messages).toEqual([]);
    expect(record.sessionSquad).toEqual([]);
    expect(record.startedAt).toBeUndefined();
  });

  it('reads the maps of a messages list that begins with text', () => {
    // The first element decides how the list is treated. Here it is text, so the elements that are
    // not maps are dropped and two messages remain; a list that begins with a map and holds text
    // later fails instead, as the failure table below shows.
    const record = chat({ messages: ['noise', { message: 'hi', role: 'ai' }, { message: 'yo' }] });
    expect(record.messages.map((m) => m.message)).toEqual(['hi', 'yo']);
  });

  it('reads a whole float as an integer and a timestamp as a date', () => {
    // JavaScript has one number type, so 1200.0 is 1200 and passes as an integer, whereas 12.5 is
    // refused. The timestamp is given in seconds: 10 seconds become 10,000 milliseconds.
    const record = chat({ total_token_count: 1200.0, started_at: new StoreTimestamp(10, 0) });
    expect(record.totalTokenCount).toBe(1200);
    expect(record.startedAt).toEqual(new Date(10_000));
  });

  // Values of the wrong type are not converted or replaced by a default; decoding the whole record
  // throws. Each case is a function so that the throw happens inside the expectation and not while
  // the table is built.
  it.each<[string, () => unknown]>([
    [
      'a chat whose messages list begins with a map and holds text',
      () => chat({ messages: [{ message: 'a' }, 'x'] }),
    ],
    ['a chat with a numeric session_squad entry', () => chat({ session_squad: ['a', 2] })],
    ['a chat with total_token_count 12.5', () => chat({ total_token_count: 12.5 })],
    ['a chat with total_token_count "12"', () => chat({ total_token_count: '12' })],
    [
      'a user whose display_name is a number',
      () => UsersRecord.fromSnapshot(snapshot('users/u', { display_name: 5 })),
    ],
    [
      'a user whose created_time is text',
      () => UsersRecord.fromSnapshot(snapshot('users/u', { created_time: 'x' })),
    ],
    [
      'a squad member whose pairing_suggestions holds a number',
      () =>
        SquadMembersRecord.fromSnapshot(
          snapshot('squad_members/m', { pairing_suggestions: ['a', 1] }),
        ),
    ],
    [
      'an onboarding page whose options begin with a map and hold text',
      () =>
        OnboardingMessagesRecord.fromSnapshot(
          snapshot('onboarding_messages/o', { options: [{}, 'x'] }),
        ),
    ],
    ['a missing document', () => ScenariosRecord.fromSnapshot(snapshot('scenarios/s', undefined))],
  ])('fails on %s', (_, decode) => {
    expect(decode).toThrow();
  });

  it('reads the content records by their tables', () => {
    const type = ScenarioTypesRecord.fromSnapshot(
      snapshot('scenario_types/t', { type_name: 'Talk' }),
    );
    // Shows the defaults by kind: an absent integer reads as 0, text as an empty string and a flag
    // as false. An absent display_order therefore cannot be told from a stored 0 through the
    // getter.
    expect([type.typeName, type.displayOrder, type.challenge1Emoji, type.isSpotlight]).toEqual([
      'Talk',
      0,
      '',
      false,
    ]);

    const page = OnboardingMessagesRecord.fromSnapshot(
      snapshot('onboarding_messages/o', {
        options: ['x', { option_text: 'A' }, { option_text: 'B' }],
      }),
    );
    // The leading text 'x' is dropped, as with a chat's messages.
    expect(page.options.map((o) => o.optionText)).toEqual(['A', 'B']);

    const squad = SquadDimensionsRecord.fromSnapshot(
      snapshot('squad_dimensions/d', { dimension_sliders: { dimension_name: 'x' } }),
    );
    // A single map where a list is expected reads as an empty list and does not throw, unlike a
    // scalar of the wrong type.
    expect(squad.dimensionSliders).toEqual([]);

    const notice = NotificationsRecord.fromSnapshot(snapshot('notifications/n', { title: 't' }));
    expect([notice.timestamp, notice.isUnread]).toEqual([undefined, false]);
  });

  it('keeps the whole document in snapshotData, unread keys included', () => {
    const record = chat({ extra: { 'deep.key': 1 }, uid: 'u' });
    // Keys outside the field table survive, but in folded form: 'deep.key' becomes a key inside
    // deep.
    expect(record.snapshotData).toEqual({ extra: { deep: { key: 1 } }, uid: 'u' });
  });

  it('prints the class, the path and the data', () => {
    expect(chat({ uid: 'u' }).toString()).toBe('ChatsRecord(reference: chats/c1, data: {uid: u})');
  });
});

describe('record equality', () => {
  it('goes by the document, not the values', () => {
    const before = chat({ scenario_state: 'selection' });
    const after = chat({ scenario_state: 'challenge1' });
    // Both records come from chats/c1, so they are equal although their states differ. Code that
    // must notice a changed state has to use ChatsRecordDocumentEquality, as the last check here
    // does.
    expect(before.equals(after)).toBe(true);
    expect(before.hashCode).toBe(after.hashCode);
    expect(ChatsRecordDocumentEquality.equals(before, after)).toBe(false);
  });

  it('tells records of other documents or other classes apart', () => {
    expect(chat({}).equals(chat({}, 'chats/c2'))).toBe(false);
    // The path is the same as the chat's, so the class alone makes the two unequal.
    const scenario = ScenariosRecord.fromSnapshot(snapshot('chats/c1', {}));
    expect(chat({}).equals(scenario)).toBe(false);
  });
});

describe('ChatsRecordDocumentEquality', () => {
  // Leaves out completed_at on purpose, so that one case below can make it appear.
  const full: DocumentData = {
    messages: [{ message: 'hi', token_count: 2 }],
    scenario_state: 'challenge1',
    uid: 'u',
    thread_id: 't',
    started_at: new StoreTimestamp(1, 0),
    is_completed: false,
    total_token_count: 9,
    scenario_name: 'n',
    session_squad: ['a', 'b'],
  };

  // Each case changes a single field of the full document, so a field dropped from the comparison
  // shows up as its own failing case.
  it.each<[string, DocumentData]>([
    ['a message text', { ...full, messages: [{ message: 'ho', token_count: 2 }] }],
    ['a message count', { ...full, messages: [] }],
    ['the start time', { ...full, started_at: new StoreTimestamp(2, 0) }],
    ['a completion time appearing', { ...full, completed_at: new StoreTimestamp(3, 0) }],
    ['the squad order', { ...full, session_squad: ['b', 'a'] }],
    ['the token count', { ...full, total_token_count: 10 }],
  ])('sees a change of %s', (_, changed) => {
    expect(ChatsRecordDocumentEquality.equals(chat(full), chat(changed))).toBe(false);
  });

  it('ignores the reference and applies defaults', () => {
    // Removes is_completed from one side while the other stores false. Both read as false, so the
    // records must compare equal and, to keep the hash contract, hash alike.
    const { is_completed: _dropped, ...withoutFlag } = full;
    const a = chat(withoutFlag, 'chats/a');
    const b = chat({ ...full, is_completed: false }, 'chats/b');
    expect(ChatsRecordDocumentEquality.equals(a, b)).toBe(true);
    expect(ChatsRecordDocumentEquality.hash(a)).toBe(ChatsRecordDocumentEquality.hash(b));
  });

  it('treats two absent records as equal and an absent one as unlike an empty one', () => {
    // Undefined and null both mean an absent record. They are equal to each other, so their hashes
    // must agree too; an empty chat is a real record and differs from both.
    expect(ChatsRecordDocumentEquality.equals(undefined, null)).toBe(true);
    expect(ChatsRecordDocumentEquality.equals(undefined, chat({}))).toBe(false);
    expect(ChatsRecordDocumentEquality.hash(undefined)).toBe(
      ChatsRecordDocumentEquality.hash(null),
    );
  });
});

describe('record-data builders', () => {
  // Undefined and null are left out, but falsy values are not: level 0, an empty currentContext
  // and isCompleted false are written. The two full cases pass their fields in another order than
  // the expected one, which shows that the order comes from the builder.
  it.each<[string, () => object, [string, unknown][]]>([
    ['no arguments', () => createUsersRecordData(), []],
    [
      'email and uid',
      () => createUsersRecordData({ uid: 'u', email: 'e' }),
      [
        ['email', 'e'],
        ['uid', 'u'],
      ],
    ],
    [
      'absent values among present ones',
      () =>
        createUsersRecordData({
          level: 0,
          displayName: null,
          currentContext: '',
          trialId: undefined,
        }),
      [
        ['current_context', ''],
        ['level', 0],
      ],
    ],
    [
      'every user field',
      () =>
        createUsersRecordData({
          onboardingResponse3: 'r3',
          onboardingResponse2: 'r2',
          onboardingResponse1: 'r1',
          level: 2,
          currentContext: 'c',
          isOnboardingComplete: true,
          messagesTotal: 5,
          scenariosStarted: 4,
          trialId: 't',
          scenariosCompleted: 3,
          phoneNumber: 'p',
          createdTime: new Date(0),
          uid: 'u',
          photoUrl: 'ph',
          displayName: 'd',
          email: 'e',
        }),
      [
        ['email', 'e'],
        ['display_name', 'd'],
        ['photo_url', 'ph'],
        ['uid', 'u'],
        ['created_time', new Date(0)],
        ['phone_number', 'p'],
        ['scenarios_completed', 3],
        ['trial_id', 't'],
        ['scenarios_started', 4],
        ['messages_total', 5],
        ['is_onboarding_complete', true],
        ['current_context', 'c'],
        ['level', 2],
        ['onboarding_response1', 'r1'],
        ['onboarding_response2', 'r2'],
        ['onboarding_response3', 'r3'],
      ],
    ],
    [
      'a scenario state and isCompleted false',
      () => createScenariosRecordData({ isCompleted: false, scenarioState: 'complete' }),
      [
        ['scenario_state', 'complete'],
        ['is_completed', false],
      ],
    ],
    [
      'every scenario field',
      () =>
        createScenariosRecordData({
          challenge3Response: 'c3',
          challenge2Response: 'c2',
          challenge1Response: 'c1',
          isCompleted: true,
          userContext: 'uc',
          userFocus: 'uf',
          rolePlayChallenge: 'r',
          trainingGround: 'tg',
          mode: 'm',
          squadMemberDescription: 'sd',
          squadMemberName: 'sn',
          scenarioState: 's',
          uid: 'u',
          threadId: 't',
        }),
      [
        ['thread_id', 't'],
        ['uid', 'u'],
        ['scenario_state', 's'],
        ['squad_member_name', 'sn'],
        ['squad_member_description', 'sd'],
        ['mode', 'm'],
        ['training_ground', 'tg'],
        ['role_play_challenge', 'r'],
        ['user_focus', 'uf'],
        ['user_context', 'uc'],
        ['is_completed', true],
        ['challenge1_response', 'c1'],
        ['challenge2_response', 'c2'],
        ['challenge3_response', 'c3'],
      ],
    ],
  ])('with %s writes exactly these keys in this order', (_, build, entries) => {
    // Comparing entries as a list makes key order count, which comparing the objects themselves
    // would ignore.
    expect(Object.entries(build())).toEqual(entries);
  });

  it('lets a server-timestamp marker merged in afterwards through unchanged', () => {
    const data = {
      ...createScenariosRecordData({ scenarioState: 'selection' }),
      ...mapToFirestore({ update_date: serverTimestamp() }),
    };
    // Compares by identity: serverTimestamp() gives the same marker object each time, and
    // mapToFirestore must not copy or convert it.
    expect(data.update_date).toBe(serverTimestamp());
  });
});

describe('UsersRecord.getDocumentFromData', () => {
  it('builds the record from written data without folding the caller’s map', () => {
    const data = createUsersRecordData({ uid: 'u', createdTime: new Date(5), level: 1 });
    // The dotted key makes folding visible: the record gets a nested map, a: { b: 1 }, while the
    // caller's map must still hold 'a.b' afterwards.
    const written = { ...data, 'a.b': 1 };
    const record = UsersRecord.getDocumentFromData(written, new DocumentRef('users/u'));
    expect([record.uid, record.createdTime, record.level]).toEqual(['u', new Date(5), 1]);
    expect(record.snapshotData.a).toEqual({ b: 1 });
    expect(Object.keys(written)).toContain('a.b');
  });

  it('leaves an inner map without a prototype unfolded too', () => {
    // A map created without a prototype fails a check against Object.prototype, so copying that
    // relied on such a check would hand the caller's own inner map to the folding step.
    const inner = Object.assign(Object.create(null) as Record<string, unknown>, { 'c.d': 2 });
    const record = UsersRecord.getDocumentFromData({ uid: 'u', inner }, new DocumentRef('users/u'));
    expect(record.snapshotData.inner).toEqual({ c: { d: 2 } });
    // The record has c: { d: 2 }, but the caller's inner map keeps its single dotted key.
    expect(Object.keys(inner)).toEqual(['c.d']);
  });
});
