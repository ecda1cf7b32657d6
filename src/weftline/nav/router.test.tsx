/*
 * Drives the router with stub pages through the navigation helpers, the back button handler and
 * `resetRoot`, then reads back the stack's route names, the router's location, the drawn pages and
 * the remembered redirect location. `createRouter` registers its notifier for the whole navigation
 * module, and `appNavigatorKey` is shared as well, so each test opens a router of its own and
 * changes sign-in state through the notifier it gets back. Moves and updates run inside `act`,
 * because the stack, the redirect's outcome and the drawing have to settle before anything is
 * asserted.
 */
import type { NavigationState, ParamListBase } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStateNotifier } from './app_state_notifier';
import { TEST_PAGES } from './nav_test_support';
import {
  appNavigatorKey,
  canPop,
  goNamed,
  goNamedAuth,
  pathOfRoute,
  prepareAuthEvent,
  pushNamed,
  pushNamedAuth,
  routerLocation,
  safePop,
} from './navigation';
import { AppRouter, createRouter } from './router';
import { transitionExtra, TransitionInfo } from './transition_info';

/**
 * `SafeAreaProvider` holds its children back until it has measurements, and no native side reports
 * them in a test, so fixed ones are passed in.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Route names from the bottom of the stack to the top. A route that was pushed twice appears
 * twice, and before the navigator has a state the list is empty.
 */
function stack(): string[] {
  return appNavigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The router over `pages` with a fresh notifier, before any user value has arrived. */
async function openRouter(pages = TEST_PAGES): Promise<AppStateNotifier> {
  const notifier = new AppStateNotifier();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppRouter router={createRouter(notifier, pages)} />
    </SafeAreaProvider>,
  );
  // An empty `act` lets pending effects and promises run, so the navigator can finish mounting
  // before the test goes on.
  await act(async () => {});
  return notifier;
}

async function start(user: { loggedIn: boolean; uid: string | null }) {
  const notifier = await openRouter();
  // The page appears uncovered only after both calls: the first makes the user known, the second
  // clears the splash flag.
  await act(async () => {
    notifier.update(user);
    notifier.stopShowingSplashImage();
  });
  return notifier;
}

describe('router navigation', () => {
  it('covers the root page with the splash until a user value arrives and the flag is cleared', async () => {
    const notifier = await openRouter();
    expect(screen.getByTestId('splash-image')).toBeTruthy();
    // Clearing the flag is not enough here: while `notifier.user` is undefined, `RouteScreen`
    // returns the splash image before it looks at the flag.
    await act(async () => notifier.stopShowingSplashImage());
    expect(screen.getByTestId('splash-image')).toBeTruthy();
    await act(async () => notifier.update({ loggedIn: false, uid: null }));
    expect(screen.queryByTestId('splash-image')).toBeNull();
    expect(screen.getByTestId('page-Get_Started')).toBeTruthy();
  });

  it('draws the page under the splash while the flag is set, and only uncovers it after', async () => {
    let homeRenders = 0;
    function CountingHome() {
      homeRenders += 1;
      return <Text testID="page-Home">Home</Text>;
    }
    const pages = { ...TEST_PAGES, tabs: { ...TEST_PAGES.tabs, Home: CountingHome } };
    const notifier = await openRouter(pages);
    expect(screen.queryByTestId('page-Home')).toBeNull();

    await act(async () => notifier.update({ loggedIn: true, uid: 'u1' }));
    expect(screen.getByTestId('page-Home')).toBeTruthy();
    expect(screen.getByTestId('splash-image')).toBeTruthy();
    // Compared with a later count rather than with a fixed number, since how often the page draws
    // before this point does not matter. Clearing the flag changes none of the dependencies of the
    // page's memo in `RouteScreen`, so the count must stay the same.
    const drawn = homeRenders;

    await act(async () => notifier.stopShowingSplashImage());
    expect(screen.queryByTestId('splash-image')).toBeNull();
    expect(screen.getByTestId('page-Home')).toBeTruthy();
    expect(homeRenders).toBe(drawn);

    // Another user is another page.
    await act(async () => notifier.update({ loggedIn: false, uid: null }));
    expect(screen.getByTestId('page-Get_Started')).toBeTruthy();
  });

  it('shows a page whose drawing outlasts the splash deadline without the cover, before the timer runs', async () => {
    // The clock is faked and starts at 1,000, while the microtask and immediate queues stay real
    // so that awaiting `act` can still finish.
    jest.useFakeTimers({ now: 1_000, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      // Drawing this page takes 25 ms of the clock, and no timer runs meanwhile.
      function SlowHome() {
        // Moves the clock without firing timers, like a long synchronous draw. With the deadline
        // at 1,020, the first draw leaves the clock at 1,025.
        jest.setSystemTime(Date.now() + 25);
        return <Text testID="page-Home">Home</Text>;
      }
      const pages = { ...TEST_PAGES, tabs: { ...TEST_PAGES.tabs, Home: SlowHome } };
      const notifier = await openRouter(pages);
      notifier.stopShowingSplashImageAt(Date.now() + 20);
      await act(async () => notifier.update({ loggedIn: true, uid: 'u1' }));
      // The flag is still set, so the missing cover comes from `SplashCover`, which is drawn after
      // the page and by then finds the deadline passed.
      expect(notifier.showSplashImage).toBe(true);
      expect(screen.getByTestId('page-Home')).toBeTruthy();
      expect(screen.queryByTestId('splash-image')).toBeNull();
      await act(async () => jest.runOnlyPendingTimers());
      expect(notifier.showSplashImage).toBe(false);
      expect(screen.getByTestId('page-Home')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('pushes a route even when it is on the stack already, and go replaces the stack', async () => {
    await start({ loggedIn: true, uid: 'u1' });
    await act(async () => pushNamed('Onboarding'));
    await act(async () => pushNamed('Onboarding'));
    expect(stack()).toEqual(['_initialize', 'Onboarding', 'Onboarding']);
    await act(async () => goNamed('Growth'));
    expect(stack()).toEqual(['Growth']);
    expect(screen.getByTestId('page-Growth')).toBeTruthy();
  });

  it('goes to "/" on a safe pop from the only page', async () => {
    await start({ loggedIn: true, uid: 'u1' });
    // `go` leaves Context as the only entry, so the safe pop below has nothing to return to and
    // falls back to "/".
    await act(async () => goNamed('Context', { queryParameters: { x: '1' } }));
    expect(routerLocation()).toBe('/Context?x=1');
    await act(async () => safePop());
    expect(stack()).toEqual(['_initialize']);
    expect(routerLocation()).toBe('/');
  });

  it('shows the shell without an override page for a push that only carries a transition', async () => {
    await start({ loggedIn: true, uid: 'u1' });
    await act(async () => pushNamed('Home', { extra: transitionExtra(TransitionInfo.fade(0)) }));
    expect(routerLocation()).toBe('/Home');
    // Several matches are accepted because the root shell, lower in the stack, can show the same
    // tab page.
    expect(screen.getAllByTestId('page-Home').length).toBeGreaterThan(0);
  });

  it('leaves the navigation to the redirect while a location is remembered', async () => {
    const notifier = await start({ loggedIn: false, uid: null });
    // Growth requires sign-in, so the redirect puts get-started in its place and remembers
    // "/Growth", which the notifier takes once the stack shows that visit.
    await act(async () => pushNamed('Growth'));
    expect(routerLocation()).toBe('/getStarted');
    expect(notifier.getRedirectLocation()).toBe('/Growth');

    prepareAuthEvent();
    expect(notifier.notifyOnAuthChange).toBe(true);
    // Both calls must do nothing: going to Home here would compete with the redirect that is about
    // to restore "/Growth".
    await act(async () => {
      goNamedAuth('Home', true);
      pushNamedAuth('Home', true);
    });
    expect(routerLocation()).toBe('/getStarted');

    // The update refreshes the router. The redirect then returns "/Growth" and forgets it in the
    // same evaluation, so it is restored once.
    await act(async () => notifier.update({ loggedIn: true, uid: 'u1' }));
    expect(routerLocation()).toBe('/Growth');
    expect(notifier.getRedirectLocation()).toBeUndefined();
  });

  it('lets the page navigate itself after prepareAuthEvent when nothing is remembered', async () => {
    const notifier = await start({ loggedIn: false, uid: null });
    await act(async () => goNamed('Email_Login'));
    prepareAuthEvent();
    // Email login needs no sign-in and no location is remembered, so the visitor stays there until
    // the page itself moves on.
    await act(async () => notifier.update({ loggedIn: true, uid: 'u1' }));
    expect(routerLocation()).toBe('/emailLogin');
    await act(async () => goNamedAuth('Home', true));
    expect(routerLocation()).toBe('/Home');
    // With false as the second argument the call leaves the location alone, so it is still
    // "/Home".
    await act(async () => goNamedAuth('Growth', false));
    expect(routerLocation()).toBe('/Home');
  });
});

describe('the sign-in redirect on every move of the stack', () => {
  const signedIn = { loggedIn: true, uid: 'u1' };
  const signedOut = { loggedIn: false, uid: null };

  /** The phone's back button, through the handler that the navigator registers for it. */
  let pressBack: () => boolean | null | undefined = () => false;
  let backHandler: jest.SpyInstance;

  beforeEach(() => {
    // Installed before each render so that the navigator registers with the spy. A later
    // registration replaces an earlier one, so `pressBack` is the handler registered last.
    backHandler = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
      pressBack = handler;
      return { remove: () => {} };
    });
  });

  afterEach(() => backHandler.mockRestore());

  /** Pages lower in the stack are drawn but hidden from the accessibility tree. */
  const anyVisibility = { includeHiddenElements: true };

  /** Signs out without a refresh of the router, as a page does before it navigates itself. */
  function signOutQuietly(notifier: AppStateNotifier): void {
    // Has to come before the update. Otherwise the sign-out would refresh the router and redirect
    // at once, and the move under test would no longer start from the signed-in stack.
    prepareAuthEvent();
    notifier.update(signedOut);
  }

  type Move = (recorded?: NavigationState<ParamListBase>) => void;

  /** Browser Back or Forward: React Navigation puts back the stack recorded with that entry. */
  const restoreRecorded: Move = (recorded) => appNavigatorKey.resetRoot(recorded);
  const backButton: Move = () => {
    // True means that the navigator handled the press; false would leave it to the platform.
    expect(pressBack()).toBe(true);
  };

  // When signed out, the redirected page replaces the entry that was entered and the stack keeps
  // its length. Restoring three entries turns Context on top into Get_Started and remembers
  // "/Context", while Growth stays below, undrawn. Back from the same three first pops Context,
  // then turns Growth into Get_Started and remembers "/Growth?from=card", query included.
  it.each<[string, boolean, Move, string[], string | undefined]>([
    // [case, still signed in, move, stack after, remembered after]
    [
      'signed out, a history entry of a protected page',
      false,
      restoreRecorded,
      ['_initialize', 'Growth', 'Get_Started'],
      '/Context',
    ],
    [
      "signed out, the phone's back button onto a protected page",
      false,
      backButton,
      ['_initialize', 'Get_Started'],
      '/Growth?from=card',
    ],
    [
      'signed in, a history entry comes back as it was',
      true,
      restoreRecorded,
      ['_initialize', 'Growth', 'Context'],
      undefined,
    ],
    [
      "signed in, the phone's back button pops",
      true,
      backButton,
      ['_initialize', 'Growth'],
      undefined,
    ],
  ])('%s', async (_case, stillSignedIn, move, after, remembered) => {
    const notifier = await start(signedIn);
    await act(async () => {
      pushNamed('Growth', { queryParameters: { from: 'card' } });
      pushNamed('Context');
    });
    // Taken while still signed in, with the route keys and parameters, as a history entry would
    // hold it.
    const recorded = appNavigatorKey.getRootState();
    if (!stillSignedIn) {
      signOutQuietly(notifier);
      // On the web the log-out leaves for a page of its own, and Back brings the recorded stack
      // back; the phone's stack here still holds the signed-in pages below.
      if (move === restoreRecorded) await act(async () => goNamed('Social_Login'));
    }

    await act(async () => move(recorded));

    expect(stack()).toEqual(after);
    expect(notifier.getRedirectLocation()).toBe(remembered);
    const top = after.at(-1) as string;
    // Growth was pushed with a query, so its location carries one; the other expected top pages
    // have just their path.
    expect(routerLocation()).toBe(top === 'Growth' ? '/Growth?from=card' : pathOfRoute(top));
    if (stillSignedIn) {
      expect(screen.getAllByTestId(`page-${top}`).length).toBeGreaterThan(0);
    } else {
      // Neither the redirected page nor a protected one below it is drawn, hidden or not.
      expect(screen.getByTestId('page-Get_Started')).toBeTruthy();
      expect(screen.queryByTestId('page-Growth', anyVisibility)).toBeNull();
      expect(screen.queryByTestId('page-Context', anyVisibility)).toBeNull();
    }
  });

  it.each([
    // [case, signed in, remembered before]
    ['signed out, a protected page below', false, undefined],
    ['signed in, a location remembered', true, '/Context?x=1'],
  ])(
    'leaves the remembered location alone when it only asks whether Back is possible: %s',
    async (_case, stillSignedIn, before) => {
      const notifier = await start(signedIn);
      await act(async () => {
        pushNamed('Growth');
        pushNamed('Email_Login');
      });
      if (!stillSignedIn) signOutQuietly(notifier);
      // Set after the pushes, since a signed-in move would use up a remembered location.
      notifier.redirectLocation = before;

      // Answering this works out the Back onto Growth. Signed out, that would remember "/Growth";
      // signed in, it would use up "/Context?x=1". Both happen only on the redirect's scratch
      // copy, so the notifier keeps what it had.
      expect(canPop()).toBe(true);
      expect(notifier.getRedirectLocation()).toBe(before);
      expect(stack()).toEqual(['_initialize', 'Growth', 'Email_Login']);
    },
  );

  it('lets Back go on below a redirected page instead of into the redirect again', async () => {
    const notifier = await start(signedIn);
    await act(async () => {
      pushNamed('Growth');
      pushNamed('Context');
    });
    signOutQuietly(notifier);

    // Pops Context and enters Growth, which get-started replaces in the same position.
    await act(async () => backButton());
    expect(stack()).toEqual(['_initialize', 'Get_Started']);
    expect(notifier.getRedirectLocation()).toBe('/Growth');

    // Get_Started is popped and "/" entered. That route needs no sign-in, so nothing is redirected
    // and "/Growth" stays remembered for the sign-in below.
    await act(async () => backButton());
    expect(stack()).toEqual(['_initialize']);
    expect(screen.queryByTestId('page-Growth', anyVisibility)).toBeNull();
    // With one page left there is nothing to pop, so the handler declines the press.
    expect(pressBack()).toBe(false);

    // Signing in again opens the remembered page once.
    await act(async () => notifier.update(signedIn));
    expect(routerLocation()).toBe('/Growth');
    expect(notifier.getRedirectLocation()).toBeUndefined();
  });
});
