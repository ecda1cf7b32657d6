import React from 'react';

import { PlaceholderPage } from '../components/placeholder_page';

export function HomeCopy2Widget() {
  return <PlaceholderPage name="HomeCopy2" />;
}
