// The e-mail sign-up page: an address and a password typed twice, then the post-sign-in sequence
// and Home.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { authManager } from '../../auth/firebase_auth_manager';
import { logFirebaseEvent } from '../../backend/analytics';
import { TextEditingController } from '../../components/text_editing_controller';
import { pushNamed } from '../../weftline/nav/navigation';
import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import { controllerText } from '../../weftline/utils';
import { type ModelContext } from '../../weftline/weftline_model';
import { useGuardedAction } from '../../weftline/widgets/guarded_action';
import { useMountedRef } from './mounted';
import { SignInLinkButton, SignInMainButton } from './sign_in_buttons';
import { EMAIL_MAX_LENGTH, EmailAddressField, PasswordField } from './sign_in_fields';
import { FocusNode, Form, FormKey, validateForm } from './sign_in_form';
import { INSTANT, popBack, SignInFrame, useSignInPage } from './sign_in_frame';
import { EmailPasswordModel } from './sign_in_models';
import { appSignInSteps, emailSignupSequence } from './sign_in_sequences';
import { SignInTextField } from './sign_in_text_field';
import { signupPasswordValidator } from './sign_in_validators';
import { openTermsOfService, TermsLine } from './terms_line';

/**
 * Adds the repeated password to the shared address and password state: a controller, a focus node
 * and a visibility flag of its own. A single form key covers the whole page, so one validation run
 * takes in the form's fields together, unlike the log-in page with its two keys.
 */
export class EmailSignupModel extends EmailPasswordModel {
  readonly formKey = new FormKey();
  confirmPasswordFocusNode?: FocusNode;
  confirmPasswordTextController?: TextEditingController;
  confirmPasswordVisibility = false;

  /**
   * Applies the sign-up rule to the first password field only. The confirm field is given no
   * validator on this page; its text reaches the sign-up sequence through the `confirmPassword`
   * getter.
   */
  protected _passwordTextControllerValidator(_context: unknown, text: string | null | undefined) {
    return signupPasswordValidator(text);
  }

  /**
   * Each initialisation hides the repeated password again, even if it had been made visible
   * before.
   */
  initState(context: ModelContext): void {
    super.initState(context);
    this.confirmPasswordVisibility = false;
  }

  /**
   * `??=` keeps what already exists, so a repeated call neither replaces the controller, which
   * would lose the typed text, nor leaves a focus node behind undisposed.
   */
  createMissingFields(): void {
    super.createMissingFields();
    this.confirmPasswordTextController ??= new TextEditingController();
    this.confirmPasswordFocusNode ??= new FocusNode();
  }

  /**
   * Releases what this class created, then lets the base class release its own part. The optional
   * calls cover a model that is disposed before `createMissingFields` has run.
   */
  dispose(): void {
    this.confirmPasswordFocusNode?.dispose();
    this.confirmPasswordTextController?.dispose();
    super.dispose();
  }
}

export function EmailSignupWidget() {
  const { model, animations, refresh } = useSignInPage(
    'Email_Signup',
    () => new EmailSignupModel(),
    true,
  );
  // Has to happen during the first render: the confirm field below takes its controller and focus
  // node with `!`, which checks nothing at run time, so without this call it would receive
  // undefined.
  useState(() => model.createMissingFields());
  const theme = useWeftlineTheme();
  const mounted = useMountedRef();

  // As on the log-in page, the sequence receives getters and reads the three texts when it needs
  // them, so edits made after this render still count.
  const signUp = () =>
    emailSignupSequence(
      {
        validate: () => validateForm(model.formKey),
        email: () => controllerText(model.emailTextController),
        password: () => controllerText(model.passwordTextController),
        confirmPassword: () => controllerText(model.confirmPasswordTextController),
      },
      (email, password) => authManager.createAccountWithEmail(email, password),
      appSignInSteps(() => mounted.current),
      refresh,
    );
  // Both the "Sign up" button and the submit key of the last field go through `runSignUp`, so the
  // keyboard cannot start a sign-up that the guard does not know of.
  const [signingUp, runSignUp] = useGuardedAction(signUp, 'Button "Sign up"');

  return (
    <SignInFrame
      title="Email Signup "
      model={model}
      animations={animations}
      onBack={popBack('EMAIL_SIGNUP_PAGE_Left_ON_TAP')}
      scrolls
      headerVariant="emailSignup"
      refresh={refresh}
      testID="page-Email_Signup"
    >
      <View style={styles.card}>
        <Form formKey={model.formKey}>
          <View style={styles.fields}>
            <EmailAddressField
              model={model}
              maxLength={EMAIL_MAX_LENGTH}
              returnKeyType="next"
              onSubmitEditing={() => model.passwordFocusNode?.requestFocus()}
              testID="email-signup-email"
            />
            <PasswordField
              model={model}
              refresh={refresh}
              autoComplete="new-password"
              returnKeyType="next"
              onSubmitEditing={() => model.confirmPasswordFocusNode?.requestFocus()}
              testID="email-signup-password"
            />
            <SignInTextField
              name="confirmPassword"
              hint="Confirm Password"
              controller={model.confirmPasswordTextController!}
              focusNode={model.confirmPasswordFocusNode!}
              password={{
                visible: model.confirmPasswordVisibility,
                // The flag lives on the model, not in React state, so changing it alone would
                // redraw nothing. Making the change inside `refresh` ties it to a redraw: the
                // first tap turns false into true, and the field is then rendered with `visible`
                // true.
                toggle: () =>
                  refresh(
                    () => (model.confirmPasswordVisibility = !model.confirmPasswordVisibility),
                  ),
              }}
              autoComplete="new-password"
              returnKeyType="go"
              onSubmitEditing={() => void runSignUp()}
              testID="email-signup-confirm-password"
            />
          </View>
        </Form>
        <TermsLine
          lead="I confirm that I am at least 18 years of age, and accept the "
          leadColor={theme.secondaryText}
          align="left"
          testID="email-signup-terms"
          onTap={async () => {
            // The two events are logged before the terms are opened, so the tap is recorded even
            // if opening them fails. Awaiting the call keeps the handler's promise pending until
            // it settles.
            logFirebaseEvent('EMAIL_SIGNUP_RichText_tere4o29_ON_TAP');
            logFirebaseEvent('RichText_launch_u_r_l');
            await openTermsOfService();
          }}
        />
        <SignInMainButton
          text="Sign up"
          onPressed={runSignUp}
          busy={signingUp}
          testID="email-signup-sign-up"
        />
        <SignInLinkButton
          question="I already have an account"
          text="Log in"
          testID="email-signup-log-in"
          onPressed={() => {
            // Goes to `Social_Login`, the general log-in page, rather than straight to the e-mail
            // log-in form.
            logFirebaseEvent('EMAIL_SIGNUP_PAGE_LOG_IN_BTN_ON_TAP');
            logFirebaseEvent('Button_navigate_to');
            pushNamed('Social_Login', INSTANT);
          }}
        />
      </View>
    </SignInFrame>
  );
}

/**
 * The three fields share one inner View, which puts two gaps of 16 between them, 32 in all; the
 * card's wider gap of 24 separates its own children, such as the terms line and the buttons.
 */
const styles = StyleSheet.create({
  card: { gap: 24 },
  fields: { gap: 16 },
});
