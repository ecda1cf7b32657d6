// Google's Material Icons, the icon set most pages draw from, over the icon library's glyph map
// and font file.
import type LibraryMaterialIcons from '@expo/vector-icons/MaterialIcons';

import { createIconSet } from './icon_font';

export type MaterialIconName = keyof typeof LibraryMaterialIcons.glyphMap;

export const MaterialIcons = createIconSet<MaterialIconName>(
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
