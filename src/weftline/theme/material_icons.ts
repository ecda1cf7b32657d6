// Google's Material Icons, the icon set most pages draw from, over the icon library's glyph map
// and font file.
import { createIconSet } from './icon_font';
import {
  MATERIAL_ICONS_FONT,
  MATERIAL_ICONS_GLYPH_MAP,
  type MaterialIconName,
} from './icon_library';

export type { MaterialIconName };

export const MaterialIcons = createIconSet<MaterialIconName>(
  MATERIAL_ICONS_GLYPH_MAP,
  'material',
  MATERIAL_ICONS_FONT,
);
