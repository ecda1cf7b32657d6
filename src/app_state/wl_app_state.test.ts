import { MemorySecureStorage } from '../platform/secure_storage/memory';
import { loaded, ScriptedStorage } from './app_state_test_support';
import { PERSISTED_FIELDS } from './persisted_fields';
import { WLAppState } from './wl_app_state';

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
