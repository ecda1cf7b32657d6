import React from 'react';

import { PlaceholderPage } from '../components/placeholder_page';

export function HomeCopyOldWidget() {
  return <PlaceholderPage name="HomeCopyOld" />;
}
