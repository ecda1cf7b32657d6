/*
 * Checks the pure helpers first, member selection by mode and border colours, then the rendered
 * picker from its query to a failing start. The picker tests share a `MemoryStore` built with the
 * project's index file and a recording analytics sink, both rebuilt and installed as platform
 * services before each test. The app state is a singleton and `config` is a shared object, so the
 * setup resets the level and the teardown puts the base URL and services back. Writes and taps
 * that change what is rendered go through `act` or `fireEvent`, so each expectation reads a
 * settled screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import indexFile from '../../../firestore.indexes.json';
import { loadIndexes, MemoryStore } from '../../../local_backend/store/engine';
import { WLAppState } from '../../app_state';
import { SquadMembersRecord } from '../../backend/schema/squad_members_record';
import { config } from '../../config';
import { TOAST_TITLE } from '../../orrivane/huddle_flow_components/toast_api_fail_widget';
import { RecordingAnalytics } from '../../platform/analytics/recording';
import { DocumentRef, type WriteData } from '../../platform/document_store/types';
import { MemorySecureStorage } from '../../platform/secure_storage/memory';
import { overridePlatformServices, resetPlatformServices } from '../../platform/services';
import { closeAllOverlays, OverlayHost } from '../../weftline/overlay';
import { membersOfMode, squadBorderColor } from './new_scenario_members';
import { openNewScenarioSheet } from './new_scenario_sheet';
import { NewScenarioWidget } from './new_scenario_widget';

const member = (id: string, data: Record<string, unknown>) =>
  SquadMembersRecord.fromData(data, new DocumentRef(`squad_members/${id}`));

describe('membersOfMode', () => {
  // The near misses carry `display_order` 0, so a looser comparison of modes would put them among
  // the first names and fail the "Ally" row. "Unordered" has no order, counts as 0, and so comes
  // before "Early" (1) and "Late" (3).
  const members = [
    member('late', { name: 'Late', mode: 'Ally', display_order: 3 }),
    member('unordered', { name: 'Unordered', mode: 'Ally' }),
    member('early', { name: 'Early', mode: 'Ally', display_order: 1 }),
    member('shout', { name: 'Shout', mode: 'ALLY', display_order: 0 }),
    member('padded', { name: 'Padded', mode: 'Ally ', display_order: 0 }),
    member('modeless', { name: 'Modeless', display_order: 0 }),
    member('custom', { name: 'Custom', mode: 'My Custom Team' }),
  ];

  it.each([
    ['Ally', ['Unordered', 'Early', 'Late']],
    ['My Custom Team', ['Custom']],
    ['Titan', []],
    [null, []],
  ])('%s shows %j', (mode, names) => {
    expect(membersOfMode(members, mode).map((m) => m.name)).toEqual(names);
  });

  // A missing mode reads as "", so equality alone would match all such members when the requested
  // mode is "" too; the filter's separate check for "" keeps the list empty.
  it('never shows a member without a mode', () => {
    expect(membersOfMode(members, '')).toEqual([]);
  });
});

describe('squadBorderColor', () => {
  // Squads 0 to 6 have their own entry in the table; 7 and -1 have none and take the fallback
  // colour.
  it.each([
    [0, '#fbb040'],
    [1, '#3a0088'],
    [2, '#ff5722'],
    [3, '#fe51ff'],
    [4, '#266fa2'],
    [5, '#8cd4e0'],
    [6, '#217b7c'],
    [7, '#000000'],
    [-1, '#000000'],
  ])('squad %s: %s', (squad, colour) => {
    expect(squadBorderColor(squad)).toBe(colour);
  });

  it('reads a member without squad_id as squad 0', () => {
    expect(squadBorderColor(member('m', {}).squadId)).toBe('#fbb040');
  });
});

describe('the new-scenario picker', () => {
  const state = WLAppState.instance;
  let store: MemoryStore;
  let analytics: RecordingAnalytics;
  // Read before any test runs, because the refused-start test overwrites this setting on the
  // shared object.
  const coachBaseUrl = config.coachBaseUrl;

  // A write can reach a mounted picker through its live query, hence the `act`.
  const put = (id: string, data: WriteData) =>
    act(() => store.setDoc(store.doc(`squad_members/${id}`), data));
  // `extra` is spread last, so a test can override the defaults: `{ level: 1 }` replaces `level:
  // 0`.
  const active = (name: string, mode: string, extra: WriteData = {}): WriteData => ({
    name,
    mode,
    is_active: true,
    level: 0,
    display_description: `${name} helps.`,
    ...extra,
  });

  beforeEach(async () => {
    store = new MemoryStore({ indexes: loadIndexes(indexFile) });
    analytics = new RecordingAnalytics();
    overridePlatformServices({ documentStore: store, analytics });
    await state.initializePersistedState(new MemorySecureStorage());
    // The singleton keeps its level from one test to the next, and one test below raises it to 1.
    state.level = 0;
    await put('mira', active('Mira', 'Ally', { squad_id: 1, display_order: 2 }));
    await put('petra', active('Petra', 'Ally', { display_order: 1 }));
    await put('jun', active('Jun', 'Challenger', { squad_id: 7 }));
    // This member and the next must stay hidden at level 0: one fails the `is_active` condition of
    // the query, the other the `level` condition.
    await put('resting', active('Resting', 'Ally', { is_active: false }));
    await put('advanced', active('Advanced', 'Ally', { level: 1 }));
  });

  afterEach(() => {
    // Overlays live outside the rendered tree's own state, so one left open would otherwise carry
    // over into the next test.
    act(() => closeAllOverlays());
    config.coachBaseUrl = coachBaseUrl;
    resetPlatformServices();
  });

  // Renders the picker directly, not in a sheet. The `OverlayHost` beside it is where the failure
  // toast appears.
  async function showPicker() {
    render(
      <>
        <NewScenarioWidget />
        <OverlayHost />
      </>,
    );
    // An empty async `act` lets the pending promises and the resulting renders finish before the
    // test looks at the screen.
    await act(async () => {});
  }

  const shownMembers = () =>
    screen.queryAllByTestId('new-scenario-member-name').map((name) => name.props.children);

  const chooseMode = (mode: string) => fireEvent.press(screen.getByRole('radio', { name: mode }));

  it("shows the active members of the user's level for the chosen mode, in display order", async () => {
    await showPicker();
    expect(screen.getByRole('radio', { name: 'Ally', checked: true })).toBeTruthy();
    expect(shownMembers()).toEqual(['Petra', 'Mira']);
    const borders = screen
      .getAllByTestId('new-scenario-member')
      .map((card) => StyleSheet.flatten(card.props.style).borderColor);
    // The colours follow the card order: Petra has no `squad_id` and reads as squad 0, Mira is
    // squad 1.
    expect(borders).toEqual(['#fbb040', '#3a0088']);

    chooseMode('Titan');
    expect(shownMembers()).toEqual([]);
    chooseMode('Challenger');
    expect(shownMembers()).toEqual(['Jun']);
    // Pressing the chosen mode again must not clear it, since the radio group is not toggleable.
    chooseMode('Challenger');
    expect(screen.getByRole('radio', { name: 'Challenger', checked: true })).toBeTruthy();
    chooseMode('Ally');
    expect(shownMembers()).toEqual(['Petra', 'Mira']);

    await put('new', active('Nia', 'Ally', { display_order: 0 }));
    // Sorted by name, so this checks who is shown after a live write and not where the two-column
    // grid places them.
    expect(shownMembers().sort()).toEqual(['Mira', 'Nia', 'Petra']);
  });

  it('follows the level of the app state', async () => {
    await act(async () => state.update(() => (state.level = 1)));
    await showPicker();
    expect(shownMembers()).toEqual(['Advanced']);
  });

  it('shows nothing until the members have arrived', async () => {
    overridePlatformServices({
      documentStore: Object.assign(Object.create(store), { onSnapshot: () => () => {} }),
    });
    await showPicker();
    expect(screen.queryByTestId('new-scenario')).toBeNull();
  });

  it('a tap on the panel beside the cards forgets the squad picked', async () => {
    state.selectedSquadIndex = 2;
    await showPicker();
    fireEvent.press(screen.getByTestId('new-scenario-panel'));
    expect(state.selectedSquadIndex).toBe(-1);
    expect(analytics.names()).toEqual([
      'NEW_SCENARIO_COMP_bottom_ON_TAP',
      'bottom_update_app_state',
    ]);
  });

  it('opens in a sheet that a tap beside the panel closes', async () => {
    render(<OverlayHost />);
    let closed = false;
    await act(async () => {
      // The promise settles only when the sheet closes; awaiting it here would block the test, so
      // a flag records the moment.
      void openNewScenarioSheet('HOME_COPY2_PAGE_a02Button_ICN_ON_TAP').then(() => (closed = true));
    });
    expect(shownMembers()).toEqual(['Petra', 'Mira']);
    expect(analytics.names()).toEqual([
      'HOME_COPY2_PAGE_a02Button_ICN_ON_TAP',
      'IconButton_bottom_sheet',
    ]);

    await act(async () => fireEvent.press(screen.getByTestId('new-scenario-backdrop')));
    expect(closed).toBe(true);
    expect(screen.queryByTestId('new-scenario')).toBeNull();
  });

  it('a refused start shows the toast over the picker; a second tap meanwhile starts nothing', async () => {
    // Nothing listens there: the request fails before any reply.
    config.coachBaseUrl = 'http://127.0.0.1:9';
    await showPicker();
    const [petra, mira] = screen.getAllByTestId('new-scenario-member');

    // All three presses land before the first start can end. Petra's claims the run; the other two
    // return at the guard, which is why the event list below holds one run only.
    await act(async () => {
      fireEvent.press(petra);
      fireEvent.press(mira);
      fireEvent.press(petra);
    });
    expect(await screen.findByText(TOAST_TITLE)).toBeTruthy();

    expect(analytics.names()).toEqual([
      'NEW_SCENARIO_Container_zjgunvkv_ON_TAP',
      'Container_setselectedSquadIndex',
      'Container_setactivePageIndex',
      'Container_update_app_state',
      'Container_backend_call',
      'Container_Toast_APIFail',
    ]);
    expect(screen.getByTestId('new-scenario')).toBeTruthy();

    // Once the toast is closed, the picker is still there and takes the next tap.
    await act(async () => fireEvent.press(screen.getByTestId('toast-api-fail-close')));
    // Emptied so that the first name read below belongs to the second tap.
    analytics.events.length = 0;
    // A start that failed must have released the guard, or this press would log nothing.
    await act(async () => fireEvent.press(mira));
    expect(await screen.findByText(TOAST_TITLE)).toBeTruthy();
    expect(analytics.names()[0]).toBe('NEW_SCENARIO_Container_zjgunvkv_ON_TAP');
    await act(async () => fireEvent.press(screen.getByTestId('toast-api-fail-close')));
  });
});
