// The icons of the two choice pages' outlined buttons.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';

import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import { SOCIAL_ICON_SIZE } from './sign_in_buttons';

export function GoogleIcon() {
  const theme = useWeftlineTheme();
  return <FontAwesome name="google" size={SOCIAL_ICON_SIZE} color={theme.primaryText} />;
}

export function MailIcon() {
  const theme = useWeftlineTheme();
  return <MaterialIcons name="mail-outline" size={SOCIAL_ICON_SIZE} color={theme.primaryText} />;
}
