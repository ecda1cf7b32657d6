/*
 * Checks how changes to the app state reach secure storage and how `update` tells its listeners.
 * Setters, inserts and deletes change or keep the field at once, while the storage work is queued
 * behind them, so tests await `secureStorage.whenWritten()` before they look at stored values.
 * Loading a second state from the same storage plays the part of an app restart.
 */
import { FakeKeystore } from '../platform/secure_storage/fake_keystore';
import { MemorySecureStorage } from '../platform/secure_storage/memory';
import { NativeSecureStorage } from '../platform/secure_storage/native';
import { loaded, ScriptedStorage } from './app_state_test_support';

/**
 * The spy keeps expected warnings out of the test output and lets the failed-write test read them.
 * It is restored after each test so that recorded calls do not carry over.
 */
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('the thread-id list on the phone keystore', () => {
  it('survives a restart whole when it grows past the keystore’s 2048 bytes per value', async () => {
    const keystore = new FakeKeystore();
    const state = await loaded(new NativeSecureStorage(keystore));
    // Each id is 31 characters long (7 for `thread_`, 24 for the padded number), so 150 of them
    // with 149 separating commas make 4799 characters, more than twice what one keystore value
    // holds.
    const ids = Array.from({ length: 150 }, (_, i) => `thread_${String(i).padStart(24, '0')}`);
    state.listThreadIds = ids;
    state.insertAtIndexInListThreadIds('newest, with a comma');
    await state.secureStorage.whenWritten();

    // A new storage object over the same keystore, so the list has to come from what was stored
    // and not from anything the first state still holds.
    const restarted = await loaded(new NativeSecureStorage(keystore));
    expect(restarted.listThreadIds).toEqual(['newest, with a comma', ...ids]);
  });
});

describe('a failed write', () => {
  it('is logged, not retried, not left unhandled, and later writes still run', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const storage = new ScriptedStorage();
      const state = await loaded(storage);
      // Drops whatever loading recorded, so the exact comparison below sees the two setters'
      // writes alone.
      storage.calls.length = 0;
      storage.failWrites.add('wl_threadId');

      state.threadId = 'lost';
      state.level = 3;
      await state.secureStorage.whenWritten();
      // Node reports an unhandled rejection after the microtasks have drained, so one timer turn
      // has to pass before its absence proves anything.
      await new Promise((resolve) => setTimeout(resolve, 0));

      expect(state.threadId).toBe('lost');
      expect(storage.calls).toEqual(['write wl_level=3']);
      expect(warn).toHaveBeenCalledWith(
        expect.stringContaining('write "wl_threadId"'),
        expect.any(Error),
      );
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails; otherwise the listener would stay on the process for
      // the tests that follow.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('deletes', () => {
  it('remove only the stored key; the field loads as its default at the next start', async () => {
    const storage = new MemorySecureStorage();
    const state = await loaded(storage);
    state.threadId = 'kept in memory';
    state.deleteThreadId();
    await state.secureStorage.whenWritten();
    expect(state.threadId).toBe('kept in memory');
    expect((await loaded(storage)).threadId).toBe('');
  });

  it('wait behind writes queued before them, so a deleted value does not come back', async () => {
    const storage = new ScriptedStorage();
    const state = await loaded(storage);
    // The write of `guest-7` hangs until `release()`. A delete that did not queue would finish
    // during the timer turn below, and the released write would then put the value back.
    storage.holdNextWrite = true;
    state.trialID = 'guest-7';
    state.deleteTrialID();
    await new Promise((resolve) => setTimeout(resolve, 0));
    storage.release();
    await state.secureStorage.whenWritten();
    expect(storage.values.has('wl_trialID')).toBe(false);
  });

  it('followed by the cleared value leave the cleared value stored', async () => {
    const storage = new ScriptedStorage();
    const state = await loaded(storage);
    // Three operations queue up in this order: the write of the two ids, the delete, the write of
    // the cleared list. The key must therefore exist again at the end, unlike after a delete
    // alone.
    state.listThreadIds = ['a', 'b'];
    state.deleteListThreadIds();
    state.listThreadIds = [];
    await state.secureStorage.whenWritten();
    expect(storage.values.get('wl_listThreadIds')).toBe('');
    expect((await loaded(storage)).listThreadIds).toEqual([]);
  });
});

describe('insertAtIndexInListThreadIds', () => {
  it('puts a new id first by default and at a given index otherwise, storing the whole list', async () => {
    const storage = new MemorySecureStorage();
    const state = await loaded(storage);
    state.insertAtIndexInListThreadIds('older');
    state.insertAtIndexInListThreadIds('newest');
    // Index 1 falls between `newest` and `older`. The comma inside the id makes the stored form
    // quote it, so that loading does not split it in two.
    state.insertAtIndexInListThreadIds(1, 'mid,dle');
    await state.secureStorage.whenWritten();
    expect(state.listThreadIds).toEqual(['newest', 'mid,dle', 'older']);
    expect(storage.values.get('wl_listThreadIds')).toBe('newest,"mid,dle",older');
  });

  // With one id in the list, -1 lies before the start, 2 lies past the slot after the last id, and
  // 0.5 is no position. The refusal has to come before the list is touched.
  it.each([-1, 2, 0.5])('refuses index %p and keeps the list', async (index) => {
    const state = await loaded(new MemorySecureStorage());
    state.listThreadIds = ['a'];
    expect(() => state.insertAtIndexInListThreadIds(index, 'b')).toThrow(RangeError);
    expect(state.listThreadIds).toEqual(['a']);
  });
});

describe('update', () => {
  it('notifies each listener once, after the callback has run', async () => {
    const state = await loaded(new MemorySecureStorage());
    const seen: string[] = [];
    // The listener reads the state when it is called, so `t1/1` proves that both setters had run,
    // and the single entry proves that neither setter notified by itself.
    state.subscribe(() => seen.push(`notified with ${state.threadId}/${state.level}`));
    state.update(() => {
      state.threadId = 't1';
      seen.push('callback');
      state.level = 1;
    });
    expect(seen).toEqual(['callback', 'notified with t1/1']);
  });

  it('still notifies when the callback throws, so pages show what it changed before failing', async () => {
    const state = await loaded(new MemorySecureStorage());
    const listener = jest.fn();
    state.subscribe(listener);
    expect(() =>
      state.update(() => {
        state.threadId = 'half';
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('stops notifying a listener once it unsubscribes', async () => {
    const state = await loaded(new MemorySecureStorage());
    const listener = jest.fn();
    const unsubscribe = state.subscribe(listener);
    unsubscribe();
    state.update(() => undefined);
    expect(listener).not.toHaveBeenCalled();
  });
});
