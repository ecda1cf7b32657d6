// The action sequences of the sign-in pages, as plain functions over the services they use, so
// that they run the same from a page and from a test. Each step logs its event before it runs;
// no event carries a field's text.
import { authSequence } from '../../actions/actions';
import type { BaseAuthUser } from '../../auth/base_auth_user';
import { loggedIn } from '../../auth/current_user';
import { authManager } from '../../auth/firebase_auth_manager';
import { showSnackBar } from '../../auth/snack_bar';
import { logFirebaseEvent } from '../../backend/analytics';
import { goNamedAuth, prepareAuthEvent, pushNamed } from '../../weftline/nav/navigation';

export interface SignInSteps {
  log(eventName: string): void;
  /** The coming change of the signed-in user must not re-route by itself. */
  prepareAuthEvent(): void;
  authSequence(): Promise<void>;
  /** Somebody is signed in on the device. */
  isSignedIn(): boolean;
  /** Home, unless the router remembers a location or the page has gone. */
  goHomeAfterSignIn(): void;
  showSnackBar(text: string): void;
}

/** The app's own services; `isMounted` tells whether the page is still there. */
export function appSignInSteps(isMounted: () => boolean): SignInSteps {
  return {
    log: (eventName) => logFirebaseEvent(eventName),
    prepareAuthEvent,
    authSequence: () => authSequence(),
    isSignedIn: () => loggedIn(),
    goHomeAfterSignIn: () => goNamedAuth('Home', isMounted()),
    showSnackBar,
  };
}

/**
 * The account is signed in, but its user document could not be written: the person stays on the
 * page and may simply try again, which repeats the sign-in and the sequence.
 */
export const SIGN_IN_INCOMPLETE =
  'Error: You are signed in, but your progress could not be saved to your account. Please try again.';

/**
 * From a successful sign-in on: carries the device's progress into the account and goes home.
 * A failure after the sign-in is told, instead of leaving the page as if nothing happened; a
 * failure before anybody is signed in (the Google sign-in itself failing) shows nothing.
 */
async function afterSignIn(signIn: () => Promise<BaseAuthUser | null>, steps: SignInSteps) {
  let user: BaseAuthUser | null;
  try {
    user = await signIn();
  } catch (error) {
    if (steps.isSignedIn()) reportIncomplete(error, steps);
    else console.error('Signing in failed', error);
    return false;
  }
  if (user === null) return false;
  steps.log('Button_action_block');
  try {
    await steps.authSequence();
  } catch (error) {
    reportIncomplete(error, steps);
    return false;
  }
  steps.goHomeAfterSignIn();
  return true;
}

function reportIncomplete(error: unknown, steps: SignInSteps): void {
  console.error('Signing in did not complete', error);
  steps.showSnackBar(SIGN_IN_INCOMPLETE);
}

export interface GoogleSignInEvents {
  pageEvent: string;
  stepEvent: 'Button_auth' | 'Button_googleauth';
}

export async function googleSignInSequence(
  events: GoogleSignInEvents,
  signIn: () => Promise<BaseAuthUser | null>,
  steps: SignInSteps,
): Promise<void> {
  steps.log(events.pageEvent);
  steps.log(events.stepEvent);
  steps.prepareAuthEvent();
  await afterSignIn(signIn, steps);
}

export interface EmailLoginForm {
  validateEmail(): boolean;
  validatePassword(): boolean;
  email(): string;
  password(): string;
}

export async function emailLoginSequence(
  form: EmailLoginForm,
  signIn: (email: string, password: string) => Promise<BaseAuthUser | null>,
  steps: SignInSteps,
  refresh: () => void,
): Promise<void> {
  steps.log('EMAIL_LOGIN_PAGE_LOG_IN_BTN_ON_TAP');
  steps.log('Button_ValidateEmail');
  if (!form.validateEmail()) return refresh();
  steps.log('Button_ValidatePassword');
  if (!form.validatePassword()) return refresh();
  steps.log('Button_auth');
  steps.prepareAuthEvent();
  const email = form.email();
  const password = form.password();
  if (!(await afterSignIn(() => signIn(email, password), steps))) return;
  refresh();
}

export interface EmailSignupForm {
  validate(): boolean;
  email(): string;
  password(): string;
  confirmPassword(): string;
}

export const PASSWORDS_DIFFER = "Passwords don't match!";

export async function emailSignupSequence(
  form: EmailSignupForm,
  createAccount: (email: string, password: string) => Promise<BaseAuthUser | null>,
  steps: SignInSteps,
  refresh: () => void,
): Promise<void> {
  steps.log('EMAIL_SIGNUP_PAGE_SIGN_UP_BTN_ON_TAP');
  steps.log('Button_validate_form');
  if (!form.validate()) return refresh();
  steps.log('Button_auth');
  steps.prepareAuthEvent();
  if (form.password() !== form.confirmPassword()) {
    steps.showSnackBar(PASSWORDS_DIFFER);
    return;
  }
  const email = form.email();
  const password = form.password();
  if (!(await afterSignIn(() => createAccount(email, password), steps))) return;
  refresh();
}

export interface ResetPasswordForm {
  validate(): boolean;
  email(): string;
}

/** The confirmation page opens only once the reset e-mail is on its way. */
export async function resetPasswordSequence(
  form: ResetPasswordForm,
  resetPassword: (email: string) => Promise<boolean>,
  log: (eventName: string) => void,
  openConfirmation: () => void,
): Promise<void> {
  log('SEND_SIGN_IN_LINK_TO_EMAIL_ResetPassword');
  log('ResetPasswordButton_validate_form');
  if (!form.validate()) return;
  log('ResetPasswordButton_auth');
  if (!(await resetPassword(form.email()))) return;
  log('ResetPasswordButton_navigate_to');
  openConfirmation();
}

export const appResetPassword = (email: string) => authManager.resetPassword(email);
export const openPasswordLinkConfirmation = () => pushNamed('Password_Link_Confirmation');
