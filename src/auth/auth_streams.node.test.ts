/*
 * Drives the three user streams with a fake authentication service and an in-memory document
 * store. A test subscribes, reports users or a sign-out through the fake, and compares what was
 * delivered and in which order. The streams also write the process-wide user and document, which
 * has to happen before delivery, so several tests read those values inside the subscriber.
 */
import type { Subscription } from 'rxjs';

import { MemoryStore } from '../../local_backend/store/engine';
import type { UsersRecord } from '../backend/schema/users_record';
import { FakeAuthService, fakePlatformUser } from '../platform/auth/fake';
import { overridePlatformServices, resetPlatformServices } from '../platform/services';
import {
  authenticatedUserStream,
  jwtTokenStream,
  orrivaneFirebaseUserStream,
} from './auth_streams';
import type { BaseAuthUser } from './base_auth_user';
import {
  currentUser,
  currentUserDocument,
  setCurrentUser,
  setCurrentUserDocument,
} from './current_user';

let auth: FakeAuthService;
let subscription: Subscription | null;

const alice = fakePlatformUser({ uid: 'alice', email: 'alice@example.com' });
const bob = fakePlatformUser({ uid: 'bob' });

// The current user outlives a test because it sits in module variables. One left signed in would
// make `loggedIn()` true and let a signed-out report pass without its wait.
beforeEach(() => {
  auth = new FakeAuthService();
  overridePlatformServices({ auth });
  setCurrentUser(null);
  setCurrentUserDocument(null);
  subscription = null;
});

afterEach(() => {
  subscription?.unsubscribe();
  jest.useRealTimers();
});

afterAll(() => {
  resetPlatformServices();
});

/**
 * Gives promise callbacks, including short chains of them, a chance to run without any timer
 * advancing, so it also works under fake timers.
 */
const flushMicrotasks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('orrivaneFirebaseUserStream', () => {
  // `storedFirst` compares by identity at the moment of delivery, so it is true just when the very
  // object delivered had already been stored as the current user.
  type Delivery = { uid: string | null; storedFirst: boolean };
  let deliveries: Delivery[];

  beforeEach(() => {
    // Fake timers let the tests step through the one-second wait exactly, while `queueMicrotask`
    // stays real so that work queued with it still runs during a flush.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    deliveries = [];
  });

  function follow(): void {
    subscription = orrivaneFirebaseUserStream().subscribe((user: BaseAuthUser) =>
      deliveries.push({ uid: user.uid, storedFirst: currentUser() === user }),
    );
  }

  it('holds a signed-out report back for one second while nobody is signed in', async () => {
    follow();
    await flushMicrotasks();
    // 999 ms is one short of `SIGNED_OUT_DEBOUNCE_MS`; the single millisecond added below makes
    // the timer fire.
    jest.advanceTimersByTime(999);
    expect(deliveries).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(deliveries).toEqual([{ uid: null, storedFirst: true }]);
    expect(currentUser()?.loggedIn).toBe(false);
  });

  it('drops the held-back report when a user overtakes it', async () => {
    follow();
    await flushMicrotasks();
    jest.advanceTimersByTime(500);
    auth.report(alice);
    // The wait had 500 ms left when alice arrived. Going 2000 ms further shows that the timer was
    // cleared and not merely late.
    jest.advanceTimersByTime(2000);
    expect(deliveries).toEqual([{ uid: 'alice', storedFirst: true }]);
  });

  it("passes users and a signed-in user's sign-out at once", async () => {
    auth.report(alice);
    follow();
    await flushMicrotasks();
    auth.report(bob);
    // Delivering bob stored him as the current user, so this sign-out finds `loggedIn()` true and
    // skips the wait. No timer is advanced in this test.
    auth.report(null);
    expect(deliveries.map((d) => d.uid)).toEqual(['alice', 'bob', null]);
    expect(deliveries.every((d) => d.storedFirst)).toBe(true);
  });

  it('gives every listener a stream of its own', async () => {
    auth.report(alice);
    follow();
    const second: (string | null)[] = [];
    const other = orrivaneFirebaseUserStream().subscribe((user) => second.push(user.uid));
    await flushMicrotasks();
    // `afterEach` ends the subscription made by `follow`, so this second one has to be ended here.
    other.unsubscribe();
    expect([deliveries.map((d) => d.uid), second]).toEqual([['alice'], ['alice']]);
  });
});

describe('authenticatedUserStream', () => {
  let store: MemoryStore;
  let values: (UsersRecord | null)[];

  beforeEach(() => {
    store = new MemoryStore();
    overridePlatformServices({ documentStore: store });
    values = [];
  });

  // Polls with real timers, up to 100 rounds of 5 ms, roughly half a second. The final expectation
  // turns a timeout into a test failure.
  async function until(condition: () => boolean): Promise<void> {
    for (let i = 0; i < 100 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
    expect(condition()).toBe(true);
  }

  it("follows the signed-in user's document and stores it before it delivers", async () => {
    await store.setDoc(store.doc('users/alice'), { email: 'alice@example.com', level: 1 });
    subscription = authenticatedUserStream.subscribe((record) => {
      expect(currentUserDocument()).toBe(record);
      values.push(record);
    });
    await flushMicrotasks();
    auth.report(alice);
    await until(() => values.at(-1)?.level === 1);

    await store.updateDoc(store.doc('users/alice'), { level: 2 });
    await until(() => values.at(-1)?.level === 2);

    auth.report(null);
    await until(() => values.at(-1) === null);
    expect(currentUserDocument()).toBeNull();
  });

  // The second report is a different object with the same uid. The stream compares uids, so it
  // does not switch; switching would read the document anew and deliver it once more.
  it('keeps following the document when the same user is reported again', async () => {
    await store.setDoc(store.doc('users/alice'), { level: 1 });
    subscription = authenticatedUserStream.subscribe((record) => values.push(record));
    await flushMicrotasks();
    auth.report(alice);
    await until(() => values.at(-1)?.level === 1);
    const delivered = values.length;
    // The stored session's account, then the one the service confirmed.
    auth.report(fakePlatformUser({ uid: 'alice', email: 'alice@example.com' }));
    // Something that must not happen cannot be polled for, so the test allows a fixed 50 ms for a
    // wrong extra delivery to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(values).toHaveLength(delivered);
  });

  it('waits for a document that does not exist yet, and ignores one that does not decode', async () => {
    subscription = authenticatedUserStream.subscribe((record) => values.push(record));
    await flushMicrotasks();
    auth.report(bob);
    await flushMicrotasks();
    await store.setDoc(store.doc('users/bob'), { level: 'not a number' });
    await store.setDoc(store.doc('users/bob'), { level: 3 });
    // The signed-out null counts as the first value, so a second one means that a document got
    // through. The missing document and the one with a text as `level` add nothing.
    await until(() => values.length > 1);
    expect(values.map((v) => (v === null ? null : v.level))).toEqual([null, 3]);
  });
});

describe('jwtTokenStream', () => {
  it("delivers the user's ID token, and null while signed out or when the token fails", async () => {
    const failing = fakePlatformUser({
      uid: 'carol',
      getIdToken: () => Promise.reject(new Error('offline')),
    });
    // The stream delivers promises, so they are collected as they come and awaited together at the
    // end.
    const tokens: Promise<string | null>[] = [];
    subscription = jwtTokenStream.subscribe((token) => tokens.push(token));
    await flushMicrotasks();
    auth.report(alice);
    auth.report(failing);
    auth.report(null);
    await flushMicrotasks();
    // In order: the signed-out state on subscribing, alice's token, carol's rejected fetch turned
    // into null, and the sign-out. This stream has no signed-out wait, so the first null needs no
    // timer.
    expect(await Promise.all(tokens)).toEqual([null, 'token-of-alice', null, null]);
  });
});
