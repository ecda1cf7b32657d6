import React from 'react';

import { PlaceholderPage } from '../../components/placeholder_page';

export function EmailSignupWidget() {
  return <PlaceholderPage name="Email_Signup" />;
}
