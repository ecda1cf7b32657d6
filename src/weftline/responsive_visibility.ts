/** A screen width in logical pixels, or anything that carries one (`useWindowDimensions()`). */
export type ScreenContext = number | { readonly width: number };

export const screenWidth = (context: ScreenContext): number =>
  typeof context === 'number' ? context : context.width;

export interface VisibilityFlags {
  phone?: boolean;
  tablet?: boolean;
  tabletLandscape?: boolean;
  desktop?: boolean;
}

/**
 * Whether to show something on the current screen width: below 600 the `phone` flag, below 840
 * `tablet`, below 991 `tabletLandscape`, else `desktop`; every flag is true unless given. These
 * bounds are not the theme's device classes.
 */
export function responsiveVisibility(
  context: ScreenContext,
  { phone = true, tablet = true, tabletLandscape = true, desktop = true }: VisibilityFlags = {},
): boolean {
  const width = screenWidth(context);
  if (width < 600) return phone;
  if (width < 840) return tablet;
  if (width < 991) return tabletLandscape;
  return desktop;
}
