// The e-mail log-in page: an address and a password, then the post-sign-in sequence and Home.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { authManager } from '../../auth/firebase_auth_manager';
import { logFirebaseEvent } from '../../backend/analytics';
import { pushNamed } from '../../weftline/nav/navigation';
import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import { controllerText } from '../../weftline/utils';
import { useGuardedAction } from '../../weftline/widgets/guarded_action';
import { TextLink } from '../../weftline/widgets/text_link';
import { useMountedRef } from './mounted';
import { SignInLinkButton, SignInMainButton } from './sign_in_buttons';
import { EMAIL_MAX_LENGTH, EmailAddressField, PasswordField } from './sign_in_fields';
import { Form, FormKey, validateForm } from './sign_in_form';
import { popBack, SignInFrame, useSignInPage } from './sign_in_frame';
import { EmailPasswordModel } from './sign_in_models';
import { appSignInSteps, emailLoginSequence } from './sign_in_sequences';
import { loginPasswordValidator } from './sign_in_validators';

/**
 * Logs a user in with an address and a password that one page model holds for the whole life of
 * the page. The component creates the model's controllers and focus nodes during its first render,
 * and the fields, the forms and the log-in closure then share them. A tap on the button or the
 * keyboard's go key starts the closure, which hands emailLoginSequence its ways to validate, to
 * read the text and to sign in through authManager. The two links log their events and push
 * another page instead.
 */
export class EmailLoginModel extends EmailPasswordModel {
  /**
   * Two keys, because validating a form runs the validators of every field in it: with one key,
   * the address could not be checked apart from the password.
   */
  readonly formKey1 = new FormKey();
  readonly formKey2 = new FormKey();

  /**
   * Puts the log-in rule for passwords in place for this page. FormState.validate takes null or
   * undefined as a pass and any string, even an empty one, as a message that fails the form.
   */
  protected _passwordTextControllerValidator(_context: unknown, text: string | null | undefined) {
    return loginPasswordValidator(text);
  }
}

export function EmailLoginWidget() {
  const { model, animations, refresh } = useSignInPage('Email_Login', () => new EmailLoginModel());
  // Runs in the state initializer, not in an effect, because the fields below assert in this same
  // render that their controllers and focus nodes exist.
  useState(() => model.createMissingFields());
  const theme = useWeftlineTheme();
  const mounted = useMountedRef();

  // The texts are read when the sequence asks for them, not when the page renders. The mounted
  // check is a function for the same reason: a step that runs after the page has closed must see
  // false, not the value at render time.
  const logIn = () =>
    emailLoginSequence(
      {
        validateEmail: () => validateForm(model.formKey1),
        validatePassword: () => validateForm(model.formKey2),
        email: () => controllerText(model.emailTextController),
        password: () => controllerText(model.passwordTextController),
      },
      (email, password) => authManager.signInWithEmail(email, password),
      appSignInSteps(() => mounted.current),
      refresh,
    );
  // The password field's go key and the button share this one runner, so a log-in started from the
  // keyboard also shows the button as busy.
  const [loggingIn, runLogIn] = useGuardedAction(logIn, 'Button "Log In"');

  return (
    <SignInFrame
      title="Email Login"
      model={model}
      animations={animations}
      onBack={popBack('EMAIL_LOGIN_PAGE_Left_ON_TAP')}
      scrolls
      refresh={refresh}
      testID="page-Email_Login"
    >
      <View style={styles.card}>
        <View style={styles.forms}>
          <Form formKey={model.formKey1}>
            <EmailAddressField
              model={model}
              maxLength={EMAIL_MAX_LENGTH}
              returnKeyType="next"
              onSubmitEditing={() => model.passwordFocusNode?.requestFocus()}
              testID="email-login-email"
            />
          </Form>
          <Form formKey={model.formKey2}>
            <PasswordField
              model={model}
              refresh={refresh}
              autoComplete="current-password"
              returnKeyType="go"
              onSubmitEditing={() => void runLogIn()}
              testID="email-login-password"
            />
          </Form>
        </View>
        <View style={styles.forgotRow}>
          <TextLink
            testID="email-login-forgot-password"
            onPress={() => {
              logFirebaseEvent('EMAIL_LOGIN_PAGE_Text_7giofv9y_ON_TAP');
              logFirebaseEvent('Text_navigate_to');
              pushNamed('Send_SignIn_Link_To_Email');
            }}
          >
            <Text style={[theme.labelLarge, { color: theme.primary, lineHeight: 24 }]}>
              Forgot Password?
            </Text>
          </TextLink>
        </View>
        <SignInMainButton
          text="Log In"
          onPressed={runLogIn}
          busy={loggingIn}
          testID="email-login-log-in"
        />
        <SignInLinkButton
          question="Don't have an account yet?"
          text="Create an account"
          testID="email-login-create-account"
          onPressed={() => {
            logFirebaseEvent('EMAIL_LOGIN_CREATE_AN_ACCOUNT_BTN_ON_TAP');
            logFirebaseEvent('Button_navigate_to');
            pushNamed('Social_Signup');
          }}
        />
      </View>
    </SignInFrame>
  );
}

/**
 * The 24-high link text is centred in a row of 44, which leaves 10 above and 10 below it.
 */
const styles = StyleSheet.create({
  card: { gap: 24 },
  forms: { gap: 16 },
  forgotRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
});
