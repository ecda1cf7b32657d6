/*
 * Renders the growth tab against an in-process store and checks which challenges it lists, how
 * their ages read and what a tap changes. Before each test the hooks behind bed supply a fresh
 * store, analytics recorder, storage and navigation; the app state is one shared instance, so a
 * test that depends on a field sets it itself. Scenarios go straight into the store, the page is
 * rendered, and queued deliveries are let through before rows are read. The time formatter is
 * tested alone against a fixed clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WLAppState } from '../../app_state';
import { StoreTimestamp, type WriteData } from '../../platform/document_store/types';
import { TRANSITION_INFO_KEY } from '../../weftline/nav/transition_info';
import { GrowthWidget, pastChallengeTime } from './growth_widget';
import { settle, setUpTabTestBed } from './tab_test_support';

/**
 * Only uid is set at once; the store, analytics, storage and navigation are filled in before each
 * test, so read them through bed inside a test and don't copy them here.
 */
const bed = setUpTabTestBed('growth-user');
const state = WLAppState.instance;
const HOUR = 3_600_000;

async function putScenario(id: string, data: WriteData): Promise<void> {
  await bed.store.setDoc(bed.store.doc(`scenarios/${id}`), data);
}

/**
 * Ages count back from the real clock because the rendered rows compare with the current time. The
 * extra fields are spread last, so they can replace any default.
 */
function scenario(name: string, hoursAgo: number, extra: WriteData = {}): WriteData {
  return {
    uid: bed.uid,
    role_play_challenge: name,
    update_date: StoreTimestamp.fromMillis(Date.now() - hoursAgo * HOUR),
    thread_id: `thread-${name}`,
    scenario_state: 'challenge2',
    ...extra,
  };
}

/**
 * Until the settle has run, the query has delivered nothing and the card is missing; act lets
 * React apply the delivery before the test goes on.
 */
async function renderGrowth(): Promise<void> {
  render(<GrowthWidget navigation={bed.navigation} />);
  await act(settle);
}

/**
 * Pairs names and times by position, as each row draws one of both. With no rows getAllByTestId
 * throws, so this can't be used to check for an empty list.
 */
const rowTexts = () => {
  const times = screen.getAllByTestId('past-challenge-time');
  return screen
    .getAllByTestId('past-challenge-name')
    .map((name, index) => [name.props.children as string, times[index].props.children as string]);
};

describe('GrowthWidget', () => {
  // Five of the six scenarios are the user's, and the limit of 3 drops those 30 and 50 hours old.
  // The foreign one has age 0, so without the uid filter it would come first. An age of 0.005
  // hours is 18 seconds, which reads as "now".
  it("lists the user's three latest challenges, newest first, and none of another user's", async () => {
    await Promise.all([
      putScenario('a', scenario('Oldest', 50)),
      putScenario('b', scenario('Older', 30)),
      putScenario('c', scenario('Three hours', 3)),
      putScenario('d', scenario('', 1)),
      putScenario('e', scenario('Just now', 0.005)),
      putScenario('f', { ...scenario('Not mine', 0), uid: 'someone-else' }),
    ]);
    await renderGrowth();

    expect(screen.getByText('Past Challenges')).toBeTruthy();
    expect(rowTexts()).toEqual([
      ['Just now', 'now'],
      ['- -', '~1h'],
      ['Three hours', '3h'],
    ]);
    expect(screen.queryByText('Not mine')).toBeNull();
  });

  it('follows the scenarios live', async () => {
    await putScenario('a', scenario('First', 2));
    await renderGrowth();
    expect(rowTexts()).toEqual([['First', '2h']]);

    // The page is already mounted, so the write and the delivery it sets off both run inside act.
    await act(async () => {
      await putScenario('b', scenario('Second', 1));
      await settle();
    });
    expect(rowTexts()).toEqual([
      ['Second', '~1h'],
      ['First', '2h'],
    ]);
  });

  it('shows the placeholder to a user without challenges', async () => {
    await renderGrowth();
    expect(screen.getByText('Past Challenges')).toBeTruthy();
    expect(screen.getByText('No challenges to display')).toBeTruthy();
  });

  it('shows nothing of the card before the first delivery', async () => {
    render(<GrowthWidget navigation={bed.navigation} />);
    expect(screen.queryByText('Past Challenges')).toBeNull();
    expect(screen.getByText('Insights Summary')).toBeTruthy();
    await act(settle);
  });

  it('resumes the tapped challenge in the huddle with the default squad', async () => {
    await Promise.all([
      putScenario('a', scenario('First', 1)),
      putScenario('b', scenario('Second', 2)),
      putScenario('c', {
        ...scenario('Third', 3),
        thread_id: 'thread-third',
        scenario_state: 'challenge3',
        squad_member_name: 'Ilsa',
        squad_member_description: 'Calm strategist',
        mode: 'Assertive',
      }),
    ]);
    // Values the tap has to replace, such as page index 3 and squad index 2, beside challengeName,
    // which has to survive it.
    Object.assign(state, {
      currentScenarioState: 'complete',
      threadId: 'thread-before',
      activePageIndex: 3,
      selectedSquadIndex: 2,
      trainingGround: 'Dockside',
      contextQ1: 'a',
      contextQ2: 'b',
      contextQ3: 'c',
      challengeName: 'Kept',
    });
    await renderGrowth();
    // Emptied in place, so that the list compared below holds the tap's events without those of
    // the page's start.
    bed.analytics.events.length = 0;
    const notifications = state.version;

    // Rows run newest first, so index 2 is the scenario three hours old, "Third".
    fireEvent.press(screen.getAllByTestId('past-challenge-row')[2]);

    expect(state.snapshot()).toMatchObject({
      lastScenarioState: 'complete',
      threadId: 'thread-third',
      currentScenarioState: 'challenge3',
      squadMemberName: 'Ilsa',
      squadMemberDescription: 'Calm strategist',
      mode: 'Assertive',
      trainingGround: '💎 Lumarch',
      currentContext:
        'Shaping my decisions right now: a Wrestling with lately: bWould like more clarity on: c',
      activePageIndex: 0,
      selectedSquadIndex: -1,
      challengeName: 'Kept',
    });
    // The two update calls each raise the version by one; the plain assignments to
    // lastScenarioState and selectedSquadIndex don't.
    expect(state.version - notifications).toBe(2);
    await settle();
    expect(
      await Promise.all(
        [
          'wl_threadId',
          'wl_currentScenarioState',
          'wl_lastScenarioState',
          'wl_activePageIndex',
        ].map((key) => bed.storage.read(key)),
      ),
    ).toEqual(['thread-third', 'challenge3', 'complete', '0']);
    expect(bed.navigation.visits).toEqual([
      [
        'push',
        'Huddle',
        {
          extra: {
            [TRANSITION_INFO_KEY]: { hasTransition: true, transitionType: 'fade', duration: 1000 },
          },
        },
      ],
    ]);
    expect(bed.analytics.names()).toEqual([
      'GROWTH_PAGE_Container_wxfriqcj_ON_TAP',
      'Container_update_app_state',
      'Container_update_app_state',
      'Container_setselectedSquadIndex',
      'Container_setactivePageIndex',
      'Container_resetsquadindex',
      'Container_navigate_to',
    ]);
  });

  it('resumes a challenge without a stored state or thread as empty ones', async () => {
    await putScenario('a', {
      uid: bed.uid,
      update_date: StoreTimestamp.fromMillis(Date.now()),
    });
    // This value has to move to lastScenarioState even though the scenario brings only an empty
    // one to replace it.
    state.currentScenarioState = 'selection';
    await renderGrowth();
    fireEvent.press(screen.getByTestId('past-challenge-row'));
    expect([state.threadId, state.currentScenarioState, state.lastScenarioState]).toEqual([
      '',
      '',
      'selection',
    ]);
  });

  it.each([
    ['complete', { isOnboardingComplete: true, isOnboardingSkipped: false }, true],
    ['skipped', { isOnboardingComplete: false, isOnboardingSkipped: true }, true],
    [
      'neither complete nor skipped',
      { isOnboardingComplete: false, isOnboardingSkipped: false },
      false,
    ],
  ])('with onboarding %s, the start check runs once per creation', async (_case, flags, syncs) => {
    Object.assign(state, flags);
    await renderGrowth();
    const user = (await bed.store.getDoc(bed.store.doc(`users/${bed.uid}`))).data();
    // The set-up writes nothing but uid to the user document, so a last_login_date shows that the
    // sync ran.
    expect(user?.last_login_date !== undefined).toBe(syncs);
    expect(bed.navigation.visits).toEqual(syncs ? [] : [['push', 'Onboarding', undefined]]);
    expect(bed.analytics.names().slice(0, 3)).toEqual([
      'screen_view',
      'GROWTH_PAGE_Growth_ON_INIT_STATE',
      syncs ? 'Growth_action_block' : 'Growth_navigate_to',
    ]);
  });
});

describe('pastChallengeTime', () => {
  // Passing the clock in keeps the cases exact: 48 hours before this moment gives "2d".
  const now = new Date('2026-03-01T12:00:00Z');
  it.each([
    ['no update time', undefined, '- -'],
    ['30 seconds ago', new Date(now.getTime() - 30_000), 'now'],
    ['three hours ago', new Date(now.getTime() - 3 * HOUR), '3h'],
    ['two days ago', new Date(now.getTime() - 48 * HOUR), '2d'],
  ])('%s', (_case, date, text) => {
    expect(pastChallengeTime(date, now)).toBe(text);
  });
});
