import React from 'react';

import { PlaceholderPage } from '../../components/placeholder_page';

export function SocialLoginWidget() {
  return <PlaceholderPage name="Social_Login" />;
}
