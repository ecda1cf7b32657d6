import { type ScreenContext, screenWidth } from '../responsive_visibility';

export enum DeviceSize {
  mobile = 'mobile',
  tablet = 'tablet',
  desktop = 'desktop',
}

export const deviceSizeText = (size: DeviceSize): string => `DeviceSize.${size}`;

/** Below 479 logical pixels a phone, below 991 a tablet, else a desktop; each bound belongs to the larger class. */
export function getDeviceSize(context: ScreenContext): DeviceSize {
  const width = screenWidth(context);
  if (width < 479) return DeviceSize.mobile;
  if (width < 991) return DeviceSize.tablet;
  return DeviceSize.desktop;
}
