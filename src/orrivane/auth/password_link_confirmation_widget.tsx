import React from 'react';

import { PlaceholderPage } from '../../components/placeholder_page';

export function PasswordLinkConfirmationWidget() {
  return <PlaceholderPage name="Password_Link_Confirmation" />;
}
