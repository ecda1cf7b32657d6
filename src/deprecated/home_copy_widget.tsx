import React from 'react';

import { PlaceholderPage } from '../components/placeholder_page';

export function HomeCopyWidget() {
  return <PlaceholderPage name="HomeCopy" />;
}
