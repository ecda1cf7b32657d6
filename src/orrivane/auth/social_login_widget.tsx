// The log-in choice page: Google, the way to the e-mail log-in, and the way to sign up.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useWLAppState } from '../../app_state';
import { loggedIn } from '../../auth/current_user';
import { authManager } from '../../auth/firebase_auth_manager';
import { logFirebaseEvent } from '../../backend/analytics';
import { pushNamed } from '../../weftline/nav/navigation';
import { useMountedRef } from './mounted';
import { SignInLinkButton, SocialButton } from './sign_in_buttons';
import { INSTANT, popBack, SignInFrame, useSignInPage } from './sign_in_frame';
import { BadgeOnlyModel } from './sign_in_models';
import { appSignInSteps, googleSignInSequence } from './sign_in_sequences';
import { GoogleIcon, MailIcon } from './social_pages';

export class SocialLoginModel extends BadgeOnlyModel {}

/**
 * Only the visitor whom the get-started page sent here in place of the whole stack (not signed
 * in, not a guest, a stored guest identity) has nothing to go back to.
 */
export function socialLoginShowsBack(signedIn: boolean, isGuest: boolean, trialID: string) {
  // Any one of the three is enough. With (false, false, 'guest-1') all three fail and the row is
  // hidden, while (false, false, '') still shows it. getStartedRedirectCheck tests the same guest
  // flag and identity before it calls goNamed for this page, so a change to one condition has to
  // be weighed against the other.
  return signedIn || isGuest || trialID === '';
}

export function SocialLoginWidget() {
  // The model, animations and refresh made here go straight into SignInFrame; the page itself
  // keeps nothing else between redraws.
  const { model, animations, refresh } = useSignInPage(
    'Social_Login',
    () => new SocialLoginModel(),
  );
  const appState = useWLAppState();
  // The ref is handed on inside a closure, so the sign-in steps read mounted.current when they
  // ask, not the value it had when the button was tapped.
  const mounted = useMountedRef();

  // The handler is made on each render but reaches the frame only when the rule above allows it;
  // otherwise the frame gets undefined.
  const onBack = popBack('SOCIAL_LOGIN_PAGE_Left_ON_TAP');

  return (
    <SignInFrame
      title="Social Login"
      model={model}
      animations={animations}
      onBack={
        socialLoginShowsBack(loggedIn(), appState.isGuest, appState.trialID) ? onBack : undefined
      }
      scrolls={false}
      refresh={refresh}
      testID="page-Social_Login"
    >
      <View style={styles.card}>
        <SocialButton
          text="Log in with Google"
          icon={<GoogleIcon />}
          testID="social-login-google"
          onPressed={() =>
            googleSignInSequence(
              { pageEvent: 'SOCIAL_LOGIN_LOG_IN_WITH_GOOGLE_BTN_ON_T', stepEvent: 'Button_auth' },
              () => authManager.signInWithGoogle(),
              appSignInSteps(() => mounted.current),
            )
          }
        />
        <SocialButton
          text="Log in With Email"
          icon={<MailIcon />}
          testID="social-login-email"
          onPressed={() => {
            logFirebaseEvent('SOCIAL_LOGIN_LOG_IN_WITH_EMAIL_BTN_ON_TA');
            logFirebaseEvent('Button_navigate_to');
            // The tap event and the step event are logged before the push, so both are recorded
            // ahead of anything the next page logs.
            pushNamed('Email_Login', INSTANT);
          }}
        />
        <SignInLinkButton
          question="Don't have an account yet?"
          text="Create an account"
          testID="social-login-create-account"
          onPressed={() => {
            logFirebaseEvent('SOCIAL_LOGIN_CREATE_AN_ACCOUNT_BTN_ON_TA');
            logFirebaseEvent('Button_navigate_to');
            pushNamed('Social_Signup', INSTANT);
          }}
        />
      </View>
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  card: { gap: 16 },
});
