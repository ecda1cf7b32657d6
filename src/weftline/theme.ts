// `WeftlineTheme`: the palette, the text styles by device class, the fonts and the icon font.
export { argb } from './theme/argb';
export {
  CORVESSA_ICON_CODE_POINTS,
  type CorvessaIconName,
  corvessaIconName,
  CorvessaIcons,
} from './theme/corvessa_icons';
export { DeviceSize, deviceSizeText, getDeviceSize } from './theme/device_size';
export {
  APP_FONTS,
  CORVESSA_ICONS,
  type FontWeightValue,
  HELVETICA_LT_STD_ROMAN,
  loadAppFonts,
  PLUS_JAKARTA_SANS,
  plusJakartaSansFace,
} from './theme/fonts';
export { override, type OverrideOptions, TextStyleHelper } from './theme/text_style_helper';
export { themedStyles } from './theme/themed_styles';
export {
  DesktopTypography,
  MobileTypography,
  TabletTypography,
  TEXT_STYLE_NAMES,
  type TextStyleName,
  Typography,
} from './theme/typography';
export {
  fontStyleOf,
  fontWeightOf,
  isWebFontFamily,
  type TextDecoration,
  WEB_FONT_FAMILIES,
  webFont,
} from './theme/web_font';
export {
  type ColorName,
  LIGHT_MODE_ARGB,
  LightModeTheme,
  useWeftlineTheme,
  WeftlineTheme,
} from './theme/weftline_theme';
