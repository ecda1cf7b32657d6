// The sign-up choice page: Google, the way to the e-mail sign-up, the terms, and the way to log in.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { authManager } from '../../auth/firebase_auth_manager';
import { logFirebaseEvent } from '../../backend/analytics';
import { pushNamed } from '../../weftline/nav/navigation';
import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import { useMountedRef } from './mounted';
import { SignInLinkButton, SocialButton } from './sign_in_buttons';
import { INSTANT, popBack, SignInFrame, useSignInPage } from './sign_in_frame';
import { BadgeOnlyModel } from './sign_in_models';
import { appSignInSteps, googleSignInSequence } from './sign_in_sequences';
import { GoogleIcon, MailIcon } from './social_pages';
import { openTermsOfService, TermsLine } from './terms_line';

export class SocialSignupModel extends BadgeOnlyModel {}

/**
 * The Back handler is passed unconditionally here, unlike on the log-in choice page, where
 * socialLoginShowsBack decides. Both Google buttons call the same authManager.signInWithGoogle and
 * the same steps; only the event names differ.
 */
export function SocialSignupWidget() {
  const { model, animations, refresh } = useSignInPage(
    'Social_Signup',
    () => new SocialSignupModel(),
  );
  // Needed only for the lead colour of the terms line, since the buttons and the frame are given
  // no colours here.
  const theme = useWeftlineTheme();
  // Read through a closure during the Google sequence, so a page closed while sign-in is under way
  // is judged by its state at that moment.
  const mounted = useMountedRef();

  return (
    <SignInFrame
      title="Social Signup"
      model={model}
      animations={animations}
      onBack={popBack('SOCIAL_SIGNUP_PAGE_Left_ON_TAP')}
      scrolls={false}
      refresh={refresh}
      testID="page-Social_Signup"
    >
      <View style={styles.card}>
        <SocialButton
          text="Sign Up with Google"
          icon={<GoogleIcon />}
          testID="social-signup-google"
          onPressed={() =>
            googleSignInSequence(
              {
                pageEvent: 'SOCIAL_SIGNUP_SIGN_UP_WITH_GOOGLE_BTN_ON',
                stepEvent: 'Button_googleauth',
              },
              () => authManager.signInWithGoogle(),
              appSignInSteps(() => mounted.current),
            )
          }
        />
        <SocialButton
          text="Sign Up With Email"
          icon={<MailIcon />}
          testID="social-signup-email"
          onPressed={() => {
            logFirebaseEvent('SOCIAL_SIGNUP_SIGN_UP_WITH_EMAIL_BTN_ON_');
            logFirebaseEvent('Button_navigate_to');
            // Pushes the e-mail form after both events, the tap first and the step second, as the
            // other navigating buttons here do.
            pushNamed('Email_Signup', INSTANT);
          }}
        />
        <TermsLine
          lead={'By tapping, you agree not to overthink this... \nor the '}
          leadColor={theme.primaryText}
          align="center"
          testID="social-signup-terms"
          onTap={async () => {
            // The events are logged here because the openTermsOfService imported from terms_line
            // only launches the address. The function of the same name in get_started_actions logs
            // its own events, so the two can't be swapped without changing what is recorded.
            logFirebaseEvent('SOCIAL_SIGNUP_RichText_p6s8jb2v_ON_TAP');
            logFirebaseEvent('RichText_launch_u_r_l');
            // The await ties a failed launch to the promise this handler returns, and TermsLine
            // catches that and prints a warning. Without it the handler would finish first and the
            // rejection would go unhandled.
            await openTermsOfService();
          }}
        />
        <SignInLinkButton
          question="Already have an account?"
          text="Log in"
          testID="social-signup-log-in"
          onPressed={() => {
            logFirebaseEvent('SOCIAL_SIGNUP_PAGE_LOG_IN_BTN_ON_TAP');
            logFirebaseEvent('Button_navigate_to');
            pushNamed('Social_Login', INSTANT);
          }}
        />
      </View>
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  card: { gap: 16 },
});
