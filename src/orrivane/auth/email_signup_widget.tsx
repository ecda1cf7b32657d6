// The e-mail sign-up page: an address and a password typed twice, then the post-sign-in sequence
// and Home.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { authManager } from '../../auth/firebase_auth_manager';
import { logFirebaseEvent } from '../../backend/analytics';
import { TextEditingController } from '../../components/text_editing_controller';
import { pushNamed, safePop } from '../../weftline/nav/navigation';
import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import { controllerText } from '../../weftline/utils';
import {
  asValidator,
  createModel,
  type ModelContext,
  WeftlineModel,
} from '../../weftline/weftline_model';
import { useGuardedAction } from '../../weftline/widgets/guarded_action';
import { EMAIL_MAX_LENGTH } from './email_login_widget';
import { createLogoBadgeModel, LogoBadgeModel } from './logo_badge_widget';
import { useMountedRef } from './mounted';
import { SignInLinkButton, SignInMainButton } from './sign_in_buttons';
import { FocusNode, Form, FormKey, validateForm } from './sign_in_form';
import { INSTANT, SignInFrame, useSignInPage } from './sign_in_frame';
import { appSignInSteps, emailSignupSequence } from './sign_in_sequences';
import { SignInTextField } from './sign_in_text_field';
import { emailAddressValidator, signupPasswordValidator } from './sign_in_validators';
import { openTermsOfService, TermsLine } from './terms_line';

type Validator = (context: unknown, text: string | null | undefined) => string | null;

export class EmailSignupModel extends WeftlineModel {
  readonly formKey = new FormKey();
  logoBadgeModel!: LogoBadgeModel;
  emailFocusNode?: FocusNode;
  emailTextController?: TextEditingController;
  emailTextControllerValidator?: Validator;
  passwordFocusNode?: FocusNode;
  passwordTextController?: TextEditingController;
  passwordVisibility = false;
  passwordTextControllerValidator?: Validator;
  confirmPasswordFocusNode?: FocusNode;
  confirmPasswordTextController?: TextEditingController;
  confirmPasswordVisibility = false;

  private _emailTextControllerValidator(_context: unknown, text: string | null | undefined) {
    return emailAddressValidator(text);
  }

  private _passwordTextControllerValidator(_context: unknown, text: string | null | undefined) {
    return signupPasswordValidator(text);
  }

  initState(context: ModelContext): void {
    this.logoBadgeModel = createModel(context, createLogoBadgeModel, LogoBadgeModel);
    this.emailTextControllerValidator = this._emailTextControllerValidator.bind(this);
    this.passwordVisibility = false;
    this.passwordTextControllerValidator = this._passwordTextControllerValidator.bind(this);
    this.confirmPasswordVisibility = false;
  }

  dispose(): void {
    this.emailFocusNode?.dispose();
    this.emailTextController?.dispose();
    this.passwordFocusNode?.dispose();
    this.passwordTextController?.dispose();
    this.confirmPasswordFocusNode?.dispose();
    this.confirmPasswordTextController?.dispose();
    this.logoBadgeModel.disposeOnce();
  }
}

export function EmailSignupWidget() {
  const { model, animations, refresh } = useSignInPage(
    'Email_Signup',
    () => new EmailSignupModel(),
    true,
  );
  useState(() => {
    model.emailTextController ??= new TextEditingController();
    model.emailFocusNode ??= new FocusNode();
    model.passwordTextController ??= new TextEditingController();
    model.passwordFocusNode ??= new FocusNode();
    model.confirmPasswordTextController ??= new TextEditingController();
    model.confirmPasswordFocusNode ??= new FocusNode();
    return null;
  });
  const theme = useWeftlineTheme();
  const mounted = useMountedRef();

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
  const [signingUp, runSignUp] = useGuardedAction(signUp, 'Button "Sign up"');

  return (
    <SignInFrame
      title="Email Signup "
      model={model}
      animations={animations}
      onBack={() => {
        logFirebaseEvent('EMAIL_SIGNUP_PAGE_Left_ON_TAP');
        logFirebaseEvent('Left_navigate_back');
        safePop();
      }}
      scrolls
      headerVariant="emailSignup"
      refresh={refresh}
      testID="page-Email_Signup"
    >
      <View style={styles.card}>
        <Form formKey={model.formKey}>
          <View style={styles.fields}>
            <SignInTextField
              name="email"
              hint="Email"
              controller={model.emailTextController!}
              focusNode={model.emailFocusNode!}
              validator={asValidator(model.emailTextControllerValidator, null)}
              maxLength={EMAIL_MAX_LENGTH}
              autoFocus
              autoComplete="email"
              returnKeyType="next"
              onSubmitEditing={() => model.passwordFocusNode?.requestFocus()}
              testID="email-signup-email"
            />
            <SignInTextField
              name="password"
              hint="Password"
              controller={model.passwordTextController!}
              focusNode={model.passwordFocusNode!}
              validator={asValidator(model.passwordTextControllerValidator, null)}
              password={{
                visible: model.passwordVisibility,
                toggle: () => refresh(() => (model.passwordVisibility = !model.passwordVisibility)),
              }}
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
            logFirebaseEvent('EMAIL_SIGNUP_PAGE_LOG_IN_BTN_ON_TAP');
            logFirebaseEvent('Button_navigate_to');
            pushNamed('Social_Login', INSTANT);
          }}
        />
      </View>
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  card: { gap: 24 },
  fields: { gap: 16 },
});
