// The five pages of the older onboarding: welcome, mode, squad member, training ground and the
// closing page. Each has a header band over the faded photograph with its navigation controls,
// and its content below on the dark secondary background.
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import {
  queryOnboardingMessagesRecord,
  querySquadDimensionsRecord,
  querySquadMembersRecord,
} from '../backend/schema/queries';
import type { SquadDimensionsRecord } from '../backend/schema/squad_dimensions_record';
import type { SquadMembersRecord } from '../backend/schema/squad_members_record';
import type { OptionStruct } from '../backend/schema/structs/option_struct';
import { useQueryStream } from '../backend/schema/use_query_stream';
import { headerBandHeight } from '../components/wide_layout';
import { NullComponentWidget } from '../orrivane/huddle_flow_components/null_component_widget';
import { themedText } from '../orrivane/huddle_flow_components/themed_text';
import { CLOSING, INTRODUCTION } from '../orrivane/onboarding/onboarding_pages';
import { sortedList } from '../weftline/list_helpers';
import { corvessaIconName, CorvessaIcons } from '../weftline/theme/corvessa_icons';
import { MaterialIcons } from '../weftline/theme/material_icons';
import type { WeftlineTheme } from '../weftline/theme/weftline_theme';
import { DecorativeImage } from '../weftline/widgets/decorative_image';
import { HIDDEN_FROM_READERS } from '../weftline/widgets/hidden_from_readers';
import { WeftlineIconButton } from '../weftline/widgets/weftline_icon_button';
import { WLButtonWidget } from '../weftline/widgets/wl_button_widget';

/** "Challenge Accepted" and the wrestlers (medium skin tone, male sign). */
export const CHALLENGE_ACCEPTED = 'Challenge Accepted \u{1F93C}\u{1F3FC}\u200D\u2642\uFE0F';
/**
 * Upper limit of the rows on the training ground page. With seven matching records the first five
 * in display order are shown.
 */
const MAX_TRAINING_GROUNDS = 5;
/**
 * A fixed colour and not one of the theme's, so the page background stays the same whichever theme
 * is passed in.
 */
const DARK_SECONDARY = '#1F1F1F';

/**
 * The presence of a callback decides whether its control is drawn, so a page without a way back or
 * without a skip simply leaves the property out.
 */
export interface PageControls {
  onBack?: () => void;
  onSkip?: () => void;
}

/**
 * Common frame of all five pages: a band with the navigation controls, and the page's content
 * scrolling below it. A stretching empty view stands between the two controls, so Skip stays at
 * the far end even when there is no Back button. Back reuses the skip glyph, mirrored.
 */
function Frame({
  theme,
  controls,
  children,
}: {
  theme: WeftlineTheme;
  controls: PageControls;
  children: ReactNode;
}) {
  // Read here rather than passed in, so the band's height follows a rotation or a resized window
  // on every page.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <View style={[styles.band, { height: headerBandHeight(width) }]}>
        <DecorativeImage
          source={require('../../assets/images/Image_Type.png')}
          contentFit="cover"
          style={[StyleSheet.absoluteFill, styles.photo]}
        />
        <View style={styles.controls}>
          {controls.onBack ? (
            <WeftlineIconButton
              accessibilityLabel="Back"
              testID="onboarding-copy-back"
              borderRadius={20}
              buttonSize={40}
              icon={
                <CorvessaIcons
                  name="skip"
                  size={24}
                  color={theme.primaryText}
                  style={styles.mirrored}
                />
              }
              onPressed={controls.onBack}
            />
          ) : null}
          <View style={styles.fill} />
          {controls.onSkip ? (
            <View style={styles.skipRow}>
              <Pressable accessibilityRole="button" onPress={controls.onSkip} hitSlop={6}>
                <Text style={themedText(theme, 'bodyMedium', { color: theme.primaryText })}>
                  Skip for now
                </Text>
              </Pressable>
              {/* A button of its own that does nothing: only the text skips. */}
              <WeftlineIconButton
                accessibilityLabel="Skip icon"
                borderRadius={20}
                buttonSize={40}
                icon={
                  <CorvessaIcons
                    name={corvessaIconName(59881)}
                    size={24}
                    color={theme.primaryText}
                  />
                }
                onPressed={() => {}}
              />
            </View>
          ) : null}
        </View>
      </View>
      <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * The lines are taken by position: heading, main line, quieter note. A caller must give them in
 * that order; a fourth line would be ignored, and a missing third leaves an empty text with its
 * margin.
 */
function CardTexts({ theme, lines }: { theme: WeftlineTheme; lines: readonly string[] }) {
  const [heading, line, note] = lines;
  return (
    <View style={[styles.card, { borderColor: theme.alternate }]}>
      <Text accessibilityRole="header" style={themedText(theme, 'headlineSmall')}>
        {heading}
      </Text>
      <Text style={[themedText(theme, 'bodyLarge'), styles.gap]}>{line}</Text>
      <Text style={[themedText(theme, 'bodyMedium', { color: theme.secondaryText }), styles.gap]}>
        {note}
      </Text>
    </View>
  );
}

/**
 * One tappable card, used for the modes and for the squad members. The whole card is a single
 * button with a composed name: the title "Coach" with the description "Keeps you moving" is
 * announced as "Coach. Keeps you moving". The arrow is hidden from screen readers, since it would
 * add nothing to that name.
 */
function ChoiceCard({
  theme,
  title,
  description,
  onPress,
  testID,
}: {
  theme: WeftlineTheme;
  title: string;
  description: string;
  onPress: () => void;
  testID: string;
}) {
  // The style is a function so that it can react to the press: while a finger is down the card is
  // drawn at 0.8 opacity.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}. ${description}`}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        { borderColor: theme.alternate },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.fill}>
        {/* The blank keeps title and description two words apart in the card's text, as in its
            name, for a person who says what they see. */}
        <Text style={themedText(theme, 'titleSmall', { fontWeight: 700 })}>{`${title} `}</Text>
        <Text
          style={themedText(theme, 'bodySmall', {
            fontStyle: 'italic',
            color: theme.secondaryText,
          })}
        >
          {description}
        </Text>
      </View>
      <CorvessaIcons name="skip" size={24} color={theme.primaryText} {...HIDDEN_FROM_READERS} />
    </Pressable>
  );
}

/**
 * Shared by the welcome and closing pages, so their buttons change together. It is a function
 * because the fill and text colours come from the theme at render time.
 */
function amberButton(theme: WeftlineTheme) {
  return {
    height: 48,
    color: theme.primary,
    textStyle: themedText(theme, 'titleSmall', { color: theme.primaryBackground }),
    elevation: 0,
    padding: { start: 24, end: 24 },
    iconPadding: 0,
    borderRadius: 12,
  };
}

/**
 * Needs no query, so it is complete on its first render. The texts come from the onboarding pages
 * module, and an edit there shows here too. What onLetsGo returns passes on to the button, which
 * is why its type is left open.
 */
export function WelcomePage({
  theme,
  controls,
  onLetsGo,
}: {
  theme: WeftlineTheme;
  controls: PageControls;
  onLetsGo: () => unknown;
}) {
  return (
    <Frame theme={theme} controls={controls}>
      <CardTexts theme={theme} lines={INTRODUCTION} />
      <View style={styles.buttonRow}>
        <WLButtonWidget
          text="Let's go."
          testID="onboarding-copy-lets-go"
          onPressed={onLetsGo}
          options={amberButton(theme)}
        />
      </View>
    </Frame>
  );
}

/**
 * Shows the question at once and the choices in one of three states: the placeholder while the
 * records load, nothing when no record matches, else one card per option. Only the first matching
 * record's options are used; a second record would not add cards.
 */
export function ModePage({
  theme,
  controls,
  onChosen,
}: {
  theme: WeftlineTheme;
  controls: PageControls;
  onChosen: (option: OptionStruct) => void;
}) {
  // Both conditions must hold for a message to match. The filter values are constants, so the
  // dependency list is empty and the query does not change between renders.
  const records = useQueryStream(
    () =>
      queryOnboardingMessagesRecord((query) =>
        query.where('page_index', '==', 1).where('level', '==', 0),
      ),
    [],
  );
  // The option cards are keyed by their position after sorting. ChoiceCard keeps no state of its
  // own, so a changed order only gives the cards new texts and handlers.
  return (
    <Frame theme={theme} controls={controls}>
      <CardTexts
        theme={theme}
        lines={[
          'What kind of energy do you need right now?',
          'Your squad has many voices. Pick one that fits you today.',
          "(Don't worry, you can change it later.)",
        ]}
      />
      {records === undefined ? (
        <NullComponentWidget />
      ) : records.length === 0 ? null : (
        <View>
          {sortedList(records[0].options, (option) => option.displayOrder).map((option, index) => (
            <ChoiceCard
              key={index}
              theme={theme}
              title={option.optionText}
              description={option.optionDescription}
              onPress={() => onChosen(option)}
              testID="onboarding-copy-mode"
            />
          ))}
        </View>
      )}
    </Frame>
  );
}

/**
 * Offers the active level-0 members of one mode and hands the whole chosen record to the caller,
 * not just its name or id.
 */
export function MemberPage({
  theme,
  controls,
  mode,
  onChosen,
}: {
  theme: WeftlineTheme;
  controls: PageControls;
  /** The mode at the time of the build; the members follow it. */
  mode: string;
  onChosen: (member: SquadMembersRecord) => void;
}) {
  // The mode is in the dependency list so that going back and picking another one loads that
  // mode's members; without it the list would stay with the first choice. The match is exact, so
  // the string must be written just as the records store it.
  const members = useQueryStream(
    () =>
      querySquadMembersRecord((query) =>
        query
          .where('mode', '==', mode)
          .where('level', '==', 0)
          .where('is_active', '==', true)
          .orderBy('display_order'),
      ),
    [mode],
  );
  // An empty result looks different from a loading one: undefined draws the placeholder, while an
  // empty list leaves only the texts above. The list is sorted by displayOrder again here, so the
  // order of the cards does not rest on the query alone.
  return (
    <Frame theme={theme} controls={controls}>
      <CardTexts
        theme={theme}
        lines={[
          "Who's stepping forward?",
          'Each guide has a different way of pushing, supporting, or challenging you.',
          "Pick the one you're drawn to.",
        ]}
      />
      {members === undefined ? (
        <NullComponentWidget />
      ) : (
        <View>
          {sortedList(members, (member) => member.displayOrder).map((member) => (
            <ChoiceCard
              key={member.reference.path}
              theme={theme}
              title={member.name}
              description={member.displayDescription}
              onPress={() => onChosen(member)}
              testID="onboarding-copy-member"
            />
          ))}
        </View>
      )}
    </Frame>
  );
}

/** The record whose squad index is 0: the sentence and the arrow button use its training ground. */
export function firstSquadRecord(
  records: readonly SquadDimensionsRecord[],
): SquadDimensionsRecord | undefined {
  // Gives the first match in the order received, or undefined when there is none. Should two
  // records carry index 0, the earlier one in the list wins, whatever their display order.
  return records.find((record) => record.squadIndex === 0);
}

/** Without a squad-0 record the sentence is left out rather than naming no place. */
export function trainingGroundSentence(record: SquadDimensionsRecord | undefined): string | null {
  // Null is the signal the page tests to leave the text element out altogether, so no empty line
  // with its margin remains.
  if (record === undefined) return null;
  // The article is part of the sentence, so a stored name should come without one: "Forest" gives
  // "Your challenge today will take place in the Forest."
  return `Your challenge today will take place in the ${record.trainingGround}.`;
}

/**
 * Shows where the challenge takes place and passes that place on. The rows are for reading only
 * and cannot be tapped; the arrow always hands over the squad-0 record, whichever rows are listed.
 */
export function TrainingGroundPage({
  theme,
  controls,
  onForward,
}: {
  theme: WeftlineTheme;
  controls: PageControls;
  /**
   * Receives undefined when no squad-0 record was loaded, since the arrow is drawn in that case
   * too; the caller has to cope with it.
   */
  onForward: (chosen: SquadDimensionsRecord | undefined) => void;
}) {
  const records = useQueryStream(
    () =>
      querySquadDimensionsRecord({
        // The builder goes in as a named option here, unlike the member and message queries above,
        // which take the function directly.
        queryBuilder: (query) => query.where('is_active', '==', true).where('level', '==', 0),
      }),
    [],
  );
  // The frame is kept around the placeholder so that Back and Skip can be used while the records
  // load. From here on records is an array, possibly an empty one.
  if (records === undefined) {
    return (
      <Frame theme={theme} controls={controls}>
        <NullComponentWidget />
      </Frame>
    );
  }
  // Picked from the full result, not from the shortened list: if the squad-0 record comes sixth in
  // display order, the sentence still names its ground although its row is cut off.
  const chosen = firstSquadRecord(records);
  const sentence = trainingGroundSentence(chosen);
  // Sorting has to come before the cut; the other way round, the five kept would depend on the
  // order in which the records arrived.
  const grounds = sortedList(records, (record) => record.displayOrder).slice(
    0,
    MAX_TRAINING_GROUNDS,
  );
  return (
    <Frame theme={theme} controls={controls}>
      <Text accessibilityRole="header" style={themedText(theme, 'headlineSmall')}>
        Great Choice! Every challenge happens in its own space.
      </Text>
      {sentence === null ? null : (
        <Text style={[themedText(theme, 'bodyLarge'), styles.gap]}>{sentence}</Text>
      )}
      <View style={[styles.grounds, { borderColor: theme.alternate }]} testID="training-grounds">
        {grounds.map((record) => (
          <View key={record.reference.path} style={styles.groundRow}>
            <Text style={themedText(theme, 'titleSmall', { fontWeight: 700 })}>
              {record.trainingGround}
            </Text>
            <Text
              style={themedText(theme, 'bodySmall', {
                fontStyle: 'italic',
                color: theme.secondaryText,
              })}
            >
              {record.trainingGroundDescription}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.forwardRow}>
        <WeftlineIconButton
          accessibilityLabel="Continue"
          testID="onboarding-copy-forward"
          borderRadius={24}
          buttonSize={48}
          fillColor={theme.primary}
          icon={<MaterialIcons name="arrow-forward" size={28} color={theme.primaryBackground} />}
          onPressed={() => onForward(chosen)}
        />
      </View>
    </Frame>
  );
}

/**
 * Draws fixed texts from the shared closing block, with no query. Each reason serves as its own
 * list key, so two reasons with the same wording would clash. The button's tap goes straight to
 * onAccepted; this page does nothing of its own before or after it.
 */
export function ClosingCopyPage({
  theme,
  controls,
  onAccepted,
}: {
  theme: WeftlineTheme;
  controls: PageControls;
  onAccepted: () => unknown;
}) {
  return (
    <Frame theme={theme} controls={controls}>
      <View style={[styles.card, { borderColor: theme.alternate }]}>
        <Text
          accessibilityRole="header"
          style={[themedText(theme, 'headlineSmall'), styles.centre]}
        >
          {CLOSING.title}
        </Text>
        <Text style={[themedText(theme, 'bodyLarge'), styles.gap]}>{CLOSING.body}</Text>
        <Text style={[themedText(theme, 'titleMedium'), styles.gap]}>{CLOSING.reasonsHeading}</Text>
        {CLOSING.reasons.map((reason) => (
          <Text key={reason} style={[themedText(theme, 'bodyLarge'), styles.smallGap]}>
            {reason}
          </Text>
        ))}
        <Text style={[themedText(theme, 'titleMedium'), styles.centre, styles.gap]}>
          {CLOSING.end}
        </Text>
      </View>
      <View style={styles.buttonRow}>
        <WLButtonWidget
          text={CHALLENGE_ACCEPTED}
          testID="onboarding-copy-accept"
          onPressed={onAccepted}
          options={amberButton(theme)}
        />
      </View>
    </Frame>
  );
}

/**
 * Free of theme values, so one sheet serves every render and the pages add theme colours inline.
 * The training ground box takes the full width up to 300: in a 390-point window the padding leaves
 * 358, so the box stops at 300 and is centred. In the forward row, 120 points of padding at the
 * start move the centred arrow 60 points towards the end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DARK_SECONDARY },
  fill: { flex: 1 },
  band: { justifyContent: 'flex-end', overflow: 'hidden' },
  photo: { opacity: 0.5 },
  controls: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  skipRow: { flexDirection: 'row', alignItems: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  content: { flex: 1 },
  // Room at the foot for the page indicator.
  contentInner: { padding: 16, paddingBottom: 56, gap: 12 },
  card: { borderWidth: 1, borderRadius: 12, padding: 16 },
  gap: { marginTop: 12 },
  smallGap: { marginTop: 4 },
  centre: { textAlign: 'center' },
  buttonRow: { alignItems: 'center', marginTop: 8 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
    marginBottom: 10,
  },
  pressed: { opacity: 0.8 },
  grounds: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 300,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    padding: 12,
    gap: 10,
    marginTop: 12,
  },
  groundRow: { gap: 2 },
  forwardRow: { alignItems: 'center', paddingStart: 120, marginTop: 12 },
});
