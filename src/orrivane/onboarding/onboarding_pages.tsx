// The five pages of the onboarding pager: the introduction, the three questions with their
// answer cards (content of `onboarding_messages`), and the closing page that starts a challenge.
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { queryOnboardingMessagesRecord } from '../../backend/schema/queries';
import type { OptionStruct } from '../../backend/schema/structs/option_struct';
import { useQueryStream } from '../../backend/schema/use_query_stream';
import {
  CorvessaIcons,
  isWebFontFamily,
  override,
  type OverrideOptions,
  type TextStyleName,
  type WeftlineTheme,
} from '../../weftline/theme';
import { HIDDEN_FROM_READERS } from '../../weftline/widgets/hidden_from_readers';
import { type WLButtonOptions, WLButtonWidget } from '../../weftline/widgets/wl_button_widget';
import { NullComponentWidget } from '../huddle_flow_components/null_component_widget';

/**
 * Draws the pager's pages as components that leave every step to their parent: a tap goes out
 * through `onProceed`, `onChosen` or `onBack`, and the parent logs the event, stores the answer
 * and moves the pager. Headings, event names and state fields come from a constant table, while
 * the answer cards come from a live query matched by page index. Each page wraps its content in
 * the same background, whose top padding keeps that content below the dots the parent draws over
 * the pager.
 */
export type AnswerField = 'onboardingResponse1' | 'onboardingResponse2' | 'onboardingResponse3';

/**
 * Ties one question's heading to the state field and the events the parent uses for it, so
 * `choose` and `back` in the widget need no branch per question.
 */
export interface OnboardingQuestion {
  /** The `page_index` of its `onboarding_messages` document, and its page in the pager. */
  pageIndex: 1 | 2 | 3;
  heading: string;
  /**
   * The parent writes the tapped option's description to the app state under this name, so each
   * name in the union has to be a string property there.
   */
  answerField: AnswerField;
  optionEvent: string;
  backEvent: string;
}

/**
 * The order matters: the parent maps this array between the introduction (page 0) and the closing
 * page, so the entry at position 0 must carry `pageIndex` 1, and so on. The pager goes by position
 * and the query by `pageIndex`; if they part, Back and the dots no longer match the documents. A
 * further question also needs a wider `pageIndex` type, another answer field and a higher page
 * count in the widget.
 */
export const ONBOARDING_QUESTIONS: readonly OnboardingQuestion[] = [
  {
    pageIndex: 1,
    heading: 'Where do you get stuck the most?',
    answerField: 'onboardingResponse1',
    optionEvent: 'ONBOARDING_PAGE_Row_ecc9p2gj_ON_TAP',
    backEvent: 'ONBOARDING_PAGE_Row_w4wdqwij_ON_TAP',
  },
  {
    pageIndex: 2,
    heading: 'What holds you back the most?',
    answerField: 'onboardingResponse2',
    optionEvent: 'ONBOARDING_PAGE_Row_f8labhl9_ON_TAP',
    backEvent: 'ONBOARDING_PAGE_Row_6ixlrbis_ON_TAP',
  },
  {
    pageIndex: 3,
    heading: 'What would help you the most right now?',
    answerField: 'onboardingResponse3',
    optionEvent: 'ONBOARDING_PAGE_Row_gz5y501m_ON_TAP',
    backEvent: 'ONBOARDING_PAGE_Row_r678mrgn_ON_TAP',
  },
];

/**
 * The first entry becomes the page's header and the rest its body lines. Those lines are also
 * their own React keys, so no two may be equal.
 */
export const INTRODUCTION = [
  '👋 Perfectionism is your superpower—when it works for you.',
  'It drives you to excel, but it can also hold you back.',
  "Let's help you use it, not get stuck in it.",
] as const;

/**
 * Each entry of `reasons` doubles as its React key and so must differ from the others.
 */
export const CLOSING = {
  title: '✨ Step Into Your New Story',
  body: "Role-playing activates mirror neurons, helping you break rigid patterns and build real-world confidence—without the pressure of getting it 'right' the first time.",
  reasonsHeading: 'Why this works:',
  reasons: [
    '💪 Retrains your brain to respond differently in real situations.',
    '🔥 Builds confidence without the fear of failure.',
    '🌱 Feels like practice—but the growth is real!',
  ],
  end: '🏆 Your Mind is Wired to Win',
} as const;

/** The indicator dots sit this share of the height down from the top; content starts below them. */
const INDICATOR_TOP_SHARE = 0.075;
/**
 * Added in layout units to the share above. That share has a twin in the widget's styles, the
 * indicator's `top: '7.5%'`; change both together, or the dots and the content drift towards each
 * other.
 */
const INDICATOR_CLEARANCE = 40;

/**
 * Family and web-font flag are left out because `textStyle` works both out from the theme; since
 * it spreads the changes last, a caller could otherwise replace them.
 */
type StyleChanges = Omit<OverrideOptions, 'fontFamily' | 'useWebFont'>;

/** A theme text style in its own family, with the given changes. */
function textStyle(
  theme: WeftlineTheme,
  name: TextStyleName,
  changes: StyleChanges = {},
): TextStyle {
  // Each style name has a matching family key in the theme: `titleSmall` reads `titleSmallFamily`.
  // The `as const` keeps the literal type, so a name without such a key fails to compile.
  const family: string = theme[`${name}Family` as const];
  return override(theme[name], {
    fontFamily: family,
    useWebFont: isWebFontFamily(family),
    ...changes,
  });
}

/** The onboarding background: each page draws it behind its own content. */
function PageBackground({ theme, children }: { theme: WeftlineTheme; children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // In a window 844 high, 844 * 0.075 = 63.3 rounds to 63, and 63 + 40 gives 103 above the
  // content.
  const paddingTop = Math.round(height * INDICATOR_TOP_SHARE) + INDICATOR_CLEARANCE;
  // The gradient runs from the top left to the bottom right corner. `locations` needs one entry
  // per colour, rising from 0 to 1. The bottom inset is added to the 24 so that the last control
  // stays clear of the system's bar.
  return (
    <LinearGradient
      colors={[theme.primary10, theme.primaryBackground, theme.success10]}
      locations={[0, 0.55, 1]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.page, { paddingTop, paddingBottom: 24 + insets.bottom }]}
    >
      {children}
    </LinearGradient>
  );
}

/**
 * With the icon at the end, its start padding is the gap of 8 between label and icon.
 */
function proceedButtonOptions(theme: WeftlineTheme): WLButtonOptions {
  return {
    textStyle: textStyle(theme, 'titleSmall', { color: theme.buttonText }),
    elevation: 0,
    height: 52,
    padding: { start: 24, end: 24 },
    color: theme.primary,
    iconAlignment: 'end',
    iconPadding: { start: 8 },
    borderRadius: 12,
  };
}

/**
 * The introduction and the closing page both show this button with the same label, and both can be
 * mounted during a move between them; `testID` tells them apart.
 */
function ProceedButton({
  theme,
  onPressed,
  testID,
}: {
  theme: WeftlineTheme;
  onPressed: () => unknown;
  testID: string;
}) {
  return (
    <View style={styles.fullWidth}>
      <WLButtonWidget
        text="Proceed"
        icon={<CorvessaIcons name="proceed" size={20} color={theme.buttonText} />}
        onPressed={onPressed}
        options={proceedButtonOptions(theme)}
        testID={testID}
      />
    </View>
  );
}

export function IntroductionPage({
  theme,
  onProceed,
}: {
  theme: WeftlineTheme;
  onProceed: () => unknown;
}) {
  const [headline, ...lines] = INTRODUCTION;
  return (
    <PageBackground theme={theme}>
      <View style={styles.centred}>
        <Text
          accessibilityRole="header"
          style={[textStyle(theme, 'headlineSmall'), styles.centreText]}
        >
          {headline}
        </Text>
        {lines.map((line) => (
          <Text
            key={line}
            style={[
              textStyle(theme, 'bodyLarge', { color: theme.secondaryText }),
              styles.centreText,
              styles.gapAbove,
            ]}
          >
            {line}
          </Text>
        ))}
      </View>
      <ProceedButton theme={theme} onPressed={onProceed} testID="onboarding-intro-proceed" />
    </PageBackground>
  );
}

function OptionCard({
  theme,
  option,
  onPress,
}: {
  theme: WeftlineTheme;
  option: OptionStruct;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${option.optionText}. ${option.optionDescription}`}
      onPress={onPress}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: theme.secondaryBackground, borderColor: theme.alternate },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.cardTexts}>
        <Text style={textStyle(theme, 'titleSmall', { fontWeight: 700, color: theme.primaryText })}>
          {/* The blank keeps title and description two words apart in the card's text, as in
              its name, for a person who says what they see. */}
          {`${option.optionText} `}
        </Text>
        <Text
          style={[
            textStyle(theme, 'bodyMedium', {
              fontWeight: 300,
              fontStyle: 'italic',
              color: theme.secondaryText,
            }),
            styles.smallGapAbove,
          ]}
        >
          {option.optionDescription}
        </Text>
      </View>
      <CorvessaIcons name="skip" size={24} color={theme.primaryText} {...HIDDEN_FROM_READERS} />
    </Pressable>
  );
}

/** The answer cards of one question; they follow its document as it changes. */
function OptionCards({
  theme,
  pageIndex,
  onChosen,
}: {
  theme: WeftlineTheme;
  pageIndex: number;
  onChosen: (option: OptionStruct) => void;
}) {
  // `pageIndex` is in the dependency list because the query closes over it; without it, a changed
  // index would keep the old question's cards.
  const records = useQueryStream(
    () =>
      queryOnboardingMessagesRecord((query) =>
        query
          .where('level', '==', 0)
          .where('is_active', '==', true)
          .where('page_index', '==', pageIndex),
      ),
    [pageIndex],
  );
  // `undefined` means no result has come yet, whereas an empty list means that no active level 0
  // document matches. The second check also guards `records[0]` below.
  if (records === undefined) return <NullComponentWidget />;
  if (records.length === 0) return null;
  // If several documents match, only the first is shown, and the query sets no order among them.
  // Options have no id and may share a text, so the position is the key; `OptionCard` keeps no
  // state that a shift could mix up.
  return (
    <View>
      {records[0].options.map((option, index) => (
        <OptionCard key={index} theme={theme} option={option} onPress={() => onChosen(option)} />
      ))}
    </View>
  );
}

/**
 * The heading comes from the constant table, so it shows while the cards are still loading or when
 * there are none. The Back row stands outside the scroll view and stays in reach however long the
 * list of cards is.
 */
export function QuestionPage({
  theme,
  question,
  onChosen,
  onBack,
}: {
  theme: WeftlineTheme;
  question: OnboardingQuestion;
  onChosen: (option: OptionStruct) => void;
  onBack: () => void;
}) {
  return (
    <PageBackground theme={theme}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.scrollContent}>
        <Text
          accessibilityRole="header"
          style={[textStyle(theme, 'headlineSmall'), styles.questionHeading]}
        >
          {question.heading}
        </Text>
        <OptionCards theme={theme} pageIndex={question.pageIndex} onChosen={onChosen} />
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        style={styles.backRow}
        hitSlop={8}
      >
        <CorvessaIcons
          name="skip"
          size={24}
          color={theme.primaryText}
          style={styles.mirrored}
          {...HIDDEN_FROM_READERS}
        />
        <Text style={textStyle(theme, 'labelLarge', { color: theme.primaryText })}>Back</Text>
      </Pressable>
    </PageBackground>
  );
}

/**
 * The text scrolls because it may be taller than a small screen, while the button below stays in
 * place. It can be pressed again after a failed start, since the page itself does not change.
 */
export function ClosingPage({
  theme,
  onProceed,
}: {
  theme: WeftlineTheme;
  onProceed: () => unknown;
}) {
  return (
    <PageBackground theme={theme}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.scrollContent, styles.centredScroll]}
      >
        <Text
          accessibilityRole="header"
          style={[textStyle(theme, 'headlineSmall'), styles.centreText]}
        >
          {CLOSING.title}
        </Text>
        <Text style={[textStyle(theme, 'bodyLarge'), styles.gapAbove]}>{CLOSING.body}</Text>
        <Text
          style={[textStyle(theme, 'titleMedium', { color: theme.primaryText }), styles.gapAbove]}
        >
          {CLOSING.reasonsHeading}
        </Text>
        {CLOSING.reasons.map((reason) => (
          <Text key={reason} style={[textStyle(theme, 'bodyLarge'), styles.smallGapAbove]}>
            {reason}
          </Text>
        ))}
        <Text
          style={[
            textStyle(theme, 'titleMedium', { color: theme.primaryText }),
            styles.centreText,
            styles.gapAbove,
          ]}
        >
          {CLOSING.end}
        </Text>
      </ScrollView>
      <ProceedButton theme={theme} onPressed={onProceed} testID="onboarding-closing-proceed" />
    </PageBackground>
  );
}

/**
 * `flexGrow: 1` in `centredScroll` stretches short content to the full height so that centring has
 * an effect; taller content simply scrolls. `mirrored` flips the forward arrow of the cards into
 * the one for Back.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 24 },
  fill: { flex: 1 },
  fullWidth: { alignSelf: 'stretch', marginTop: 16 },
  centred: { flex: 1, justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  gapAbove: { marginTop: 16 },
  smallGapAbove: { marginTop: 4 },
  scrollContent: { paddingBottom: 16 },
  centredScroll: { flexGrow: 1, justifyContent: 'center' },
  questionHeading: { marginBottom: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  cardTexts: { flex: 1, marginEnd: 8 },
  pressed: { opacity: 0.8 },
  backRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', paddingVertical: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
