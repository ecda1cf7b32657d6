// The confirmation after a password-reset request: the link is on its way, a way to write to
// the support team, and Back to the e-mail log-in page in place of the whole stack.
import { BlurView } from 'expo-blur';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logFirebaseEvent } from '../../backend/analytics';
import { config } from '../../config';
import { launchURL } from '../../weftline/launch_url';
import { goNamed } from '../../weftline/nav/navigation';
import { CorvessaIcons } from '../../weftline/theme/corvessa_icons';
import { MaterialIcons } from '../../weftline/theme/material_icons';
import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import { SignInLinkButton } from './sign_in_buttons';
import { SignInFrame, useSignInPage } from './sign_in_frame';
import { BadgeOnlyModel } from './sign_in_models';

/**
 * Tells the user that the reset link has been sent and offers two ways on: Back, and a mail to the
 * support team. The page sends no reset itself and is not given the address that was used, so its
 * text stays general. Its model adds nothing to the base class and there is no form, so the first
 * render has no fields to create.
 */
export class PasswordLinkConfirmationModel extends BadgeOnlyModel {}

/** The support team's address as a mail link without subject or body. */
export const supportMailLink = (address: string = config.supportEmail) => `mailto:${address}`;

export function PasswordLinkConfirmationWidget() {
  const { model, animations, refresh } = useSignInPage(
    'Password_Link_Confirmation',
    () => new PasswordLinkConfirmationModel(),
  );
  const theme = useWeftlineTheme();

  // The blur layer comes before the groups so that it is painted beneath them; placed after them
  // it would cover the icon and the texts.
  return (
    <SignInFrame
      title="Password Link Confirmation"
      model={model}
      animations={animations}
      onBack={() => {
        logFirebaseEvent('PASSWORD_LINK_CONFIRMATION_Left_ON_TAP');
        logFirebaseEvent('Left_navigate_to');
        // Goes to the log-in page by name instead of popping, so Back does not return to the page
        // where the reset was requested.
        goNamed('Email_Login');
      }}
      scrolls={false}
      refresh={refresh}
      testID="page-Password_Link_Confirmation"
    >
      <View style={styles.clip}>
        <BlurView intensity={20} tint="dark" style={StyleSheet.absoluteFill} />
        <View style={styles.groups}>
          <View style={styles.iconBlock}>
            <CorvessaIcons name="email-sent" size={104} color={theme.primary} />
            <View style={[styles.check, { backgroundColor: theme.success10 }]}>
              <MaterialIcons name="check" size={24} color={theme.success} />
            </View>
          </View>
          <View style={styles.texts}>
            <Text
              accessibilityRole="header"
              style={[theme.headlineSmall, styles.centred, { color: theme.primaryText }]}
            >
              Password is on the way
            </Text>
            <Text style={[theme.bodyMedium, styles.centred, { color: theme.primaryText }]}>
              We have sent a link to reset your password
            </Text>
          </View>
          <SignInLinkButton
            question="Need some help?"
            text="Contact Us"
            testID="password-link-contact-us"
            onPressed={async () => {
              // Both events are logged before the launch, so the tap is recorded even when no mail
              // app opens.
              logFirebaseEvent('PASSWORD_LINK_CONFIRMATION_CONTACT_US_BT');
              logFirebaseEvent('Button_send_email');
              // Called without an argument, so the configured address is read at each tap. The
              // await ties the handler's promise to the launch, and a failure reaches the button
              // that called it.
              await launchURL(supportMailLink());
            }}
          />
        </View>
      </View>
    </SignInFrame>
  );
}

/**
 * The clip's hidden overflow cuts the blur, which fills it, to the 16 radius; without it the blur
 * would keep square corners. The icon block must stay as large as its 104 icon, since the check
 * mark is pinned to the block's top left corner. The 24 check glyph in its 32 square leaves 4 on
 * each side.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden', borderRadius: 16 },
  groups: { gap: 48, paddingVertical: 24, alignItems: 'center' },
  iconBlock: { alignSelf: 'center', width: 104, height: 104 },
  check: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 32,
    height: 32,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { gap: 8, alignItems: 'center' },
  centred: { textAlign: 'center' },
});
