// The forgot-password page: one address, a reset e-mail, then the confirmation page. Reached
// from the e-mail log-in page and, for a signed-in user, from a side menu's change of password.
import React, { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logFirebaseEvent } from '../../backend/analytics';
import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import { controllerText } from '../../weftline/utils';
import { useGuardedAction } from '../../weftline/widgets/guarded_action';
import { SignInMainButton } from './sign_in_buttons';
import { EmailAddressField } from './sign_in_fields';
import { Form, FormKey, validateForm } from './sign_in_form';
import { popBack, SignInFrame, useSignInPage } from './sign_in_frame';
import { EmailFieldModel } from './sign_in_models';
import {
  appResetPassword,
  openPasswordLinkConfirmation,
  resetPasswordSequence,
} from './sign_in_sequences';

/**
 * Takes one address and runs the password-reset sequence on it. The model holds the form key and
 * the field's controller and focus node, which must exist before the field first renders. The
 * button alone starts the sequence, through a guarded runner; the sequence receives the
 * validation, the text, the reset call, the event logger and the way to the confirmation page as
 * functions, so it decides when each of them runs.
 */
export class SendSignInLinkToEmailModel extends EmailFieldModel {
  readonly formKey = new FormKey();
}

export function SendSignInLinkToEmailWidget() {
  const { model, animations, refresh } = useSignInPage(
    'Send_SignIn_Link_To_Email',
    () => new SendSignInLinkToEmailModel(),
  );
  // An initializer runs before the JSX below is built, and EmailAddressField asserts that the
  // controller and focus node are there; an effect would come too late.
  useState(() => model.createMissingFields());
  const theme = useWeftlineTheme();

  const sendReset = () =>
    resetPasswordSequence(
      {
        // Gives false for an invalid address and also when the form is no longer mounted, since
        // its key then holds no state.
        validate: () => validateForm(model.formKey),
        email: () => controllerText(model.emailTextController),
      },
      appResetPassword,
      (eventName) => logFirebaseEvent(eventName),
      openPasswordLinkConfirmation,
    );
  const [sending, runSendReset] = useGuardedAction(sendReset, 'Button "Send Reset Password Email"');
  const sendButton = useRef<View>(null);
  // The field's keyboard action moves the focus on, to the button; it sends nothing itself.
  const focusSendButton = () => {
    // FocusNode has no blur of its own, so the input is reached directly; before the field is
    // attached it is null and nothing happens.
    model.emailFocusNode?.input?.blur();
    // The cast makes focus optional: with no button mounted, or a view without that method, the
    // field still loses the focus and nothing is thrown.
    (sendButton.current as { focus?: () => void } | null)?.focus?.();
  };

  // The field gets no maxLength here, so the limit of 50 characters on the log-in page does not
  // apply.
  return (
    <SignInFrame
      title="Forgot Password"
      model={model}
      animations={animations}
      onBack={popBack('SEND_SIGN_IN_LINK_TO_EMAIL_Left_ON_TAP')}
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
          <EmailAddressField
            model={model}
            returnKeyType="next"
            onSubmitEditing={focusSendButton}
            testID="forgot-password-email"
          />
        </Form>
        <SignInMainButton
          ref={sendButton}
          text="Send Reset Password Email"
          onPressed={runSendReset}
          busy={sending}
          testID="forgot-password-send"
        />
      </View>
    </SignInFrame>
  );
}

/**
 * Zero opacity hides the note but keeps its height in the layout, so the heading and the form
 * stand apart by that height plus two gaps of 16. With display set to none the form would move up.
 */
const styles = StyleSheet.create({
  card: { gap: 16 },
  centred: { textAlign: 'center' },
  invisible: { opacity: 0 },
});
