/*
 * Works through the Back-row rule as a truth table: signing in, being a guest or lacking a stored
 * identity each shows the row, and the last case has none of them.
 */
import { socialLoginShowsBack } from './social_login_widget';

describe("the log-in choice page's Back row", () => {
  it.each<[string, boolean, boolean, string, boolean]>([
    ['signed in', true, false, 'guest-1', true],
    ['a guest', false, true, 'guest-1', true],
    ['no stored guest identity', false, false, '', true],
    [
      'sent here in place of the stack: no guest, but a stored identity',
      false,
      false,
      'guest-1',
      false,
    ],
  ])('%s', (_case, signedIn, isGuest, trialID, shown) => {
    expect(socialLoginShowsBack(signedIn, isGuest, trialID)).toBe(shown);
  });
});
