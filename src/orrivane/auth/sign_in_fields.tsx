// The address and password fields as the sign-in pages place them, bound to their page model.
import React from 'react';
import type { ReturnKeyTypeOptions } from 'react-native';

import { asValidator } from '../../weftline/weftline_model';
import type { EmailFieldModel, EmailPasswordModel } from './sign_in_models';
import { SignInTextField } from './sign_in_text_field';

/** The longest address the log-in and sign-up fields take; a further character is refused. */
export const EMAIL_MAX_LENGTH = 50;

interface KeyboardAction {
  returnKeyType: ReturnKeyTypeOptions;
  onSubmitEditing: () => void;
  testID: string;
}

/** Takes the focus when the page opens. */
export function EmailAddressField({
  model,
  maxLength,
  ...keyboard
}: KeyboardAction & { model: EmailFieldModel; maxLength?: number }) {
  return (
    <SignInTextField
      name="email"
      hint="Email"
      controller={model.emailTextController!}
      focusNode={model.emailFocusNode!}
      validator={asValidator(model.emailTextControllerValidator, null)}
      maxLength={maxLength}
      autoFocus
      autoComplete="email"
      {...keyboard}
    />
  );
}

export function PasswordField({
  model,
  refresh,
  autoComplete,
  ...keyboard
}: KeyboardAction & {
  model: EmailPasswordModel;
  refresh: (change: () => void) => void;
  autoComplete: 'current-password' | 'new-password';
}) {
  return (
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
      autoComplete={autoComplete}
      {...keyboard}
    />
  );
}
