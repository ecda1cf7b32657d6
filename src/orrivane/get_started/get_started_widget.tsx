import React from 'react';

import { PlaceholderPage } from '../../components/placeholder_page';

export function GetStartedWidget() {
  return <PlaceholderPage name="Get_Started" />;
}
