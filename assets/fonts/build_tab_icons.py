#!/usr/bin/env python3
"""Builds the two small fonts of the bottom bar's tab icons.

The bar draws one glyph of Material Design Icons (the outlined home) and one of Font Awesome 5
Free Solid (the seedling). The full fonts as @expo/vector-icons ships them weigh 1.3 MB and
200 KB; each file built here keeps only its one glyph at its code point, and the families are
renamed (TabIconsMaterial, TabIconsFontAwesome) so that they never stand in for the full sets.

Needs fontTools (Debian: apt-get install python3-fonttools). Run from the repository root:
    python3 assets/fonts/build_tab_icons.py
"""
import os

from fontTools import subset
from fontTools.ttLib import TTFont

HERE = os.path.dirname(os.path.abspath(__file__))
VENDOR_FONTS = os.path.join(
    'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'Fonts'
)

# family: (source font, code point)
FONTS = {
    'TabIconsMaterial': ('MaterialCommunityIcons.ttf', 0xF06A1),
    'TabIconsFontAwesome': ('FontAwesome5_Solid.ttf', 0xF4D8),
}


def build(family, source, code_point):
    font = TTFont(os.path.join(VENDOR_FONTS, source))
    options = subset.Options()
    options.layout_features = []
    options.drop_tables += ['GSUB', 'GPOS', 'GDEF', 'FFTM']
    options.name_IDs = [0, 1, 2, 3, 4, 5, 6]
    options.notdef_outline = True
    options.hinting = False
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=[code_point])
    subsetter.subset(font)

    original = font['name'].getDebugName(1)
    renamed = {
        0: (font['name'].getDebugName(0) or '') + ' Modified: one glyph kept, family renamed.',
        1: family,
        3: family + ' ' + (font['name'].getDebugName(5) or ''),
        4: family,
        6: family,
    }
    for record in font['name'].names:
        if record.nameID in renamed:
            record.string = renamed[record.nameID]
    font['post'].formatType = 3.0
    font.save(os.path.join(HERE, family + '.ttf'))
    print(f'{family}.ttf: U+{code_point:X} of {original} ({source})')


def main():
    for family, (source, code_point) in FONTS.items():
        build(family, source, code_point)


if __name__ == '__main__':
    main()
