// The e-mail log-in page: an address and a password, then the post-sign-in sequence and Home.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
import { createLogoBadgeModel, LogoBadgeModel } from './logo_badge_widget';
import { useMountedRef } from './mounted';
import { SignInLinkButton, SignInMainButton } from './sign_in_buttons';
import { FocusNode, Form, FormKey, validateForm } from './sign_in_form';
import { SignInFrame, useSignInPage } from './sign_in_frame';
import { appSignInSteps, emailLoginSequence } from './sign_in_sequences';
import { SignInTextField } from './sign_in_text_field';
import { emailAddressValidator, loginPasswordValidator } from './sign_in_validators';

/** The longest address the field takes; a further character is refused. */
export const EMAIL_MAX_LENGTH = 50;

type Validator = (context: unknown, text: string | null | undefined) => string | null;

export class EmailLoginModel extends WeftlineModel {
  readonly formKey1 = new FormKey();
  readonly formKey2 = new FormKey();
  logoBadgeModel!: LogoBadgeModel;
  emailFocusNode?: FocusNode;
  emailTextController?: TextEditingController;
  emailTextControllerValidator?: Validator;
  passwordFocusNode?: FocusNode;
  passwordTextController?: TextEditingController;
  passwordVisibility = false;
  passwordTextControllerValidator?: Validator;

  private _emailTextControllerValidator(_context: unknown, text: string | null | undefined) {
    return emailAddressValidator(text);
  }

  private _passwordTextControllerValidator(_context: unknown, text: string | null | undefined) {
    return loginPasswordValidator(text);
  }

  initState(context: ModelContext): void {
    this.logoBadgeModel = createModel(context, createLogoBadgeModel, LogoBadgeModel);
    this.emailTextControllerValidator = this._emailTextControllerValidator.bind(this);
    this.passwordVisibility = false;
    this.passwordTextControllerValidator = this._passwordTextControllerValidator.bind(this);
  }

  dispose(): void {
    this.emailFocusNode?.dispose();
    this.emailTextController?.dispose();
    this.passwordFocusNode?.dispose();
    this.passwordTextController?.dispose();
    this.logoBadgeModel.disposeOnce();
  }
}

export function EmailLoginWidget() {
  const { model, animations, refresh } = useSignInPage('Email_Login', () => new EmailLoginModel());
  // The page's own fields, made once when the model does not hold them yet.
  useState(() => {
    model.emailTextController ??= new TextEditingController();
    model.emailFocusNode ??= new FocusNode();
    model.passwordTextController ??= new TextEditingController();
    model.passwordFocusNode ??= new FocusNode();
    return null;
  });
  const theme = useWeftlineTheme();
  const mounted = useMountedRef();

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
  const [loggingIn, runLogIn] = useGuardedAction(logIn, 'Button "Log In"');

  return (
    <SignInFrame
      title="Email Login"
      model={model}
      animations={animations}
      onBack={() => {
        logFirebaseEvent('EMAIL_LOGIN_PAGE_Left_ON_TAP');
        logFirebaseEvent('Left_navigate_back');
        safePop();
      }}
      scrolls
      refresh={refresh}
      testID="page-Email_Login"
    >
      <View style={styles.card}>
        <View style={styles.forms}>
          <Form formKey={model.formKey1}>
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
              testID="email-login-email"
            />
          </Form>
          <Form formKey={model.formKey2}>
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
              autoComplete="current-password"
              returnKeyType="go"
              onSubmitEditing={() => void runLogIn()}
              testID="email-login-password"
            />
          </Form>
        </View>
        <View style={styles.forgotRow}>
          <Text
            accessibilityRole="link"
            testID="email-login-forgot-password"
            style={[theme.labelLarge, { color: theme.primary, lineHeight: 24 }]}
            onPress={() => {
              logFirebaseEvent('EMAIL_LOGIN_PAGE_Text_7giofv9y_ON_TAP');
              logFirebaseEvent('Text_navigate_to');
              pushNamed('Send_SignIn_Link_To_Email');
            }}
          >
            Forgot Password?
          </Text>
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

const styles = StyleSheet.create({
  card: { gap: 24 },
  forms: { gap: 16 },
  forgotRow: { height: 44, flexDirection: 'row', alignItems: 'center' },
});
