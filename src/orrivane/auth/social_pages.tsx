// The icons of the two choice pages' outlined buttons.
import React from 'react';

import { createIconSet } from '../../weftline/theme/icon_font';
import { FONT_AWESOME_FONT } from '../../weftline/theme/icon_library';
import { MaterialIcons } from '../../weftline/theme/material_icons';
import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import { SOCIAL_ICON_SIZE } from './sign_in_buttons';

// Only Font Awesome's Google glyph, in the set's family and font file: the full glyph map would
// land in the script that every page's first frame waits for.
const GoogleGlyph = createIconSet({ google: 0xf1a0 }, 'FontAwesome', FONT_AWESOME_FONT);

export function GoogleIcon() {
  const theme = useWeftlineTheme();
  return <GoogleGlyph name="google" size={SOCIAL_ICON_SIZE} color={theme.primaryText} />;
}

export function MailIcon() {
  const theme = useWeftlineTheme();
  return <MaterialIcons name="mail-outline" size={SOCIAL_ICON_SIZE} color={theme.primaryText} />;
}
