// Up to three texts one under the other: heading, subheading, body. An empty text leaves no
// trace, not even its gap.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import type { UiAlign } from '../../weftline/utils';
import { WeftlineModel } from '../../weftline/weftline_model';
import { themedText } from './themed_text';
import { useComponentModel } from './use_component_model';

/**
 * Carries no state; it only gives `useComponentModel` a class to create.
 */
export class TextBlockModel extends WeftlineModel {
  initState(): void {}
  dispose(): void {}
}

export interface TextBlockWidgetProps {
  /**
   * For each of the three texts the empty string means "leave out". A string of spaces is not
   * empty and still draws its line and gap.
   */
  heading: string;
  subheading: string;
  body: string;
  /** Accepted for the callers' sake; the block looks the same whatever it is. */
  alignment?: UiAlign;
}

/**
 * `alignment` is not taken from the props, so no value of it can reach the layout.
 */
export function TextBlockWidget({ heading, subheading, body }: TextBlockWidgetProps) {
  useComponentModel(() => new TextBlockModel(), TextBlockModel);
  const theme = useWeftlineTheme();
  return (
    <View style={styles.column}>
      {heading !== '' ? (
        <Text
          selectable
          style={[
            styles.text,
            themedText(theme, 'headlineSmall', { lineHeight: 1.5 }),
            styles.headingGap,
          ]}
        >
          {heading}
        </Text>
      ) : null}
      {subheading !== '' ? (
        <Text
          selectable
          style={[
            styles.text,
            themedText(theme, 'labelLarge', { fontWeight: 500, lineHeight: 1.5 }),
            styles.subheadingGap,
          ]}
        >
          {subheading}
        </Text>
      ) : null}
      {body !== '' ? (
        <Text
          selectable
          style={[styles.text, themedText(theme, 'bodyMedium', { lineHeight: 1.5 })]}
        >
          {body}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Each gap is a bottom margin of the text above it, so it disappears with that text. With all
 * three, the gaps are 8 and then 4; without the subheading, heading and body stand 8 apart.
 * `alignSelf: 'center'` overrides the column's `flex-start`, so a short text sits in the middle,
 * while the lines of a wrapped one align left.
 */
const styles = StyleSheet.create({
  column: { flexDirection: 'column', alignItems: 'flex-start' },
  text: { alignSelf: 'center', textAlign: 'left' },
  headingGap: { marginBottom: 8 },
  subheadingGap: { marginBottom: 4 },
});
