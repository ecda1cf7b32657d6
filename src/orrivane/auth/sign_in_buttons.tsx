// The buttons of the sign-in cards: the main action filled in amber, the link button under its
// question line, and the outlined buttons of the two choice pages.
import React, { type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { override } from '../../weftline/theme/text_style_helper';
import { isWebFontFamily } from '../../weftline/theme/web_font';
import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import { WLButtonWidget } from '../../weftline/widgets/wl_button_widget';

interface ActionButtonProps {
  text: string;
  onPressed: () => unknown;
  /** The action runs already, started from the keyboard. */
  busy?: boolean;
  testID?: string;
}

export function SignInMainButton({
  text,
  onPressed,
  busy,
  testID,
  ref,
}: ActionButtonProps & { ref?: Ref<View> }) {
  const theme = useWeftlineTheme();
  return (
    <WLButtonWidget
      ref={ref}
      text={text}
      onPressed={onPressed}
      busy={busy}
      testID={testID}
      options={{
        width: undefined,
        height: 52,
        padding: 0,
        iconPadding: 0,
        color: theme.primary,
        textStyle: { ...theme.titleSmall, color: theme.buttonText },
        elevation: 0,
        borderRadius: 12,
      }}
    />
  );
}

/** A question line ("Don't have an account yet?") over its transparent link button. */
export function SignInLinkButton({
  question,
  text,
  onPressed,
  testID,
}: ActionButtonProps & { question: string }) {
  const theme = useWeftlineTheme();
  return (
    <View style={styles.linkColumn}>
      <Text style={[theme.bodyMedium, { color: theme.primaryText }]}>{question}</Text>
      <WLButtonWidget
        text={text}
        onPressed={onPressed}
        testID={testID}
        options={{
          height: 40,
          padding: { start: 16, end: 16 },
          iconPadding: 0,
          color: 'transparent',
          textStyle: { ...theme.titleSmall, color: theme.primary },
          elevation: 0,
          borderRadius: 12,
        }}
      />
    </View>
  );
}

/** "Log in with Google" and its kind: outlined, full width, an icon before the label. */
export function SocialButton({
  text,
  icon,
  onPressed,
  testID,
}: ActionButtonProps & { icon: ReactNode }) {
  const theme = useWeftlineTheme();
  return (
    <WLButtonWidget
      text={text}
      icon={icon}
      onPressed={onPressed}
      testID={testID}
      options={{
        height: 56,
        padding: { start: 32, end: 32, top: 16, bottom: 16 },
        iconPadding: { end: 12 },
        color: 'transparent',
        textStyle: override(theme.labelLarge, {
          fontFamily: theme.labelLargeFamily,
          useWebFont: isWebFontFamily(theme.labelLargeFamily),
          fontWeight: 500,
          color: theme.primaryText,
        }),
        elevation: 4,
        borderRadius: 12,
        borderSide: { color: theme.secondaryText, width: 1 },
      }}
    />
  );
}

export const SOCIAL_ICON_SIZE = 20;

const styles = StyleSheet.create({
  linkColumn: { alignItems: 'center', gap: 4 },
});
