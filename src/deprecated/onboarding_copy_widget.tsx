import React from 'react';

import { PlaceholderPage } from '../components/placeholder_page';

export function OnboardingCopyWidget() {
  return <PlaceholderPage name="OnboardingCopy" />;
}
