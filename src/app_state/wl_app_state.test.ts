import { FakeKeystore } from '../platform/secure_storage/fake_keystore';
import { MemorySecureStorage } from '../platform/secure_storage/memory';
import { NativeSecureStorage } from '../platform/secure_storage/native';
import type { SecureStorage } from '../platform/secure_storage/types';
import { PERSISTED_FIELDS } from './persisted_fields';
import { WLAppState } from './wl_app_state';

/** Memory storage that records every call, can hold the next write back, and can fail chosen keys. */
class ScriptedStorage extends MemorySecureStorage {
  readonly calls: string[] = [];
  failReads = new Set<string>();
  failWrites = new Set<string>();
  private held: (() => void)[] = [];
  /** Holds the next write (only that one) until `release`. */
  holdNextWrite = false;
  inFlight = 0;
  maxInFlight = 0;

  async read(key: string): Promise<string | null> {
    this.calls.push(`read ${key}`);
    if (this.failReads.has(key)) throw new Error(`cannot decrypt ${key}`);
    return super.read(key);
  }

  async write(key: string, value: string): Promise<void> {
    const hold = this.holdNextWrite;
    this.holdNextWrite = false;
    await this.run(`write ${key}=${value}`, key, hold, () => super.write(key, value));
  }

  async delete(key: string): Promise<void> {
    await this.run(`delete ${key}`, key, false, () => super.delete(key));
  }

  release(): void {
    for (const go of this.held.splice(0)) go();
  }

  private async run(
    call: string,
    key: string,
    hold: boolean,
    apply: () => Promise<void>,
  ): Promise<void> {
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      if (hold) await new Promise<void>((go) => this.held.push(go));
      if (this.failWrites.has(key)) throw new Error(`keystore refused ${key}`);
      await apply();
      this.calls.push(call);
    } finally {
      this.inFlight--;
    }
  }
}

async function loaded(storage: SecureStorage): Promise<WLAppState> {
  const state = new WLAppState();
  await state.initializePersistedState(storage);
  return state;
}

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('loading at start-up', () => {
  it('gives every field its default from an empty store', async () => {
    const state = await loaded(new MemorySecureStorage());
    expect(state.snapshot()).toEqual({
      isGuest: false,
      trialID: '',
      threadId: '',
      listThreadIds: [],
      currentScenarioState: '',
      messageCounter: 0,
      startedScenarioCounter: 0,
      completedScenarioCounter: 0,
      lastScenarioState: '',
      selectedSquadIndex: -1,
      activePageIndex: -1,
      level: 0,
      isOnboardingComplete: false,
      isOnboardingSkipped: false,
      squadMemberName: '',
      squadMemberDescription: '',
      mode: '',
      trainingGround: '',
      currentContext: ' ',
      contextQ1: '',
      contextQ2: '',
      contextQ3: '',
      challengeName: '',
      challengePurpose: '',
      onboardingResponse1: '',
      onboardingResponse2: '',
      onboardingResponse3: '',
    });
  });

  it('reads the fields one at a time in their fixed order', async () => {
    const storage = new ScriptedStorage();
    await loaded(storage);
    expect(storage.calls).toEqual(PERSISTED_FIELDS.map(([field]) => `read wl_${field}`));
  });

  it.each<[string, string, keyof WLAppState, unknown]>([
    ['a text', 'wl_threadId', 'threadId', 'thread_9'],
    ['a list', 'wl_listThreadIds', 'listThreadIds', ['a,b', '007']],
    ['an integer', 'wl_activePageIndex', 'activePageIndex', 3],
    ['a negative integer', 'wl_level', 'level', -2],
    ['a bool', 'wl_isOnboardingComplete', 'isOnboardingComplete', true],
    ['a stored empty context', 'wl_currentContext', 'currentContext', ''],
  ])('loads %s', async (_, key, field, value) => {
    const storage = new MemorySecureStorage();
    storage.values.set(key, key === 'wl_listThreadIds' ? '"a,b",007' : String(value));
    const state = await loaded(storage);
    expect(state[field]).toEqual(value);
  });

  it.each<[string, string, string, keyof WLAppState, unknown]>([
    ['an integer text that is no integer', 'wl_messageCounter', 'abc', 'messageCounter', 0],
    ['an integer with trailing letters', 'wl_activePageIndex', '12abc', 'activePageIndex', -1],
    ['an upper-case TRUE', 'wl_isGuest', 'TRUE', 'isGuest', false],
    ['an empty list text', 'wl_listThreadIds', '', 'listThreadIds', []],
    ['a broken CSV row', 'wl_listThreadIds', '"a"b', 'listThreadIds', []],
  ])('keeps the default for %s', async (_, key, stored, field, value) => {
    const storage = new MemorySecureStorage();
    storage.values.set(key, stored);
    const state = await loaded(storage);
    expect(state[field]).toEqual(value);
  });

  it('keeps the default of a field whose read fails and still loads the rest', async () => {
    const storage = new ScriptedStorage();
    storage.values.set('wl_trialID', 'guest-1');
    storage.values.set('wl_threadId', 'thread-1');
    storage.values.set('wl_listThreadIds', 'thread-1,thread-0');
    storage.failReads.add('wl_threadId');
    const state = await loaded(storage);
    expect(state.trialID).toBe('guest-1');
    expect(state.threadId).toBe('');
    expect(state.listThreadIds).toEqual(['thread-1', 'thread-0']);
  });
});

describe('setters', () => {
  it('change memory at once and write their text form in call order, even behind a slow first write', async () => {
    const storage = new ScriptedStorage();
    const state = await loaded(storage);
    storage.calls.length = 0;
    storage.holdNextWrite = true;

    state.threadId = 'first';
    state.messageCounter = 1;
    state.isGuest = true;
    state.listThreadIds = ['x,y'];
    state.activePageIndex = -1;
    state.secureStorage.setString('wl_contextQ1', 'by hand');
    state.threadId = 'second';

    expect(state.threadId).toBe('second');
    expect(state.messageCounter).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.calls).toEqual([]);
    storage.release();
    await state.secureStorage.whenWritten();
    expect(storage.calls).toEqual([
      'write wl_threadId=first',
      'write wl_messageCounter=1',
      'write wl_isGuest=true',
      'write wl_listThreadIds="x,y"',
      'write wl_activePageIndex=-1',
      'write wl_contextQ1=by hand',
      'write wl_threadId=second',
    ]);
    expect(storage.maxInFlight).toBe(1);
  });

  it('do not notify', async () => {
    const state = await loaded(new MemorySecureStorage());
    const listener = jest.fn();
    state.subscribe(listener);
    state.threadId = 't';
    state.level = 2;
    expect(listener).not.toHaveBeenCalled();
  });

  it('refuse a value of the wrong kind and change nothing', async () => {
    const storage = new ScriptedStorage();
    const state = await loaded(storage);
    state.messageCounter = 4;
    await state.secureStorage.whenWritten();
    storage.calls.length = 0;

    expect(() => {
      state.messageCounter = 4.5;
    }).toThrow(TypeError);
    expect(() => {
      (state as unknown as { isGuest: unknown }).isGuest = 'yes';
    }).toThrow(TypeError);
    await state.secureStorage.whenWritten();
    expect(state.messageCounter).toBe(4);
    expect(state.isGuest).toBe(false);
    expect(storage.calls).toEqual([]);
  });

  it('keep a copy of a list, so changing the caller’s array later changes nothing', async () => {
    const state = await loaded(new MemorySecureStorage());
    const ids = ['a'];
    state.listThreadIds = ids;
    ids.push('b');
    expect(state.listThreadIds).toEqual(['a']);
  });

  it('throw before the store is open', () => {
    expect(() => {
      new WLAppState().threadId = 'early';
    }).toThrow(/before initializePersistedState/);
  });

  it('survive a restart cell for cell', async () => {
    const storage = new MemorySecureStorage();
    const state = await loaded(storage);
    state.listThreadIds = ['007', 'a,b', 'say "hi"', 'two\nlines', ''];
    state.activePageIndex = 4;
    state.currentContext = '';
    state.isOnboardingComplete = true;
    await state.secureStorage.whenWritten();

    const restarted = await loaded(storage);
    expect(restarted.listThreadIds).toEqual(['007', 'a,b', 'say "hi"', 'two\nlines', '']);
    expect(restarted.activePageIndex).toBe(4);
    expect(restarted.currentContext).toBe('');
    expect(restarted.isOnboardingComplete).toBe(true);
  });
});

describe('the thread-id list on the phone keystore', () => {
  it('survives a restart whole when it grows past the keystore’s 2048 bytes per value', async () => {
    const keystore = new FakeKeystore();
    const state = await loaded(new NativeSecureStorage(keystore));
    const ids = Array.from({ length: 150 }, (_, i) => `thread_${String(i).padStart(24, '0')}`);
    state.listThreadIds = ids;
    state.insertAtIndexInListThreadIds('newest, with a comma');
    await state.secureStorage.whenWritten();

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
      storage.calls.length = 0;
      storage.failWrites.add('wl_threadId');

      state.threadId = 'lost';
      state.level = 3;
      await state.secureStorage.whenWritten();
      await new Promise((resolve) => setTimeout(resolve, 0));

      expect(state.threadId).toBe('lost');
      expect(storage.calls).toEqual(['write wl_level=3']);
      expect(warn).toHaveBeenCalledWith(
        expect.stringContaining('write "wl_threadId"'),
        expect.any(Error),
      );
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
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
    state.insertAtIndexInListThreadIds(1, 'mid,dle');
    await state.secureStorage.whenWritten();
    expect(state.listThreadIds).toEqual(['newest', 'mid,dle', 'older']);
    expect(storage.values.get('wl_listThreadIds')).toBe('newest,"mid,dle",older');
  });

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
