// A box in a scrolled row that scrolls itself fully into view when a control inside it takes the
// focus: the browser scrolls only as far as the control, and a card's edge (or the control
// itself) would stay clipped at the row's end.
import React, { type ReactNode } from 'react';
import { View } from 'react-native';

import { IS_WEB } from '../../platform/platform';

/** react-native-web's focus handler of a view, which bubbles; the native types do not list it. */
const REVEAL = IS_WEB
  ? {
      onFocus: (event: { currentTarget: unknown }) =>
        (event.currentTarget as Element).scrollIntoView({ block: 'nearest', inline: 'nearest' }),
    }
  : {};

export function RevealOnFocus({ children }: { children: ReactNode }) {
  return <View {...REVEAL}>{children}</View>;
}
