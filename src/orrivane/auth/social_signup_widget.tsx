import React from 'react';

import { PlaceholderPage } from '../../components/placeholder_page';

export function SocialSignupWidget() {
  return <PlaceholderPage name="Social_Signup" />;
}
