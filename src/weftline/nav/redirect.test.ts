/*
 * Checks how a requested location is resolved against the user and the remembered location, and
 * when the notifier calls its listeners. Resolving both reads and changes the notifier, so the
 * redirect table looks at the location returned and at what is remembered afterwards. The
 * remaining tests count listener calls or follow the splash flag, with a fake clock for the
 * deadline. Each test builds its own notifier, so no state carries over between them.
 */
import { AppStateNotifier, type RouterUser } from './app_state_notifier';
import { resolveLocation } from './redirect';

const signedIn: RouterUser = { loggedIn: true, uid: 'u1' };
const signedOut: RouterUser = { loggedIn: false, uid: null };

/**
 * Sets the fields directly, without going through `update`. An undefined user means no value has
 * arrived yet, which is a different state from `signedOut`.
 */
function notifier(user: RouterUser | undefined, remembered?: string): AppStateNotifier {
  const n = new AppStateNotifier();
  n.user = user;
  n.redirectLocation = remembered;
  return n;
}

describe('the sign-in redirect', () => {
  // In the first case a signed-out visit to "/Context?x=1" lands on "/getStarted", and the whole
  // location, query included, is remembered so that it can be restored after the sign-in.
  it.each([
    // [case, user, remembered before, requested, lands on, remembered after]
    [
      'signed out, a protected route with its query',
      signedOut,
      undefined,
      '/Context?x=1',
      '/getStarted',
      '/Context?x=1',
    ],
    [
      'no user value yet counts as signed out',
      undefined,
      undefined,
      '/Growth',
      '/getStarted',
      '/Growth',
    ],
    [
      'a second protected visit keeps the first location',
      signedOut,
      '/Context?x=1',
      '/Huddle',
      '/getStarted',
      '/Context?x=1',
    ],
    ['signed out, a public route', signedOut, undefined, '/emailLogin', '/emailLogin', undefined],
    ['signed out at the root', signedOut, undefined, '/', '/', undefined],
    ['signed in, nothing remembered', signedIn, undefined, '/Home', '/Home', undefined],
    [
      'signed in, the remembered location is restored and forgotten',
      signedIn,
      '/Context?x=1',
      '/getStarted',
      '/Context?x=1',
      undefined,
    ],
    [
      'signed in, restored from any route that is matched',
      signedIn,
      '/Growth',
      '/',
      '/Growth',
      undefined,
    ],
    [
      'a remembered location of another origin is dropped',
      signedIn,
      '//evil.example/x',
      '/getStarted',
      '/getStarted',
      undefined,
    ],
    [
      'a remembered location that is no path is dropped',
      signedIn,
      'https://evil.example/',
      '/Home',
      '/Home',
      undefined,
    ],
    [
      'a location that matches no route is not redirected',
      signedOut,
      undefined,
      '/nowhere',
      '/nowhere',
      undefined,
    ],
  ])('%s', (_case, user, before, requested, landsOn, after) => {
    const n = notifier(user, before);
    expect(resolveLocation(requested, n).location).toBe(landsOn);
    // Read after resolving, since that call is what stores, keeps or clears the remembered
    // location.
    expect(n.getRedirectLocation()).toBe(after);
  });

  it('restores a remembered location once only', () => {
    const n = notifier(signedIn, '/Context?x=1');
    expect(resolveLocation('/getStarted', n).location).toBe('/Context?x=1');
    // The first call forgot the location as it restored it, so the same request now resolves to
    // itself.
    expect(resolveLocation('/getStarted', n).location).toBe('/getStarted');
  });

  it('sends an unmatched location to the error page with that location', () => {
    const resolved = resolveLocation('/no/such/page?q=1', notifier(signedIn));
    // An undefined route is what `screenRouteFor` turns into the error screen, passing the
    // location on as its param.
    expect(resolved.route).toBeUndefined();
    expect(resolved.location).toBe('/no/such/page?q=1');
  });

  it('matches deep links of the app scheme like paths', () => {
    const n = notifier(signedOut);
    expect(resolveLocation('orrivane://Context?x=1', n).location).toBe('/getStarted');
    expect(n.getRedirectLocation()).toBe('/Context?x=1');
  });
});

describe('AppStateNotifier.update', () => {
  // Signed in follows from having an id: `user('a')` is signed in, `user(null)` signed out.
  const user = (uid: string | null, loggedIn = uid !== null): RouterUser => ({ uid, loggedIn });

  it.each([
    ['the first user value', [user(null)], 1],
    ['the same user twice', [user('a'), user('a')], 1],
    ['another user', [user('a'), user('b')], 2],
    ['a sign-out after a sign-in', [user('a'), user(null)], 2],
    ['two signed-out values (no id to compare)', [user(null), user(null)], 2],
  ])('notifies for %s', (_case, users, notifications) => {
    const n = new AppStateNotifier();
    const listener = jest.fn();
    // Subscribed before the first update, so the first user value counts as a notification too.
    n.subscribe(listener);
    for (const u of users) n.update(u);
    expect(listener).toHaveBeenCalledTimes(notifications);
  });

  it('holds back one change after notifyOnAuthChange is cleared, then notifies again', () => {
    const n = new AppStateNotifier();
    const listener = jest.fn();
    n.subscribe(listener);
    n.update(user('a'));
    n.notifyOnAuthChange = false;
    n.update(user('b'));
    expect(listener).toHaveBeenCalledTimes(1);
    // Only the notification is held back; the new user is stored all the same. That update also
    // uses up the hold, so 'c' brings the count to 2.
    expect(n.user?.uid).toBe('b');
    n.update(user('c'));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('covers with the splash until the flag is cleared, notifying then', () => {
    const n = new AppStateNotifier();
    const listener = jest.fn();
    n.subscribe(listener);
    expect(n.showSplashImage).toBe(true);
    n.stopShowingSplashImage();
    expect(n.showSplashImage).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  describe('the splash deadline', () => {
    // The fake clock drives `Date.now()` and the timers together from 1000, so a deadline 20 ms
    // ahead is exactly 1020.
    beforeEach(() => jest.useFakeTimers({ now: 1_000 }));
    afterEach(() => jest.useRealTimers());

    it('clears the flag by its timer at the deadline, once', () => {
      const n = new AppStateNotifier();
      const listener = jest.fn();
      n.subscribe(listener);
      n.stopShowingSplashImageAt(Date.now() + 20);
      // At 1019 the flag still stands, and one more millisecond reaches the deadline. The further
      // 100 ms would show a second notification if there were one.
      jest.advanceTimersByTime(19);
      expect(n.showSplashImage).toBe(true);
      jest.advanceTimersByTime(1);
      expect(n.showSplashImage).toBe(false);
      jest.advanceTimersByTime(100);
      expect(listener).toHaveBeenCalledTimes(1);
    });

    it('is counted from the given moment, not from when the timer is set', () => {
      const n = new AppStateNotifier();
      const createdAt = Date.now();
      jest.advanceTimersByTime(12);
      // The deadline is 1020 and the clock stands at 1012, so 8 ms remain. A full 20 ms counted
      // from here would end at 1032 and fail the check.
      n.stopShowingSplashImageAt(createdAt + 20);
      jest.advanceTimersByTime(8);
      expect(n.showSplashImage).toBe(false);
    });

    it('tells when the deadline has passed while its timer is held back, and the timer still clears the flag', () => {
      const n = new AppStateNotifier();
      n.stopShowingSplashImageAt(Date.now() + 20);
      expect(n.splashDeadlinePassed()).toBe(false);
      // A long synchronous render: the clock moves on, the timer has not run.
      jest.setSystemTime(Date.now() + 30);
      // Setting the system time moves the clock to 1030 without running timers, so the deadline of
      // 1020 has passed while the flag is still up.
      expect(n.splashDeadlinePassed()).toBe(true);
      expect(n.showSplashImage).toBe(true);
      jest.runAllTimers();
      expect(n.showSplashImage).toBe(false);
    });

    it('has passed neither without a deadline nor after the deadline was cancelled', () => {
      const n = new AppStateNotifier();
      expect(n.splashDeadlinePassed()).toBe(false);
      // The call returns its own cancel function, which is run at once. Cancelling drops the
      // deadline as well as the timer, so even 100 ms later it does not count as passed.
      n.stopShowingSplashImageAt(Date.now() + 20)();
      jest.advanceTimersByTime(100);
      expect(n.splashDeadlinePassed()).toBe(false);
      expect(n.showSplashImage).toBe(true);
    });
  });
});
