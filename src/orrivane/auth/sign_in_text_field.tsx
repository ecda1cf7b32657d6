// The e-mail and password fields of the sign-in cards: a dark field whose outline tells its
// state (grey, amber while focused, red while it shows a message), the message under it, and for
// passwords an eye that shows or hides the text.
import React, { useState } from 'react';
import {
  Pressable,
  type ReturnKeyTypeOptions,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { TextEditingController } from '../../components/text_editing_controller';
import { IS_WEB } from '../../platform/platform';
import { createIconSet } from '../../weftline/theme/icon_font';
import { MATERIAL_COMMUNITY_ICONS_FONT } from '../../weftline/theme/icon_library';
import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import { HIDDEN_FROM_READERS } from '../../weftline/widgets/hidden_from_readers';
import { type FocusNode, type TextValidator, useFormField } from './sign_in_form';

// Only the two eyes of the material set, in its family and font file: the full set's glyph map
// (thousands of names) would land in the script shared by every page, which the first frame of
// any page waits for.
const PasswordEye = createIconSet(
  { 'eye-outline': 0xf06d0, 'eye-off-outline': 0xf06d1 },
  'material-community',
  MATERIAL_COMMUNITY_ICONS_FONT,
);

const ENABLED_OUTLINE = '#444444';

export interface PasswordVisibility {
  visible: boolean;
  toggle: () => void;
}

export interface SignInTextFieldProps {
  /** Names the field within its form. */
  name: string;
  hint: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  validator?: TextValidator;
  /** Present for a password field: hidden text and the eye. */
  password?: PasswordVisibility;
  maxLength?: number;
  autoFocus?: boolean;
  returnKeyType: ReturnKeyTypeOptions;
  onSubmitEditing: () => void;
  autoComplete?: 'email' | 'current-password' | 'new-password';
  testID?: string;
}

export function SignInTextField({
  name,
  hint,
  controller,
  focusNode,
  validator,
  password,
  maxLength,
  autoFocus = false,
  returnKeyType,
  onSubmitEditing,
  autoComplete,
  testID,
}: SignInTextFieldProps) {
  const theme = useWeftlineTheme();
  const error = useFormField(name, controller, validator);
  const [text, setText] = useState(controller.text);
  const [focused, setFocused] = useState(false);

  const outline = error !== undefined ? theme.error : focused ? theme.primary : ENABLED_OUTLINE;

  return (
    <View style={styles.column}>
      <View
        style={[styles.box, { borderColor: outline, backgroundColor: theme.secondaryBackground }]}
      >
        <TextInput
          ref={(input) => {
            focusNode.input = input;
          }}
          testID={testID}
          value={text}
          onChangeText={(next) => {
            controller.text = next;
            setText(next);
          }}
          placeholder={hint}
          placeholderTextColor={theme.secondaryText}
          accessibilityLabel={hint}
          secureTextEntry={password !== undefined && !password.visible}
          maxLength={maxLength}
          autoFocus={autoFocus}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={autoComplete}
          returnKeyType={returnKeyType}
          submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          // Keeps a click on the field from reaching the page's tap-outside handler; on phones
          // the field takes its touches itself.
          onStartShouldSetResponder={IS_WEB ? () => true : undefined}
          style={[
            styles.input,
            theme.bodyMedium,
            { color: theme.primaryText },
            IS_WEB && styles.webInput,
          ]}
        />
        {password !== undefined ? (
          <Pressable
            onPress={password.toggle}
            focusable={false}
            tabIndex={-1}
            accessibilityRole="button"
            accessibilityLabel={password.visible ? 'Hide password' : 'Show password'}
            testID={testID === undefined ? undefined : `${testID}-visibility`}
            hitSlop={8}
            style={styles.eye}
          >
            <PasswordEye
              name={password.visible ? 'eye-outline' : 'eye-off-outline'}
              size={22}
              color={theme.secondaryText}
              {...HIDDEN_FROM_READERS}
            />
          </Pressable>
        ) : null}
      </View>
      {error !== undefined ? (
        <Text style={[styles.error, theme.bodySmall, { color: theme.error }]}>{error}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderWidth: 2,
    borderRadius: 12,
    paddingStart: 16,
    paddingEnd: 8,
  },
  input: { flex: 1, minHeight: 52, paddingVertical: 12 },
  // The browser's own focus ring would draw over the outline that marks the focus.
  webInput: { outlineStyle: 'none' } as object,
  eye: { padding: 8 },
  error: { marginTop: 6, marginStart: 12 },
});
