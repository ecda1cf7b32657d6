import React from 'react';

import { PlaceholderPage } from '../../components/placeholder_page';

export function EmailLoginWidget() {
  return <PlaceholderPage name="Email_Login" />;
}
