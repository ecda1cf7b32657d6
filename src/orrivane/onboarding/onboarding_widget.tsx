import React from 'react';

import { PlaceholderPage } from '../../components/placeholder_page';

export function OnboardingWidget() {
  return <PlaceholderPage name="Onboarding" />;
}
