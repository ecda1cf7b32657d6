// Inner and outer margins as the UI kit takes them: one number for every side, or the sides in
// reading direction (start and end follow the layout direction).
import type { ViewStyle } from 'react-native';

export type EdgeInsets = number | { start?: number; top?: number; end?: number; bottom?: number };

export const EdgeInsetsZero: EdgeInsets = 0;

/** `EdgeInsets` as padding style properties. */
export function paddingStyle(insets: EdgeInsets | undefined): ViewStyle {
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { padding: insets };
  return {
    paddingStart: insets.start ?? 0,
    paddingTop: insets.top ?? 0,
    paddingEnd: insets.end ?? 0,
    paddingBottom: insets.bottom ?? 0,
  };
}

/** `EdgeInsets` as margin style properties. */
export function marginStyle(insets: EdgeInsets | undefined): ViewStyle {
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { margin: insets };
  return {
    marginStart: insets.start ?? 0,
    marginTop: insets.top ?? 0,
    marginEnd: insets.end ?? 0,
    marginBottom: insets.bottom ?? 0,
  };
}

/** Corner radii: one number for every corner, or each corner in reading direction. */
export type BorderRadius =
  number | { topStart?: number; topEnd?: number; bottomStart?: number; bottomEnd?: number };

export function borderRadiusStyle(radius: BorderRadius | undefined): ViewStyle {
  if (radius === undefined) return {};
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopStartRadius: radius.topStart ?? 0,
    borderTopEndRadius: radius.topEnd ?? 0,
    borderBottomStartRadius: radius.bottomStart ?? 0,
    borderBottomEndRadius: radius.bottomEnd ?? 0,
  };
}
