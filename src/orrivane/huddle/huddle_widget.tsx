import React from 'react';

import { PlaceholderPage } from '../../components/placeholder_page';

export function HuddleWidget() {
  return <PlaceholderPage name="Huddle" />;
}
