/*
 * Renders the app's router with the six sign-in pages and drives them by test id, as a person
 * would. Recording analytics, a fake auth service and a snack bar list take the place of the app's
 * services. Each test starts signed out, on a router of its own and with an empty event list. It
 * opens a page by route name, sets the fake Google reply before the press that needs it, then
 * reads the events, the snack bar texts and the current route.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MemoryStore } from '../../../local_backend/store/engine';
import { WLAppState } from '../../app_state';
import { setCurrentUser } from '../../auth/current_user';
import { registerSnackBarHost } from '../../auth/snack_bar';
import { RecordingAnalytics } from '../../platform/analytics/recording';
import { FakeAuthService, fakePlatformUser } from '../../platform/auth/fake';
import { type DocumentRef, StoreError } from '../../platform/document_store/types';
import type { FunctionsService } from '../../platform/functions/types';
import { MemorySecureStorage } from '../../platform/secure_storage/memory';
import {
  overridePlatformServices,
  type PlatformServices,
  resetPlatformServices,
} from '../../platform/services';
import { AppStateNotifier } from '../../weftline/nav/app_state_notifier';
import { TEST_PAGES } from '../../weftline/nav/nav_test_support';
import { appNavigatorKey, goNamed } from '../../weftline/nav/navigation';
import type { WLPageTable } from '../../weftline/nav/page_table';
import type { RouteName } from '../../weftline/nav/route_definitions';
import { AppRouter, createRouter } from '../../weftline/nav/router';
import { EmailLoginWidget } from './email_login_widget';
import { EmailSignupWidget } from './email_signup_widget';
import { PasswordLinkConfirmationWidget } from './password_link_confirmation_widget';
import { SendSignInLinkToEmailWidget } from './send_sign_in_link_to_email_widget';
import { SIGN_IN_INCOMPLETE } from './sign_in_sequences';
import { SocialLoginWidget } from './social_login_widget';
import { SocialSignupWidget } from './social_signup_widget';

/**
 * The spreads come first, so these six widgets win over entries of the same name in TEST_PAGES,
 * while its other pages stay reachable.
 */
const PAGES: WLPageTable = {
  ...TEST_PAGES,
  pages: {
    ...TEST_PAGES.pages,
    Email_Login: EmailLoginWidget,
    Email_Signup: EmailSignupWidget,
    Send_SignIn_Link_To_Email: SendSignInLinkToEmailWidget,
    Password_Link_Confirmation: PasswordLinkConfirmationWidget,
    Social_Login: SocialLoginWidget,
    Social_Signup: SocialSignupWidget,
  },
};

/**
 * With initial metrics the provider renders its children at once; otherwise it would wait for a
 * native measurement that a test never delivers.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let analytics: RecordingAnalytics;
let auth: FakeAuthService;
let snackBar: string[];

beforeEach(async () => {
  analytics = new RecordingAnalytics();
  auth = new FakeAuthService();
  // The services are replaced before the render, so that whatever the first frame logs already
  // goes to the recorder.
  overridePlatformServices({ analytics, auth });
  snackBar = [];
  // Gathers the texts in the order shown. Hiding does nothing, so a text stays in the list even
  // when the app hides it.
  registerSnackBarHost({ show: (text) => snackBar.push(text), hideCurrent: () => {} });
  setCurrentUser(null);
  const notifier = new AppStateNotifier();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppRouter router={createRouter(notifier, PAGES)} />
    </SafeAreaProvider>,
  );
  // An empty act lets promises and effects left by the first render settle before the notifier
  // changes.
  await act(async () => {});
  await act(async () => {
    notifier.update({ loggedIn: false, uid: null });
    notifier.stopShowingSplashImage();
  });
  // Drops what the start-up logged, so a test's list begins with the page it opens.
  analytics.events.length = 0;
});

afterEach(() => {
  registerSnackBarHost(null);
  resetPlatformServices();
});

/**
 * Goes to the route, then waits 50 ms of real time inside act, so that state changes from timers
 * in that span are applied before the test looks at the page.
 */
async function open(route: RouteName): Promise<void> {
  await act(async () => goNamed(route));
  // The pages' entry animations and first-frame redraws.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
}

describe('the sign-in pages', () => {
  it.each<RouteName>([
    'Social_Login',
    'Social_Signup',
    'Email_Login',
    'Email_Signup',
    'Send_SignIn_Link_To_Email',
    'Password_Link_Confirmation',
  ])('%s logs one screen_view with its route name, first', async (route) => {
    await open(route);
    expect(screen.getByTestId(`page-${route}`)).toBeTruthy();
    // The whole list is compared, so a second screen_view, or an event ahead of it, fails the
    // test.
    expect(analytics.events).toEqual([
      { name: 'screen_view', params: { screen_name: route, user: 'unset' } },
    ]);
  });

  it('keeps the typed password when its eye is tapped twice, shown in between', async () => {
    await open('Email_Login');
    const field = screen.getByTestId('email-login-password');
    fireEvent.changeText(field, 'secret-pass');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('email-login-password-visibility'));
    expect(screen.getByTestId('email-login-password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('email-login-password-visibility'));
    // The value is checked along with the hidden state, because the redraws after the two taps
    // must not lose the typed text.
    expect(screen.getByTestId('email-login-password').props).toMatchObject({
      secureTextEntry: true,
      value: 'secret-pass',
    });
  });

  it('a cancelled Google dialog logs the two events only and leaves the page', async () => {
    await open('Social_Signup');
    // A null reply means that the person closed the dialog: no user, but no error either.
    auth.googleResult = null;
    await act(async () => fireEvent.press(screen.getByTestId('social-signup-google')));
    // The slice drops the screen_view from opening the page. The list then ends at the step's
    // event, because afterSignIn returns on null before it logs Button_action_block.
    expect(analytics.names().slice(1)).toEqual([
      'SOCIAL_SIGNUP_SIGN_UP_WITH_GOOGLE_BTN_ON',
      'Button_googleauth',
    ]);
    expect(appNavigatorKey.getCurrentRoute()?.name).toBe('Social_Signup');
    expect(snackBar).toEqual([]);
  });

  // The user document is created, but a later step of the post-sign-in sequence fails.
  class RefusingUpdates extends MemoryStore {
    /**
     * Only updates are refused; other calls keep the behaviour of MemoryStore. The method is
     * async, so the throw reaches the caller as a rejected promise.
     */
    async updateDoc(reference: DocumentRef): Promise<void> {
      throw new StoreError('unavailable', `The store is offline (${reference.path})`);
    }
  }
  // Gives the same reply whatever function is called, and with whatever arguments.
  const answering = (reply: unknown): FunctionsService => ({ call: async () => reply });

  // Each row names the failure, the services that cause it and the last AuthSequence_ event
  // expected.
  it.each<[string, Partial<PlatformServices>, string]>([
    [
      'its user document refuses the update',
      { documentStore: new RefusingUpdates() },
      'AuthSequence_Setuserfieldsfromappstatetr',
    ],
    [
      'the chats hand-over replies with something else than a boolean',
      { documentStore: new MemoryStore(), functions: answering({ moved: 2 }) },
      'AuthSequence_updateChatsWithUid',
    ],
  ])(
    'tells the person the account is signed in but its progress is not saved when %s',
    async (_name, services, lastStep) => {
      // The analytics and auth fakes from the set-up must stay in force beside these services, as
      // the test uses both below.
      overridePlatformServices(services);
      jest.spyOn(console, 'error').mockImplementation(() => {});
      // Loads the shared app state from a fresh memory storage before the page opens.
      await WLAppState.instance.initializePersistedState(new MemorySecureStorage());
      await open('Social_Login');
      auth.googleResult = fakePlatformUser({ uid: 'g1', email: 'g1@example.com' });

      await act(async () => fireEvent.press(screen.getByTestId('social-login-google')));

      // Comparing the whole list also proves that the message is shown once, not once per failing
      // layer.
      expect(snackBar).toEqual([SIGN_IN_INCOMPLETE]);
      expect(appNavigatorKey.getCurrentRoute()?.name).toBe('Social_Login');
      const names = analytics.names();
      // This event is logged only after the sign-in has returned a user, so the failure lies in
      // the sequence that follows.
      expect(names).toContain('Button_action_block');
      // The sequence ends at the failing step.
      expect(names.filter((name) => name.startsWith('AuthSequence_')).at(-1)).toBe(lastStep);
    },
  );
});
