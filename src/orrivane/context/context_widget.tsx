import React from 'react';

import { PlaceholderPage } from '../../components/placeholder_page';

export function ContextWidget() {
  return <PlaceholderPage name="Context" />;
}
