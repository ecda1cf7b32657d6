// The photograph behind the get-started page and the profile tabs. The sign-in pages use the
// same one, so that moving between them never changes the backdrop.
import React, { type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { KeyboardDismissArea } from '../../weftline/widgets/keyboard_dismiss_area';
import { PAGE_BACKGROUND } from './first_view';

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
      {/* Decorative: assistive technology skips it (on the web an `img` with an empty `alt`). */}
      <Image
        source={PAGE_BACKGROUND}
        resizeMode="cover"
        style={styles.photo}
        accessible={false}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      />
      {dim === undefined ? null : (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: dim }]} />
      )}
      <KeyboardDismissArea style={styles.fill}>{children}</KeyboardDismissArea>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The size is given, or the image would take the photograph's own size as its own.
  photo: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
