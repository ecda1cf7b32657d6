/*
 * Exercises the shared app state against in-memory stores: loading at start-up, setters that write
 * through, and fields kept in memory alone. Tests that look at store traffic use a scripted store,
 * clear its call log after loading, make their changes and wait for the write queue to empty
 * before comparing. A restart is played by loading a second state from the same storage. Each test
 * builds its own state and storage, so nothing carries over between them.
 */
import { MemorySecureStorage } from '../platform/secure_storage/memory';
import { PERSISTED_FIELDS } from './app_state_fields';
import { loaded, ScriptedStorage } from './app_state_test_support';
import { WLAppState } from './wl_app_state';

let warn: jest.SpyInstance;
// Failed loads are reported through console.warn and then swallowed, so the spy keeps the expected
// warnings out of the test output.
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

  // The key names are spelled out here rather than derived from the field table, so renaming or
  // reordering a field fails this test. Data already stored under the old key would no longer be
  // found.
  it('reads exactly the stored keys of the persisted fields, in their fixed order', async () => {
    const storage = new ScriptedStorage();
    await loaded(storage);
    expect(storage.calls).toEqual(
      [
        'wl_isGuest',
        'wl_trialID',
        'wl_threadId',
        'wl_listThreadIds',
        'wl_currentScenarioState',
        'wl_messageCounter',
        'wl_startedScenarioCounter',
        'wl_completedScenarioCounter',
        'wl_lastScenarioState',
        'wl_activePageIndex',
        'wl_level',
        'wl_isOnboardingComplete',
        'wl_currentContext',
        'wl_contextQ1',
        'wl_contextQ2',
        'wl_contextQ3',
        'wl_onboardingResponse1',
        'wl_onboardingResponse2',
        'wl_onboardingResponse3',
      ].map((key) => `read ${key}`),
    );
  });

  it('give a new state defaults of its own, shared with no older state', async () => {
    const first = await loaded(new MemorySecureStorage());
    first.listThreadIds = ['a'];
    first.trainingGround = 'Arena';
    const second = await loaded(new MemorySecureStorage());
    expect([second.listThreadIds, second.trainingGround]).toEqual([[], '']);
  });

  // The expected list follows the table itself, so this checks that loading walks it in order,
  // whatever names it holds.
  it('reads the fields one at a time in their fixed order', async () => {
    const storage = new ScriptedStorage();
    await loaded(storage);
    expect(storage.calls).toEqual(PERSISTED_FIELDS.map(([field]) => `read wl_${field}`));
  });

  // The last row matters because the default context is a single blank: a stored empty text is a
  // value, not a missing key, and must replace that default.
  it.each<[string, string, keyof WLAppState, unknown]>([
    ['a text', 'wl_threadId', 'threadId', 'thread_9'],
    ['a list', 'wl_listThreadIds', 'listThreadIds', ['a,b', '007']],
    ['an integer', 'wl_activePageIndex', 'activePageIndex', 3],
    ['a negative integer', 'wl_level', 'level', -2],
    ['a bool', 'wl_isOnboardingComplete', 'isOnboardingComplete', true],
    ['a stored empty context', 'wl_currentContext', 'currentContext', ''],
  ])('loads %s', async (_, key, field, value) => {
    const storage = new MemorySecureStorage();
    // String() yields the stored form of the scalar values, such as 3 as "3" and true as "true". A
    // list needs its CSV row written out, with the cell a,b in quotes.
    storage.values.set(key, key === 'wl_listThreadIds' ? '"a,b",007' : String(value));
    const state = await loaded(storage);
    expect(state[field]).toEqual(value);
  });

  // The defaults survive by different routes. "abc", "12abc" and the empty list text decode to
  // null, which the loader skips; "TRUE" decodes to false, which equals the default; the broken
  // row throws, and the loader catches that for the one field.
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
    // The failing key sits between two good ones in load order, so the list loaded after it proves
    // that the loop goes on past the error.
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
    // Must be set before the first setter, because the flag is used up by the next write to reach
    // the store. That write then keeps the lock while the later ones queue behind it.
    storage.holdNextWrite = true;

    state.threadId = 'first';
    state.messageCounter = 1;
    state.isGuest = true;
    state.listThreadIds = ['x,y'];
    state.activePageIndex = -1;
    // A direct write through the store wrapper joins the same queue as the setters, so it must
    // land between the two thread ids.
    state.secureStorage.setString('wl_contextQ1', 'by hand');
    state.threadId = 'second';

    expect(state.threadId).toBe('second');
    expect(state.messageCounter).toBe(1);
    // Lets pending promise work run, so the empty log below means the writes are truly stuck. It
    // also gives the first write time to park itself: a release before that would free nothing,
    // and the test would hang.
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
    // The held write counts as in flight while it waits, so a second write started alongside it
    // would have raised this to 2.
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
    // The write of 4 must finish before the log is cleared, or it would show up later as if a
    // refused value had been stored.
    await state.secureStorage.whenWritten();
    storage.calls.length = 0;

    expect(() => {
      // 4.5 passes the check for a number and is refused by the integer encoder, which runs before
      // memory is touched.
      state.messageCounter = 4.5;
    }).toThrow(TypeError);
    expect(() => {
      // The cast gets past the compiler, so that the run-time check is what refuses the text.
      (state as unknown as { isGuest: unknown }).isGuest = 'yes';
    }).toThrow(TypeError);
    await state.secureStorage.whenWritten();
    expect(state.messageCounter).toBe(4);
    expect(state.isGuest).toBe(false);
    expect(storage.calls).toEqual([]);
  });

  it('take only their own field’s kind: a type error, and a TypeError at run time that changes nothing', async () => {
    const state = await loaded(new MemorySecureStorage());
    expect(() => {
      // @ts-expect-error a text is not a counter
      state.messageCounter = '3';
    }).toThrow(TypeError);
    expect(() => {
      // @ts-expect-error a number is not a flag
      state.isOnboardingComplete = 1;
    }).toThrow(TypeError);
    expect(() => {
      // @ts-expect-error a text is not a list of thread ids
      state.listThreadIds = 'a,b';
    }).toThrow(TypeError);
    expect(() => {
      // @ts-expect-error a list is not a thread id
      state.threadId = ['t'];
    }).toThrow(TypeError);
    expect(state.snapshot()).toMatchObject({
      messageCounter: 0,
      isOnboardingComplete: false,
      listThreadIds: [],
      threadId: '',
    });
  });

  // The setter spreads the array into a new one, so the push reaches the caller's array alone.
  it('keep a copy of a list, so changing the caller’s array later changes nothing', async () => {
    const state = await loaded(new MemorySecureStorage());
    const ids = ['a'];
    state.listThreadIds = ids;
    ids.push('b');
    expect(state.listThreadIds).toEqual(['a']);
  });

  // A persisted setter asks for the store before it encodes or assigns, so an early call throws
  // instead of leaving a value that was never saved.
  it('throw before the store is open', () => {
    expect(() => {
      new WLAppState().threadId = 'early';
    }).toThrow(/before initializePersistedState/);
  });

  it('survive a restart cell for cell', async () => {
    const storage = new MemorySecureStorage();
    const state = await loaded(storage);
    // Each cell strains the row format in its own way: leading zeros, a comma, quotes, a line feed
    // and a trailing empty cell, which is stored as nothing after the last comma.
    state.listThreadIds = ['007', 'a,b', 'say "hi"', 'two\nlines', ''];
    state.activePageIndex = 4;
    state.currentContext = '';
    state.isOnboardingComplete = true;
    // Setters return no promise, so without this wait the second state could load before the
    // writes have landed.
    await state.secureStorage.whenWritten();

    const restarted = await loaded(storage);
    expect(restarted.listThreadIds).toEqual(['007', 'a,b', 'say "hi"', 'two\nlines', '']);
    expect(restarted.activePageIndex).toBe(4);
    expect(restarted.currentContext).toBe('');
    expect(restarted.isOnboardingComplete).toBe(true);
  });
});

describe('memory-only fields', () => {
  it('are plain values: no store write, nothing kept for the next start', async () => {
    const storage = new ScriptedStorage();
    const state = await loaded(storage);
    storage.calls.length = 0;
    state.selectedSquadIndex = 2;
    state.isOnboardingSkipped = true;
    state.squadMemberName = 'Ada';
    state.challengePurpose = 'Ship it';
    // Any write queued by mistake would be logged by the time this resolves, so the empty log is
    // real evidence.
    await state.secureStorage.whenWritten();
    expect(storage.calls).toEqual([]);
    expect(state.selectedSquadIndex).toBe(2);

    const restarted = await loaded(storage);
    expect(restarted.snapshot()).toMatchObject({
      selectedSquadIndex: -1,
      isOnboardingSkipped: false,
      squadMemberName: '',
      challengePurpose: '',
    });
  });
});
