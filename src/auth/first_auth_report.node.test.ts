/*
 * Runs `onFirstAuthReport` against a fake sign-in service and checks that its listener hears the
 * first report alone, be it null or an account.
 */
import { FakeAuthService, fakePlatformUser } from '../platform/auth/fake';
import type { PlatformUser } from '../platform/auth/types';
import { overridePlatformServices, resetPlatformServices } from '../platform/services';
import { onFirstAuthReport } from './first_auth_report';

const alice = fakePlatformUser({ uid: 'alice' });

afterAll(() => resetPlatformServices());

/**
 * Yields five microtask turns and sets no timer, so a report held back by a timeout would still be
 * missing afterwards.
 */
const flushMicrotasks = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('onFirstAuthReport', () => {
  it.each([
    { state: 'nobody signed in', current: null, first: null },
    { state: 'a restored account', current: alice, first: 'alice' },
  ])(
    'with $state, hears that first report once and nothing after it',
    async ({ current, first }) => {
      const auth = new FakeAuthService();
      overridePlatformServices({ auth });
      auth.report(current);
      // A signed-out report is stored as null, so [null] differs from [], a listener never called.
      const heard: (string | null)[] = [];
      onFirstAuthReport((user: PlatformUser | null) => heard.push(user?.uid ?? null));
      // Without waiting for the user stream's hold on a signed-out report.
      await flushMicrotasks();
      expect(heard).toEqual([first]);
      // Both kinds of change follow: after null come alice and null, after alice come null and
      // alice.
      auth.report(current === null ? alice : null);
      auth.report(current);
      expect(heard).toEqual([first]);
    },
  );
});
