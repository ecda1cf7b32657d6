// A Material-style elevation for the UI kit's surfaces: Android draws its own shadow from the
// elevation; elsewhere a box shadow of about the same depth stands in.
import type { ViewStyle } from 'react-native';

import { IS_ANDROID } from '../../platform/platform';

export function elevationStyle(elevation: number | undefined): ViewStyle {
  if (elevation === undefined || !(elevation > 0)) return {};
  if (IS_ANDROID) return { elevation };
  return { boxShadow: `0px ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.3)` };
}
