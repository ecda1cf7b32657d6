import React from 'react';

import { PlaceholderPage } from '../components/placeholder_page';

export function HuddleCopyWidget() {
  return <PlaceholderPage name="HuddleCopy" />;
}
