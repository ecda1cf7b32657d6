/*
 * Sends events through the logging functions and compares what a recording analytics service
 * received with the expected names and parameters. Each test starts with a fresh recorder and
 * nobody signed in. The failure cases put a failing service in the recorder's place and watch the
 * console warning instead.
 */
import { RecordingAnalytics } from '../platform/analytics/recording';
import type { Analytics } from '../platform/analytics/types';
import type { PlatformUser } from '../platform/auth/types';
import { overridePlatformServices, resetPlatformServices } from '../platform/services';
import {
  type EventParameters,
  logFirebaseAuthEvent,
  logFirebaseEvent,
  registerAnalyticsUserProvider,
} from './analytics';

/**
 * Only the uid and the two times, in epoch milliseconds, matter here; the rest fills out the type.
 */
function fakeUser(uid: string, created: number, lastSignIn: number): PlatformUser {
  return {
    uid,
    email: null,
    phoneNumber: null,
    displayName: null,
    photoUrl: null,
    emailVerified: false,
    creationTime: new Date(created),
    lastSignInTime: new Date(lastSignIn),
    providerData: [],
    getIdToken: async () => 'token',
    delete: async () => {},
  };
}

let analytics: RecordingAnalytics;
// Stands in for the auth layer's reader of the signed-in user.
let signedInUid = '';

beforeEach(() => {
  analytics = new RecordingAnalytics();
  overridePlatformServices({ analytics });
  signedInUid = '';
  // The provider reads the variable when an event is logged, so a test may set the uid after this
  // registration.
  registerAnalyticsUserProvider(() => signedInUid);
});

afterAll(() => {
  resetPlatformServices();
});

const long = 'x'.repeat(150);

describe('logFirebaseEvent parameters', () => {
  // Each row gives a name, the signed-in uid, the caller's parameters and what must be sent. In
  // the surrogate row the emoji takes units 99 and 100 of a 101-unit text; the cut at 100 would
  // keep only its first half, so 99 units remain.
  it.each<[string, string, EventParameters | undefined, Record<string, string | number>]>([
    ['none, signed out', '', undefined, { user: 'unset' }],
    ['none, signed in', 'u1', undefined, { user: 'u1' }],
    ["the caller's own user kept", 'u1', { user: 'x' }, { user: 'x' }],
    ['absent values dropped', '', { a: null, b: undefined, c: 'c' }, { c: 'c', user: 'unset' }],
    ['numbers kept as numbers', '', { i: 7, d: 2.5, z: 0 }, { i: 7, d: 2.5, z: 0, user: 'unset' }],
    ['booleans as text', '', { yes: true, no: false }, { yes: 'true', no: 'false', user: 'unset' }],
    ['text cut to 100', '', { t: long }, { t: 'x'.repeat(100), user: 'unset' }],
    ['exactly 100 kept', '', { t: 'y'.repeat(100) }, { t: 'y'.repeat(100), user: 'unset' }],
    ['a list as its text', '', { l: [1, 'a'] }, { l: '[1,"a"]', user: 'unset' }],
    ['a map as its text', '', { m: { k: 1 } }, { m: '{"k":1}', user: 'unset' }],
    [
      'a cut never splits a surrogate pair',
      '',
      { t: `${'a'.repeat(99)}😀` },
      { t: 'a'.repeat(99), user: 'unset' },
    ],
  ])('%s', (_name, uid, parameters, sent) => {
    signedInUid = uid;
    logFirebaseEvent('EVENT', parameters);
    expect(analytics.events).toEqual([{ name: 'EVENT', params: sent }]);
  });

  // The added "user" stays in the caller's map, so a map used again keeps the first event's user.
  it("changes the caller's map in place", () => {
    const parameters: EventParameters = { gone: null, flag: true };
    logFirebaseEvent('EVENT', parameters);
    expect(parameters).toEqual({ flag: 'true', user: 'unset' });
  });

  it('passes a long name unchanged', () => {
    const name = 'CONTEXT_contact_support_outlined_ICN_ON_TAP';
    logFirebaseEvent(name);
    expect(analytics.names()).toEqual([name]);
  });

  // A rejected promise and a synchronous throw are caught in different places in logFirebaseEvent,
  // so both are tried.
  it.each<[string, Analytics]>([
    ['rejects', { logEvent: () => Promise.reject(new Error('offline')) }],
    [
      'throws',
      {
        logEvent: () => {
          throw new Error('broken');
        },
      },
    ],
  ])('never fails the caller when the analytics service %s', async (_name, failing) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    overridePlatformServices({ analytics: failing });
    try {
      expect(() => logFirebaseEvent('EVENT')).not.toThrow();
      // The event is not awaited; one timer turn lets the rejection handler run before the warning
      // is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(warn).toHaveBeenCalledWith('Analytics event EVENT failed:', expect.any(Error));
    } finally {
      // Restored even when an assertion fails, so later tests do not run with a silenced console.
      warn.mockRestore();
    }
  });
});

describe('logFirebaseAuthEvent', () => {
  // Equal times (1000 and 1000) mean a sign-up; a single millisecond of difference (1000 and 1001)
  // already means a login.
  it.each([
    ['the sign-in that created the account', 'sign_up', 1000, 1000],
    ['a later sign-in', 'login', 1000, 1001],
  ])('%s logs %s', (_name, event, created, lastSignIn) => {
    const user = fakeUser('u9', created, lastSignIn);
    // The "user" parameter comes from the registered provider, not from the user passed in, so
    // both must agree for "u9" to appear.
    signedInUid = user.uid;
    logFirebaseAuthEvent(user, 'GOOGLE');
    expect(analytics.events).toEqual([{ name: event, params: { method: 'GOOGLE', user: 'u9' } }]);
  });
});
