/*
 * Checks the notices list at two levels: the sorting function on its own with a fixed clock, then
 * the whole panel opened through its dialog over an in-memory store. The panel tests write
 * documents, open the dialog in an OverlayHost and read the result back from the rendered tiles. A
 * recording analytics service captures the events, which also shows the order of the steps around
 * closing. App state, current user and platform services are shared between tests, so each test
 * sets them up anew and resets the user and services afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import indexFile from '../../../firestore.indexes.json';
import { loadIndexes, MemoryStore } from '../../../local_backend/store/engine';
import { WLAppState } from '../../app_state';
import { setCurrentUser } from '../../auth/current_user';
import { OrrivaneFirebaseUser } from '../../auth/orrivane_firebase_user';
import { NotificationsRecord } from '../../backend/schema/notifications_record';
import { RecordingAnalytics } from '../../platform/analytics/recording';
import type { PlatformUser } from '../../platform/auth/types';
import { DocumentRef, StoreTimestamp, type WriteData } from '../../platform/document_store/types';
import { MemorySecureStorage } from '../../platform/secure_storage/memory';
import { overridePlatformServices, resetPlatformServices } from '../../platform/services';
import { closeAllOverlays, OverlayHost } from '../../weftline/overlay';
import { noticesNewestFirst } from './notices';
import { openNotificationsPanel } from './notifications_dialog';

/**
 * Date.UTC counts months from zero, so 5 is June. Only the sorting tests use this fixed moment;
 * the panel reads the real clock.
 */
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const state = WLAppState.instance;
let store: MemoryStore;
let analytics: RecordingAnalytics;

/**
 * Builds a record straight from plain data, without a store. The id matters because the document
 * path becomes the tile's key.
 */
function notice(id: string, data: Record<string, unknown>): NotificationsRecord {
  return NotificationsRecord.fromData(data, new DocumentRef(`notifications/${id}`));
}

const at = (millis: number) => new Date(millis);

describe('noticesNewestFirst', () => {
  // Each case lists its notices out of order, so returning the input unchanged would fail. In the
  // second, the undated notices stand around the dated ones and must end up last, still A before
  // C.
  it.each([
    [
      'newest first, whatever the stored order',
      [
        notice('ten', { title: '10:00', timestamp: at(NOW - 2 * 3600_000) }),
        notice('twelve', { title: '12:00', timestamp: at(NOW) }),
        notice('eleven', { title: '11:00', timestamp: at(NOW - 3600_000) }),
      ],
      ['12:00', '11:00', '10:00'],
    ],
    [
      'notices without a timestamp last, in the order they came',
      [
        notice('a', { title: 'undated A' }),
        notice('b', { title: 'old', timestamp: at(NOW - 86400_000 * 3) }),
        notice('c', { title: 'undated C' }),
        notice('d', { title: 'new', timestamp: at(NOW - 1000) }),
      ],
      ['new', 'old', 'undated A', 'undated C'],
    ],
  ])('%s', (_case, notices, titles) => {
    expect(noticesNewestFirst(notices, 'en', at(NOW)).map((n) => n.title)).toEqual(titles);
  });

  // The clock is passed in, so the texts do not depend on when the test runs. The records carry no
  // title or message, which shows that missing fields come out as empty strings.
  it.each([
    ['30 seconds ago', NOW - 30_000, 'a moment ago'],
    ['three hours ago', NOW - 3 * 3600_000, '3 hours ago'],
    ['without a timestamp', undefined, ''],
  ])('a notice stamped %s shows "%s"', (_case, millis, text) => {
    const data = millis === undefined ? {} : { timestamp: at(millis) };
    const [tile] = noticesNewestFirst([notice('n', data)], 'en', at(NOW));
    expect(tile.time).toBe(text);
    expect([tile.title, tile.message]).toEqual(['', '']);
  });
});

describe('the notifications panel', () => {
  beforeEach(async () => {
    // The store is given the project's own index definitions, so the panel's query runs against
    // those rather than a set made up for the test.
    store = new MemoryStore({ indexes: loadIndexes(indexFile) });
    analytics = new RecordingAnalytics();
    overridePlatformServices({ documentStore: store, analytics });
    await state.initializePersistedState(new MemorySecureStorage());
    setCurrentUser(OrrivaneFirebaseUser.fromFirebaseUser({ uid: 'me' } as PlatformUser));
  });

  // Closing overlays changes mounted components, hence act. It comes first, while the user and the
  // services that an open panel uses are still in place.
  afterEach(() => {
    act(() => closeAllOverlays());
    setCurrentUser(null);
    resetPlatformServices();
  });

  // Wrapped in act so that an open panel has taken in the new snapshot before the test looks at
  // it.
  const put = (id: string, data: WriteData) =>
    act(() => store.setDoc(store.doc(`notifications/${id}`), data));
  // Counted back from the real time, because the widget passes no clock of its own: stamp(180)
  // reads as "3 hours ago".
  const stamp = (minutesAgo: number) => StoreTimestamp.fromMillis(Date.now() - minutesAgo * 60_000);

  // Returns a function rather than a boolean, since the flag changes only later, when the panel
  // closes.
  async function open(): Promise<{ closed: () => boolean }> {
    render(<OverlayHost />);
    let closed = false;
    await act(async () => {
      // Not awaited: the promise settles only when the dialog closes, so waiting for it here would
      // never end.
      void openNotificationsPanel({
        hostEvent: 'HOME_COPY2_PAGE_Notifications_ON_TAP',
        // Writes to the same recorder as the panel's events, so one list shows when the drawer is
        // closed relative to them.
        closeDrawer: () => analytics.logEvent('drawer closed', {}),
      }).then(() => (closed = true));
    });
    return { closed: () => closed };
  }

  // Also checks that the tab became selected, so a press without effect fails here and not in a
  // later check.
  const showTab = (name: 'New' | 'All') => {
    fireEvent.press(screen.getByRole('tab', { name }));
    expect(screen.getByRole('tab', { name, selected: true })).toBeTruthy();
  };

  // Takes the first non-empty text of each tile, which is the title when there is one, as it is
  // rendered before message and time.
  const titlesIn = (view: string) =>
    within(screen.getByTestId(view))
      .queryAllByTestId('notice-tile')
      .map((tile) => within(tile).queryAllByText(/./)[0]?.props.children ?? '');

  // The bar's style is an array, so it is flattened before the colour is read.
  const barColours = (view: string) =>
    within(screen.getByTestId(view))
      .queryAllByTestId('notice-bar')
      .map((bar) => StyleSheet.flatten(bar.props.style).backgroundColor);

  it("lists only the user's notices, newest first, and follows new ones while open", async () => {
    await put('old', { uid: 'me', title: 'Old', message: 'm1', timestamp: stamp(180) });
    await put('other', { uid: 'someone-else', title: 'Not mine', timestamp: stamp(1) });
    // Marked as read, yet expected in the list: the panel does not filter on this field.
    await put('read', { uid: 'me', title: 'Read', is_unread: false, timestamp: stamp(30) });
    await open();

    expect(titlesIn('notifications-new')).toEqual(['Read', 'Old']);
    expect(screen.getByText('3 hours ago')).toBeTruthy();

    await put('fresh', { uid: 'me', title: 'Fresh', timestamp: stamp(0) });
    await put('middle', { uid: 'me', title: 'Middle', timestamp: stamp(60) });
    // The ages are 0, 30, 60 and 180 minutes, so "Middle" has to land between two tiles already
    // shown, not at an end.
    expect(titlesIn('notifications-new')).toEqual(['Fresh', 'Read', 'Middle', 'Old']);
    expect(screen.getByText('a moment ago')).toBeTruthy();
  });

  it('shows an empty "New" view and the five sample tiles under "All" to a user without notices', async () => {
    await open();
    expect(titlesIn('notifications-new')).toEqual([]);
    // No text at all is expected, so a placeholder message for the empty list would break this
    // test.
    expect(within(screen.getByTestId('notifications-new')).queryAllByText(/./)).toEqual([]);
    showTab('All');
    expect(titlesIn('notifications-all')).toEqual(Array(5).fill('New Product View'));
    expect(within(screen.getByTestId('notifications-all')).getAllByText('3m ago')).toHaveLength(5);
  });

  it.each([
    [-1, '#266fa2'],
    [0, '#fbb040'],
    [2, '#ff5722'],
  ])('with squad %s the accents are %s', async (squad, colour) => {
    // Set before opening, as the panel reads the index while it renders.
    state.activePageIndex = squad;
    await put('n', { uid: 'me', title: 'N', timestamp: stamp(5) });
    await open();
    const selectedTab = screen.getByRole('tab', { name: 'New' });
    expect(StyleSheet.flatten(selectedTab.props.style).borderColor).toBe(colour);
    expect(barColours('notifications-new')).toEqual([colour]);
    showTab('All');
    // The first two samples have the 'accent' look and follow the squad; the three muted ones stay
    // grey for every squad.
    expect(barColours('notifications-all')).toEqual([
      colour,
      colour,
      '#aaaaaa',
      '#aaaaaa',
      '#aaaaaa',
    ]);
  });

  // Object.create keeps the real store's other methods through the prototype. The replaced
  // onSnapshot still returns a function, so unsubscribing works when the panel goes away.
  it('shows a progress bar until the first delivery', async () => {
    // A store that never answers the query.
    overridePlatformServices({
      documentStore: Object.assign(Object.create(store), { onSnapshot: () => () => {} }),
    });
    await open();
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('closes by its button with its events, reopens on "New", and a tap outside closes it too', async () => {
    const first = await open();
    expect(analytics.names()).toEqual([
      'HOME_COPY2_PAGE_Notifications_ON_TAP',
      'Notifications_alert_dialog',
    ]);
    showTab('All');
    expect(screen.queryByTestId('notifications-new')).toBeNull();

    // The async act lets the code waiting on the dialog finish, so the closed flag and the last
    // two events are there for the checks.
    await act(async () => fireEvent.press(screen.getByTestId('notifications-close')));
    expect(first.closed()).toBe(true);
    // The slice drops the two opening events. The order of the rest shows that the button's events
    // precede the close, and that the drawer is closed last.
    expect(analytics.names().slice(2)).toEqual([
      'COMPONENT_NOTIFICATIONS_close_rounded_IC',
      'IconButton_close_dialog_drawer_etc',
      'Notifications_drawer',
      'drawer closed',
    ]);

    // "All" was selected when the first panel closed, so finding "New" selected shows that the tab
    // is not remembered between openings.
    const second = await open();
    expect(screen.getByRole('tab', { name: 'New', selected: true })).toBeTruthy();
    expect(screen.getByTestId('notifications-new')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
    expect(second.closed()).toBe(true);
    expect(screen.queryByTestId('notifications-panel')).toBeNull();
  });
});
