/*
 * Checks the two ways back into the latest stored thread: the jump-in button and the squad tiles.
 * Navigation, analytics and secure storage are replaced by in-memory recorders, so a test can
 * compare the state, the persisted values, the visits and the event names after one call. The app
 * state is a shared instance, which is why each test first puts it into a known condition through
 * the device helper.
 */
import type { SequenceNavigation } from '../actions/actions';
import { WLAppState } from '../app_state';
import { RecordingAnalytics } from '../platform/analytics/recording';
import { MemorySecureStorage } from '../platform/secure_storage/memory';
import { overridePlatformServices, resetPlatformServices } from '../platform/services';
import type { NavigateOptions } from '../weftline/nav/navigation';
import { jumpIn, openSquadTile } from './reopen_latest_thread';

const state = WLAppState.instance;
let analytics: RecordingAnalytics;
let storage: MemorySecureStorage;
/**
 * One entry per navigation call, with its kind first, so that a push and a go to the same page can
 * be told apart.
 */
let visits: [string, string, NavigateOptions | undefined][];
/**
 * The closures read the visits variable at call time, so they keep working after the setup assigns
 * a new array.
 */
const navigation: SequenceNavigation = {
  goNamed: (name, options) => visits.push(['go', name, options]),
  pushNamed: (name, options) => visits.push(['push', name, options]),
};
/**
 * A zero timeout fires after the promise callbacks already queued, which gives the storage writes
 * started by a state change time to land.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  analytics = new RecordingAnalytics();
  overridePlatformServices({ analytics });
  storage = new MemorySecureStorage();
  await state.initializePersistedState(storage);
  visits = [];
});

afterEach(() => resetPlatformServices());

/** The device as an earlier run left it, with squad `picked` selected on the page. */
function device(threads: string[], picked: number) {
  // The current thread and the count of 9 differ from the results the tests expect, so a value
  // that was not written shows up.
  state.listThreadIds = threads;
  state.threadId = 'thread_current';
  state.startedScenarioCounter = 9;
  state.activePageIndex = 0;
  state.selectedSquadIndex = picked;
}

describe('jumpIn', () => {
  it('reopens the latest thread with the picked squad and counts one start per stored thread', async () => {
    // The first list entry is the latest thread. Three stored threads turn the count of 9 into 3,
    // and the picked squad 4 moves to the active page index while the selection returns to -1.
    device(['thread_c', 'thread_b', 'thread_a'], 4);

    expect(jumpIn(navigation)).toBe(true);
    await settle();

    expect(state.snapshot()).toMatchObject({
      threadId: 'thread_c',
      startedScenarioCounter: 3,
      activePageIndex: 4,
      selectedSquadIndex: -1,
    });
    expect(storage.values.get('wl_startedScenarioCounter')).toBe('3');
    expect(storage.values.get('wl_threadId')).toBe('thread_c');
    expect(visits).toEqual([['push', 'Huddle', undefined]]);
    expect(analytics.names()).toEqual([
      'HOME_COPY_PAGE_JUMP_IN_BTN_ON_TAP',
      'Button_update_app_state',
      'Button_update_app_state',
      'Button_navigate_to',
    ]);
  });

  it('without a stored thread writes nothing and stays on the page', async () => {
    device([], 2);
    // The device helper starts storage writes itself; they must finish before the copy is taken,
    // or they would look like changes made by the call.
    await settle();
    // A copy, because the map itself would change along with the storage and then always equal
    // itself.
    const before = new Map(storage.values);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    expect(jumpIn(navigation)).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    await settle();

    expect(state.snapshot()).toMatchObject({
      threadId: 'thread_current',
      startedScenarioCounter: 9,
      activePageIndex: 0,
      selectedSquadIndex: 2,
    });
    expect(storage.values).toEqual(before);
    expect(visits).toEqual([]);
    expect(analytics.names()).toEqual(['HOME_COPY_PAGE_JUMP_IN_BTN_ON_TAP']);
  });
});

describe('openSquadTile', () => {
  // Both squads are stored and both wait; they differ only in whether the huddle is opened
  // afterwards.
  it.each([
    ['squad 2 goes to the huddle after the pause', 2, [['go', 'Huddle']]],
    ['squad 6 selects its squad but stays on the page', 6, []],
  ])('%s', async (_case, squadIndex, expectedVisits) => {
    device(['thread_b', 'thread_a'], -1);
    const pauses: number[] = [];
    const refresh = jest.fn();

    await openSquadTile(squadIndex, {
      refresh,
      navigation,
      // Records the requested pause instead of waiting, so the test takes no real second.
      delay: async (ms) => {
        pauses.push(ms);
        // The huddle must not open before the pause has ended.
        expect(visits).toEqual([]);
      },
    });

    // The start count stays at 9 here, whereas jumping in sets it to the number of threads.
    expect(state.snapshot()).toMatchObject({
      threadId: 'thread_b',
      activePageIndex: squadIndex,
      selectedSquadIndex: -1,
      startedScenarioCounter: 9,
    });
    expect(pauses).toEqual([1000]);
    expect(refresh).toHaveBeenCalled();
    expect(visits.map(([kind, name]) => [kind, name])).toEqual(expectedVisits);
    // Squad 6 makes no visit, so there are no options to inspect. Only the duration of the
    // transition is compared.
    if (expectedVisits.length > 0) {
      expect(visits[0][2]).toEqual({
        extra: { __transition_info__: expect.objectContaining({ duration: 2000 }) },
      });
    }
  });

  it('without a stored thread only selects the squad', async () => {
    device([], -1);
    const delay = jest.fn();

    await openSquadTile(3, { refresh: () => {}, navigation, delay });

    // The selection stays at 3 because it is not moved to the active page index when there is no
    // thread to open.
    expect(state.snapshot()).toMatchObject({
      threadId: 'thread_current',
      activePageIndex: 0,
      selectedSquadIndex: 3,
    });
    expect(delay).not.toHaveBeenCalled();
    expect(visits).toEqual([]);
    // The full list is compared, which shows that nothing was logged after the selection.
    expect(analytics.names()).toEqual([
      'HOME_COPY_OLD_Container_hc7ar0fs_ON_TAP',
      'Container_setselectedSquadIndex',
    ]);
  });
});
