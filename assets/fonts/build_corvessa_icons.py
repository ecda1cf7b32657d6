#!/usr/bin/env python3
"""Builds CorvessaIcons.ttf, the app's own icon font, from Google's Material Icons.

Each icon listed in CorvessaIcons.json is taken from the Material Icons font that
@expo/vector-icons ships and placed at the code point the app uses for it; everything else
(other glyphs, the ligature tables) is left out. The family is renamed to CorvessaIcons.

Needs fontTools (Debian: apt-get install python3-fonttools). Run from the repository root:
    python3 assets/fonts/build_corvessa_icons.py
"""
import json
import os

from fontTools import subset
from fontTools.ttLib import TTFont

HERE = os.path.dirname(os.path.abspath(__file__))
VENDOR = os.path.join(
    'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons'
)
SOURCE_FONT = os.path.join(VENDOR, 'Fonts', 'MaterialIcons.ttf')
SOURCE_GLYPHMAP = os.path.join(VENDOR, 'glyphmaps', 'MaterialIcons.json')
FAMILY = 'CorvessaIcons'


def main():
    with open(os.path.join(HERE, 'CorvessaIcons.json')) as f:
        icons = json.load(f)
    with open(SOURCE_GLYPHMAP) as f:
        material = json.load(f)

    font = TTFont(SOURCE_FONT)
    source_cmap = font.getBestCmap()
    wanted = {}
    for name, icon in icons.items():
        glyph = source_cmap[material[icon['materialIcon']]]
        wanted[icon['codePoint']] = glyph

    options = subset.Options()
    options.layout_features = []
    options.drop_tables += ['GSUB', 'GPOS', 'GDEF']
    options.name_IDs = [0, 1, 2, 3, 4, 5, 6]
    options.notdef_outline = True
    subsetter = subset.Subsetter(options)
    subsetter.populate(glyphs=sorted(set(wanted.values())))
    subsetter.subset(font)

    for table in font['cmap'].tables:
        table.cmap = dict(wanted)

    renamed = {
        0: 'Copyright 2018 Google, Inc. Modified: icons selected and moved to new code points.',
        1: FAMILY,
        3: FAMILY + ' ' + font['name'].getDebugName(5),
        4: FAMILY,
        6: FAMILY,
    }
    for record in font['name'].names:
        if record.nameID in renamed:
            record.string = renamed[record.nameID]
    font['post'].formatType = 3.0  # glyph names are not needed and their table would be stale

    font.save(os.path.join(HERE, FAMILY + '.ttf'))


if __name__ == '__main__':
    main()
