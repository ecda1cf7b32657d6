import type { TextStyle } from 'react-native';
import { useWindowDimensions } from 'react-native';

import type { ScreenContext } from '../responsive_visibility';
import { argb } from './argb';
import { DeviceSize, getDeviceSize } from './device_size';
import {
  DesktopTypography,
  MobileTypography,
  TabletTypography,
  type Typography,
  type TypographyColors,
} from './typography';

/** The palette as 0xAARRGGBB numbers, in field order. */
export const LIGHT_MODE_ARGB = {
  primary: 0xfffbb040,
  secondary: 0xffef4136,
  alternate: 0xff444b4d,
  primaryText: 0xffe0e0e0,
  secondaryText: 0xffaaaaaa,
  primaryBackground: 0xff121212,
  secondaryBackground: 0xff1f1f1f,
  accent1: 0xff000000,
  accent2: 0xff444444,
  accent3: 0xff949aa5,
  accent4: 0xffffffff,
  success: 0xff37cbcd,
  warning: 0xfffbb040,
  error: 0xfff95468,
  info: 0xff458fff,
  buttonText: 0xff333333,
  primary10: 0xff4c3513,
  info10: 0xff142b4b,
  success60: 0xff217b7c,
  success10: 0xff103e3e,
  scrim: 0xff000000,
  white: 0xffffffff,
} as const;

export type ColorName = keyof typeof LIGHT_MODE_ARGB;

let currentDeviceSize = DeviceSize.mobile;

/** The theme `of` hands out for each device class, made on first use. */
const themesBySize = new Map<DeviceSize, WeftlineTheme>();

/**
 * The app's colours and text styles. `of` returns the theme for the screen at hand and sets the
 * one process-wide device class that every theme's text styles follow, so a style always matches
 * the screen seen by the latest `of` call anywhere in the app. The palette never changes, so `of`
 * hands out one theme per device class rather than a new one on every render: a component can
 * keep what it derives from the theme for as long as it gets the same one.
 */
export abstract class WeftlineTheme {
  static get deviceSize(): DeviceSize {
    return currentDeviceSize;
  }

  static of(context: ScreenContext): WeftlineTheme {
    currentDeviceSize = getDeviceSize(context);
    let theme = themesBySize.get(currentDeviceSize);
    if (theme === undefined) {
      theme = new LightModeTheme();
      themesBySize.set(currentDeviceSize, theme);
    }
    return theme;
  }

  private readonly typographies = new Map<DeviceSize, Typography>();

  abstract readonly primary: string;
  abstract readonly secondary: string;
  abstract readonly alternate: string;
  abstract readonly primaryText: string;
  abstract readonly secondaryText: string;
  abstract readonly primaryBackground: string;
  abstract readonly secondaryBackground: string;
  abstract readonly accent1: string;
  abstract readonly accent2: string;
  abstract readonly accent3: string;
  abstract readonly accent4: string;
  abstract readonly success: string;
  abstract readonly warning: string;
  abstract readonly error: string;
  abstract readonly info: string;
  abstract readonly buttonText: string;
  abstract readonly primary10: string;
  abstract readonly info10: string;
  abstract readonly success60: string;
  abstract readonly success10: string;
  abstract readonly scrim: string;
  abstract readonly white: string;

  get typography(): Typography {
    let typography = this.typographies.get(currentDeviceSize);
    if (typography === undefined) {
      typography = newTypography(currentDeviceSize, this);
      this.typographies.set(currentDeviceSize, typography);
    }
    return typography;
  }

  get headlineLarge(): TextStyle {
    return this.typography.headlineLarge;
  }
  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
  get titleLarge(): TextStyle {
    return this.typography.titleLarge;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get bodyLarge(): TextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }
  get labelLarge(): TextStyle {
    return this.typography.labelLarge;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }
  get labelSmall(): TextStyle {
    return this.typography.labelSmall;
  }

  get headlineLargeFamily(): string {
    return this.typography.headlineLargeFamily;
  }
  get headlineMediumFamily(): string {
    return this.typography.headlineMediumFamily;
  }
  get headlineSmallFamily(): string {
    return this.typography.headlineSmallFamily;
  }
  get titleLargeFamily(): string {
    return this.typography.titleLargeFamily;
  }
  get titleMediumFamily(): string {
    return this.typography.titleMediumFamily;
  }
  get titleSmallFamily(): string {
    return this.typography.titleSmallFamily;
  }
  get bodyLargeFamily(): string {
    return this.typography.bodyLargeFamily;
  }
  get bodyMediumFamily(): string {
    return this.typography.bodyMediumFamily;
  }
  get bodySmallFamily(): string {
    return this.typography.bodySmallFamily;
  }
  get labelLargeFamily(): string {
    return this.typography.labelLargeFamily;
  }
  get labelMediumFamily(): string {
    return this.typography.labelMediumFamily;
  }
  get labelSmallFamily(): string {
    return this.typography.labelSmallFamily;
  }
}

/** The text styles of a device class over a palette. */
export function newTypography(size: DeviceSize, theme: TypographyColors): Typography {
  switch (size) {
    case DeviceSize.mobile:
      return new MobileTypography(theme);
    case DeviceSize.tablet:
      return new TabletTypography(theme);
    case DeviceSize.desktop:
      return new DesktopTypography(theme);
  }
}

/** The one palette: light text on near-black backgrounds with an amber primary, in spite of the name. */
export class LightModeTheme extends WeftlineTheme {
  readonly primary = argb(LIGHT_MODE_ARGB.primary);
  readonly secondary = argb(LIGHT_MODE_ARGB.secondary);
  readonly alternate = argb(LIGHT_MODE_ARGB.alternate);
  readonly primaryText = argb(LIGHT_MODE_ARGB.primaryText);
  readonly secondaryText = argb(LIGHT_MODE_ARGB.secondaryText);
  readonly primaryBackground = argb(LIGHT_MODE_ARGB.primaryBackground);
  readonly secondaryBackground = argb(LIGHT_MODE_ARGB.secondaryBackground);
  readonly accent1 = argb(LIGHT_MODE_ARGB.accent1);
  readonly accent2 = argb(LIGHT_MODE_ARGB.accent2);
  readonly accent3 = argb(LIGHT_MODE_ARGB.accent3);
  readonly accent4 = argb(LIGHT_MODE_ARGB.accent4);
  readonly success = argb(LIGHT_MODE_ARGB.success);
  readonly warning = argb(LIGHT_MODE_ARGB.warning);
  readonly error = argb(LIGHT_MODE_ARGB.error);
  readonly info = argb(LIGHT_MODE_ARGB.info);
  readonly buttonText = argb(LIGHT_MODE_ARGB.buttonText);
  readonly primary10 = argb(LIGHT_MODE_ARGB.primary10);
  readonly info10 = argb(LIGHT_MODE_ARGB.info10);
  readonly success60 = argb(LIGHT_MODE_ARGB.success60);
  readonly success10 = argb(LIGHT_MODE_ARGB.success10);
  readonly scrim = argb(LIGHT_MODE_ARGB.scrim);
  readonly white = argb(LIGHT_MODE_ARGB.white);
}

/** The theme for the current window; the component redraws with it when the window resizes. */
export function useWeftlineTheme(): WeftlineTheme {
  return WeftlineTheme.of(useWindowDimensions());
}
