/*
 * Pins signInHeaderHeight on both sides of its breakpoints: 600 matters only to emailSignup, while
 * 839 gives 111 and 840 gives 64 for either variant.
 */
import { signInHeaderHeight } from './sign_in_layout';

describe('the sign-in header height', () => {
  it.each([
    [390, 'standard', 111],
    [599, 'standard', 111],
    [839, 'standard', 111],
    [840, 'standard', 64],
    [1280, 'standard', 64],
    [390, 'emailSignup', 65],
    [599, 'emailSignup', 65],
    [600, 'emailSignup', 111],
    [839, 'emailSignup', 111],
    [840, 'emailSignup', 64],
  ] as const)('%i wide (%s) gives %i', (width, variant, height) => {
    expect(signInHeaderHeight(width, variant)).toBe(height);
  });
});
