// The photograph behind the get-started page and the profile tabs. The sign-in pages use the
// same one, so that moving between them never changes the backdrop.
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DecorativeImage } from '../../weftline/widgets/decorative_image';
import { KeyboardDismissArea } from '../../weftline/widgets/keyboard_dismiss_area';

export const PAGE_BACKGROUND = require('../../../assets/images/sign_in_background.jpg') as number;

/**
 * The photograph over the whole area, optionally dimmed, with the content above it; a tap that no
 * control takes hides the keyboard, as on every page.
 */
export function PageBackground({
  dim,
  backgroundColor,
  testID,
  children,
}: {
  /** A colour laid over the photograph. */
  dim?: string;
  backgroundColor: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={[styles.fill, { backgroundColor }]} testID={testID}>
      <DecorativeImage
        source={PAGE_BACKGROUND}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      {dim === undefined ? null : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: dim }]} />
      )}
      <KeyboardDismissArea style={styles.fill}>{children}</KeyboardDismissArea>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
