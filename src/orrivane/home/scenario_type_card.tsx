// One card of the home page's catalogue: the challenge type over its dimmed picture, and the
// "Start Challenge" button that runs the start routine for its row.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScenarioTypesRecord } from '../../backend/schema/scenario_types_record';
import {
  CorvessaIcons,
  themedStyles,
  useWeftlineTheme,
  type WeftlineTheme,
} from '../../weftline/theme';
import { DecorativeImage } from '../../weftline/widgets/decorative_image';
import { HIDDEN_FROM_READERS } from '../../weftline/widgets/hidden_from_readers';
import { WLButtonWidget } from '../../weftline/widgets/wl_button_widget';
import { themedText } from '../huddle_flow_components/themed_text';

/**
 * The home page also uses this to work out how many cards its first frame draws. On a screen 390
 * wide the row has 358, and (358 + 5) / (225 + 5) is about 1.6, so two cards are drawn at first.
 */
export const CARD_WIDTH = 225;
/**
 * The height is fixed and the card clips its overflow, so the text lines are limited to one, two
 * and three to leave room for the button. Raising a limit or a font size can push the button out
 * of view.
 */
export const CARD_HEIGHT = 200;

/** The purpose line; a missing or empty purpose reads "- -". */
export function purposeText(purpose: string): string {
  // Only the empty string is replaced; a purpose made of spaces is shown as it is.
  return purpose === '' ? '- -' : purpose;
}

/**
 * The layers rely on their order: picture, dimming, then content, each painted over the one
 * before. The picture at 0.5 opacity under 45% black keeps 0.5 × 0.55, about 28%, of its own
 * colour, which leaves the text readable. Without an image path the picture is left out, but the
 * dimming stays.
 */
export function ScenarioTypeCard({
  record,
  spotlight,
  onStart,
}: {
  record: ScenarioTypesRecord;
  /**
   * Changes only the look of the duration label; which start routine runs is settled by the caller
   * through `onStart`.
   */
  spotlight: boolean;
  /**
   * Takes no argument because the home page has already bound the record to it. Its promise is
   * returned to the button as the result of the press.
   */
  onStart: () => Promise<unknown>;
}) {
  const theme = useWeftlineTheme();
  const styles = stylesFor(theme, spotlight);
  return (
    <View style={styles.card} testID={`scenario-card-${record.reference.id}`}>
      {record.imagePath === '' ? null : (
        <DecorativeImage
          source={{ uri: record.imagePath }}
          cachePolicy="disk"
          contentFit="cover"
          style={[StyleSheet.absoluteFill, styles.image]}
        />
      )}
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <View style={styles.content}>
        <View style={styles.topRow}>
          <Text numberOfLines={1} style={styles.type}>
            {record.type}
          </Text>
          <View style={styles.length}>
            <CorvessaIcons
              name="duration"
              size={14}
              color={styles.lengthText.color as string}
              {...HIDDEN_FROM_READERS}
            />
            <Text style={styles.lengthText}>{`~${record.length} mins`}</Text>
          </View>
        </View>
        <Text numberOfLines={2} style={styles.title}>
          {record.typeName}
        </Text>
        <Text numberOfLines={3} style={styles.purpose}>
          {purposeText(record.purpose)}
        </Text>
        <View style={styles.divider} />
        <WLButtonWidget
          text="Start Challenge"
          // Every card's button reads the same; a screen reader also says which challenge it starts.
          accessibilityLabel={`Start Challenge: ${record.typeName}`}
          testID={`start-${record.reference.id}`}
          onPressed={onStart}
          icon={<CorvessaIcons name="proceed" size={15} color={theme.buttonText} />}
          options={{
            height: 36,
            padding: { start: 12, end: 12 },
            iconAlignment: 'end',
            iconPadding: { start: 6 },
            color: theme.primaryText,
            textStyle: themedText(theme, 'titleSmall', { color: theme.buttonText, fontSize: 14 }),
            elevation: 0,
            borderRadius: 8,
          }}
        />
      </View>
    </View>
  );
}

/**
 * The styles depend on the row as well as the theme. On a Library card `spotlight && {...}` is
 * false, and spreading false adds nothing, so the duration has no ground of its own. The icon
 * takes its colour from `lengthText`, so the two match on both kinds of card. `flexShrink` on the
 * type lets a long one be cut short instead of pushing the duration out.
 */
const stylesFor = themedStyles((theme: WeftlineTheme, spotlight: boolean) =>
  StyleSheet.create({
    card: {
      width: CARD_WIDTH,
      height: CARD_HEIGHT,
      borderRadius: 12,
      overflow: 'hidden',
      backgroundColor: theme.secondaryBackground,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.alternate,
    },
    image: { opacity: 0.5 },
    dim: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
    content: { flex: 1, padding: 12, gap: 4, justifyContent: 'space-between' },
    topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    type: { ...themedText(theme, 'labelSmall', { color: theme.primary }), flexShrink: 1 },
    // Dark text on a Spotlight card needs a light ground to stand on over the dimmed picture.
    length: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 3,
      ...(spotlight && {
        backgroundColor: theme.primary,
        borderRadius: 10,
        paddingHorizontal: 6,
        paddingVertical: 1,
      }),
    },
    lengthText: themedText(theme, 'labelSmall', {
      color: spotlight ? theme.accent1 : theme.secondaryText,
    }),
    title: themedText(theme, 'titleMedium', { fontWeight: 700 }),
    purpose: themedText(theme, 'bodySmall', {
      fontWeight: 300,
      fontStyle: 'italic',
      color: theme.secondaryText,
    }),
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.secondaryText },
  }),
);
