import React from 'react';

import { PlaceholderPage } from '../../components/placeholder_page';

export function SendSignInLinkToEmailWidget() {
  return <PlaceholderPage name="Send_SignIn_Link_To_Email" />;
}
