// The icon library's glyph maps and font files that the app's icon sets draw on: the one module
// that reaches `@expo/vector-icons`. The library's own icon components are not used: they load
// their font through a loader that gives up after 12 s (see icon_font.tsx).
import type LibraryMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type * as Font from 'expo-font';

export type MaterialIconName = keyof typeof LibraryMaterialIcons.glyphMap;

/** Google's Material Icons: every glyph by name. */
export const MATERIAL_ICONS_GLYPH_MAP: Readonly<
  Record<MaterialIconName, number>
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');

/** The font file of Google's Material Icons. */
export const MATERIAL_ICONS_FONT: Font.FontSource = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');

/** The font file of the Material Design community's icons. */
export const MATERIAL_COMMUNITY_ICONS_FONT: Font.FontSource = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/** The font file of Font Awesome (version 4). */
export const FONT_AWESOME_FONT: Font.FontSource = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf');
