// The forgot-password page: one address, a reset e-mail, then the confirmation page. Reached
// from the e-mail log-in page and, for a signed-in user, from a side menu's change of password.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logFirebaseEvent } from '../../backend/analytics';
import { TextEditingController } from '../../components/text_editing_controller';
import { safePop } from '../../weftline/nav/navigation';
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
import { SignInMainButton } from './sign_in_buttons';
import { FocusNode, Form, FormKey, validateForm } from './sign_in_form';
import { SignInFrame, useSignInPage } from './sign_in_frame';
import {
  appResetPassword,
  openPasswordLinkConfirmation,
  resetPasswordSequence,
} from './sign_in_sequences';
import { SignInTextField } from './sign_in_text_field';
import { emailAddressValidator } from './sign_in_validators';

type Validator = (context: unknown, text: string | null | undefined) => string | null;

export class SendSignInLinkToEmailModel extends WeftlineModel {
  logoBadgeModel!: LogoBadgeModel;
  readonly formKey = new FormKey();
  emailFocusNode?: FocusNode;
  emailTextController?: TextEditingController;
  emailTextControllerValidator?: Validator;

  private _emailTextControllerValidator(_context: unknown, text: string | null | undefined) {
    return emailAddressValidator(text);
  }

  initState(context: ModelContext): void {
    this.logoBadgeModel = createModel(context, createLogoBadgeModel, LogoBadgeModel);
    this.emailTextControllerValidator = this._emailTextControllerValidator.bind(this);
  }

  dispose(): void {
    this.logoBadgeModel.disposeOnce();
    this.emailFocusNode?.dispose();
    this.emailTextController?.dispose();
  }
}

export function SendSignInLinkToEmailWidget() {
  const { model, animations, refresh } = useSignInPage(
    'Send_SignIn_Link_To_Email',
    () => new SendSignInLinkToEmailModel(),
  );
  useState(() => {
    model.emailTextController ??= new TextEditingController();
    model.emailFocusNode ??= new FocusNode();
    return null;
  });
  const theme = useWeftlineTheme();

  const sendReset = () =>
    resetPasswordSequence(
      {
        validate: () => validateForm(model.formKey),
        email: () => controllerText(model.emailTextController),
      },
      appResetPassword,
      (eventName) => logFirebaseEvent(eventName),
      openPasswordLinkConfirmation,
    );
  const [sending, runSendReset] = useGuardedAction(sendReset, 'Button "Send Reset Password Email"');

  return (
    <SignInFrame
      title="Forgot Password"
      model={model}
      animations={animations}
      onBack={() => {
        logFirebaseEvent('SEND_SIGN_IN_LINK_TO_EMAIL_Left_ON_TAP');
        logFirebaseEvent('Left_navigate_back');
        safePop();
      }}
      scrolls={false}
      refresh={refresh}
      testID="page-Send_SignIn_Link_To_Email"
    >
      <View style={styles.card}>
        <Text
          accessibilityRole="header"
          style={[theme.headlineLarge, styles.centred, { color: theme.primaryText }]}
        >
          Forgot password?
        </Text>
        {/* Never visible, but it keeps the space between the heading and the form. */}
        <Text
          style={[theme.bodyMedium, styles.centred, styles.invisible]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          If you change your password, you will be unable to withdraw for 48 hours due to security
          reasons.
        </Text>
        <Form formKey={model.formKey}>
          <SignInTextField
            name="email"
            hint="Email"
            controller={model.emailTextController!}
            focusNode={model.emailFocusNode!}
            validator={asValidator(model.emailTextControllerValidator, null)}
            autoFocus
            autoComplete="email"
            returnKeyType="send"
            onSubmitEditing={() => void runSendReset()}
            testID="forgot-password-email"
          />
        </Form>
        <SignInMainButton
          text="Send Reset Password Email"
          onPressed={runSendReset}
          busy={sending}
          testID="forgot-password-send"
        />
      </View>
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  card: { gap: 16 },
  centred: { textAlign: 'center' },
  invisible: { opacity: 0 },
});
