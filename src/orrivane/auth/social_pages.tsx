// What the two choice pages share: their models and the icons of their outlined buttons.
import { FontAwesome, MaterialIcons } from '@expo/vector-icons';
import React from 'react';

import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import { createModel, type ModelContext, WeftlineModel } from '../../weftline/weftline_model';
import { createLogoBadgeModel, LogoBadgeModel } from './logo_badge_widget';
import { SOCIAL_ICON_SIZE } from './sign_in_buttons';

/** A sign-in page model that owns nothing but its logo badge's model. */
export abstract class BadgeOnlyModel extends WeftlineModel {
  logoBadgeModel!: LogoBadgeModel;

  initState(context: ModelContext): void {
    this.logoBadgeModel = createModel(context, createLogoBadgeModel, LogoBadgeModel);
  }

  dispose(): void {
    this.logoBadgeModel.disposeOnce();
  }
}

export function GoogleIcon() {
  const theme = useWeftlineTheme();
  return <FontAwesome name="google" size={SOCIAL_ICON_SIZE} color={theme.primaryText} />;
}

export function MailIcon() {
  const theme = useWeftlineTheme();
  return <MaterialIcons name="mail-outline" size={SOCIAL_ICON_SIZE} color={theme.primaryText} />;
}
