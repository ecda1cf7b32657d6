// The band of header image across the top of the tab pages, with the side-menu button and
// whatever buttons the page adds after it. Each page keeps its own height, image strength and
// padding, so those come in as props.
import React, { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { DecorativeImage } from '../weftline/widgets/decorative_image';
import { SideMenuButton, type SideMenuEvents } from './side_menu_widget';

export function HeaderBand({
  height,
  imageOpacity,
  menuEvents,
  menuColor,
  openDrawer,
  style,
  barStyle,
  trailing,
}: {
  height: number;
  imageOpacity: number;
  menuEvents: SideMenuEvents;
  menuColor: string;
  openDrawer: () => void;
  /** The band's own layout: padding, alignment. */
  style?: StyleProp<ViewStyle>;
  /** The row holding the buttons. */
  barStyle?: StyleProp<ViewStyle>;
  /** The page's buttons after the menu button. */
  trailing?: ReactNode;
}) {
  return (
    <View testID="header-band" style={[styles.band, style, { height }]}>
      <DecorativeImage
        source={require('../../assets/images/Image_Type.png')}
        contentFit="cover"
        style={[StyleSheet.absoluteFill, { opacity: imageOpacity }]}
      />
      <View style={[styles.bar, barStyle]}>
        <SideMenuButton events={menuEvents} color={menuColor} openDrawer={openDrawer} />
        {trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { justifyContent: 'flex-end', overflow: 'hidden' },
  bar: { flexDirection: 'row', alignItems: 'center' },
});
