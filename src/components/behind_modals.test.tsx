// TalkBack reads whatever is on the screen unless a view hides its descendants; this is what an
// Android phone's reader meets while a modal is open: the modal, the snack bar and the live
// messages, and nothing of the page behind.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStateNotifier } from '../weftline/nav/app_state_notifier';
import { TEST_PAGES } from '../weftline/nav/nav_test_support';
import { AppRouter, createRouter } from '../weftline/nav/router';
import {
  closeAllOverlays,
  closeTopOverlay,
  LiveMessage,
  OverlayHost,
  showDialog,
  showModalBottomSheet,
  showSnackBar,
} from '../weftline/overlay';
import { PageScaffold, type ScaffoldHandle } from './page_scaffold';

// babel-jest lifts this call above the imports, so the components under test load with the Android
// flags already set. The spread keeps the module's other exports real.
jest.mock('../platform/platform', () => ({
  ...jest.requireActual('../platform/platform'),
  IS_ANDROID: true,
  IS_IOS: false,
}));

/**
 * Handing the provider its metrics lets it render its children at once; it would otherwise wait
 * for a native layout event, which a test does not get.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Filled when the page mounts and shared by both tests, so the drawer can be driven from outside
 * the tree. It is null until `openApp` has rendered.
 */
const scaffold = createRef<ScaffoldHandle>();

function HomeWithMenu() {
  return (
    <PageScaffold ref={scaffold} backgroundColor="#000" drawer={<Text>In the menu</Text>}>
      <Text>On the page</Text>
      <LiveMessage>
        <Text>A reply read out</Text>
      </LiveMessage>
    </PageScaffold>
  );
}

async function openApp(): Promise<void> {
  const notifier = new AppStateNotifier();
  const pages = { ...TEST_PAGES, tabs: { ...TEST_PAGES.tabs, Home: HomeWithMenu } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppRouter router={createRouter(notifier, pages)}>
        <OverlayHost />
      </AppRouter>
    </SafeAreaProvider>,
  );
  // The async `act` flushes the renders and promises that both updates set off before the page is
  // looked for.
  await act(async () => {
    notifier.update({ loggedIn: true, uid: 'u1' });
    notifier.stopShowingSplashImage();
  });
  await screen.findByText('On the page');
}

interface HostNode {
  props: Record<string, unknown>;
  parent: HostNode | null;
}

/** Whether TalkBack skips the element: it or a view around it hides its descendants. */
function hiddenFromTalkBack(element: unknown): boolean {
  // The walk starts at the element itself and ends above the root, so one hiding view at any
  // height is enough: a text inside a plain view inside a hiding view counts as hidden.
  for (let node = element as HostNode | null; node !== null; node = node.parent) {
    if (node.props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

/**
 * Without this option a query may pass over hidden elements, and `getByText` would then throw for
 * the very texts that are expected to be hidden.
 */
const all = { includeHiddenElements: true };
/**
 * `getByText` throws unless exactly one element matches, so false means present and readable,
 * never merely absent.
 */
const hidden = (text: string) => hiddenFromTalkBack(screen.getByText(text, all));
const tabBarHidden = () => hiddenFromTalkBack(screen.getByTestId('tab-Growth', all));

const MODALS: {
  kind: string;
  text: string;
  open: () => void;
  close: () => void;
}[] = [
  {
    kind: 'a dialog',
    text: 'In the dialog',
    // `void` drops the promise, which settles only when the dialog closes; awaiting it here would
    // hold up the test before its own `close` step.
    open: () => void showDialog(() => <Text>In the dialog</Text>, { label: 'Question' }),
    close: () => closeTopOverlay(),
  },
  {
    kind: 'a bottom sheet',
    text: 'In the sheet',
    open: () => void showModalBottomSheet(() => <Text>In the sheet</Text>, { label: 'Sheet' }),
    close: () => closeTopOverlay(),
  },
  {
    kind: 'the side menu',
    text: 'In the menu',
    // The ref is read when the row runs, not when the table is built, at which point it is still
    // null.
    open: () => scaffold.current?.openDrawer(),
    close: () => scaffold.current?.closeDrawer(),
  },
];

// A test that fails midway never reaches its own close, so the overlays it left open are closed
// here.
afterEach(() => act(() => closeAllOverlays()));

describe('on Android, what stands behind an open modal', () => {
  it.each(MODALS)('is hidden from TalkBack behind $kind, until it closes', async (modal) => {
    await openApp();
    // The starting state is checked too; otherwise a page that was hidden all along would pass the
    // checks made while the modal is open.
    expect(hidden('On the page')).toBe(false);
    expect(tabBarHidden()).toBe(false);

    await act(async () => modal.open());
    await screen.findByText(modal.text, all);
    expect(hidden('On the page')).toBe(true);
    expect(tabBarHidden()).toBe(true);
    expect(hidden(modal.text)).toBe(false);
    // The messages beside the overlays are read out all the same.
    await act(async () => void showSnackBar('Saved'));
    expect(hidden('Saved')).toBe(false);
    expect(hidden('A reply read out')).toBe(false);

    await act(async () => modal.close());
    // Searching with `all` makes null mean gone from the tree, not just hidden, and `waitFor`
    // allows for a close that takes time.
    await waitFor(() => expect(screen.queryByText(modal.text, all)).toBeNull());
    expect(hidden('On the page')).toBe(false);
    expect(tabBarHidden()).toBe(false);
  });

  it('is the side menu too, while a dialog opened over it is open', async () => {
    await openApp();
    await act(async () => scaffold.current?.openDrawer());
    await act(async () => void showDialog(() => <Text>Are you sure?</Text>));

    expect(hidden('In the menu')).toBe(true);
    expect(hidden('Are you sure?')).toBe(false);

    // Only the dialog on top goes: the menu becomes readable again while the page stays hidden
    // behind it.
    await act(async () => closeTopOverlay());
    expect(hidden('In the menu')).toBe(false);
    expect(hidden('On the page')).toBe(true);
  });
});
