import React from 'react';

import { PlaceholderPage } from '../../components/placeholder_page';

export function GrowthWidget() {
  return <PlaceholderPage name="Growth" />;
}
