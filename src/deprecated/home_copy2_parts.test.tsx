/*
 * Renders three parts of the older full home page on their own, without the page around them. Each
 * test first prepares its data, as store documents or as fields of the shared app-state singleton,
 * and only then renders. `settle` is awaited inside `act`, so the updates that follow the first
 * render are applied before anything is asserted.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WLAppState } from '../app_state';
import { settle, setUpTabTestBed } from '../orrivane/growth/tab_test_support';
import type { WriteData } from '../platform/document_store/types';
import { HomeCopy2SideMenu } from './home_copy2_side_menu';
import { MemberCards } from './member_cards';
import { RecentChallenges } from './recent_challenges';

const bed = setUpTabTestBed('full-home-user');
const state = WLAppState.instance;

/**
 * SafeAreaProvider holds its children back until it knows the insets. No native measurement
 * arrives under test, so without these values the menu would not be rendered.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function put(path: string, data: WriteData): Promise<void> {
  await bed.store.setDoc(bed.store.doc(path), data);
}

describe('the recent challenges', () => {
  it('shows "- -" for a challenge without mode, name or update time', async () => {
    await put('scenarios/bare', {
      uid: bed.uid,
      mode: '',
      thread_id: 'thread-bare',
      update_date: null,
    });
    render(<RecentChallenges refresh={() => {}} />);
    await act(settle);

    const row = screen.getByTestId('recent-bare');
    // One placeholder each for the empty mode, the absent name field and the null `update_date`.
    expect(within(row).getAllByText('- -')).toHaveLength(3);
  });
});

describe('the member cards', () => {
  it('put a member without display_order before members with one, and hide inactive and higher-level ones', async () => {
    state.level = 1;
    // With level 1, "Resting" drops out because it is inactive and "Later" because its level is 2.
    // Both have `display_order` 0, so a missing filter would show up as an extra name ahead of
    // "First".
    await Promise.all([
      put('squad_members/b', { name: 'Second', display_order: 2, is_active: true, level: 0 }),
      put('squad_members/a', { name: 'Unordered', is_active: true, level: 1 }),
      put('squad_members/c', { name: 'First', display_order: 1, is_active: true, level: 0 }),
      put('squad_members/d', { name: 'Resting', display_order: 0, is_active: false, level: 0 }),
      put('squad_members/e', { name: 'Later', display_order: 0, is_active: true, level: 2 }),
    ]);
    render(<MemberCards level={state.level} onStart={async () => 'started'} />);
    await act(settle);

    // The buttons come back in tree order, so the names are read in the order in which they are
    // shown.
    const names = within(screen.getByTestId('member-cards'))
      .getAllByRole('button')
      .map((card) => within(card).getAllByText(/./)[0].props.children as string);
    expect(names).toEqual(['Unordered', 'First', 'Second']);
    expect(within(screen.getByTestId('member-card-a')).getByText('- -')).toBeTruthy();
  });
});

describe('the side menu', () => {
  it.each([
    [
      'a guest',
      true,
      ['📸 Save Progress', 'Delete my data'],
      ['📢 Insider Access', '🔔Get Updates', '⚙️Change Password', '🚪 Logout', 'Delete account'],
    ],
    [
      'a member',
      false,
      ['📢 Insider Access', '🔔Get Updates', '⚙️Change Password', '🚪 Logout', 'Delete account'],
      ['📸 Save Progress', 'Delete my data'],
    ],
  ])('shows %s its own entries', async (_case, isGuest, shown, hidden) => {
    state.isGuest = isGuest;
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <HomeCopy2SideMenu />
      </SafeAreaProvider>,
    );
    await act(settle);

    for (const text of ['Retake Onboarding', ...shown]) expect(screen.getByText(text)).toBeTruthy();
    // `queryByText` returns null for an absent entry, where `getByText` would throw.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByTestId('side-menu-notifications')).toBeTruthy();
  });
});
