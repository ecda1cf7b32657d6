// The context tab: the three answers about the user's present situation, revised and saved at
// any time, and the way back into the onboarding questionnaire.
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { routerNavigation, type SequenceNavigation } from '../../actions/actions';
import { useWLAppState } from '../../app_state';
import { HeaderBand } from '../../components/header_band';
import { PageScaffold, type ScaffoldHandle } from '../../components/page_scaffold';
import { CONTEXT_SIDE_MENU_EVENTS, SideMenuWidget } from '../../components/side_menu_widget';
import { headerBandHeight, WideLayout } from '../../components/wide_layout';
import {
  animateOnPageLoad,
  AnimationInfo,
  AnimationTrigger,
  Curves,
  FadeEffect,
} from '../../weftline/animations';
import { useSafeSetState } from '../../weftline/safe_set_state';
import { useWeftlineTheme, type WeftlineTheme } from '../../weftline/theme';
import { MaterialIcons } from '../../weftline/theme/material_icons';
import { useCreateModel } from '../../weftline/weftline_model';
import { HIDDEN_FROM_READERS } from '../../weftline/widgets/hidden_from_readers';
import { WLButtonWidget } from '../../weftline/widgets/wl_button_widget';
import { PageBackground } from '../get_started/page_background';
import { useTabStartCheck } from '../growth/tab_start_check';
import { themedText } from '../huddle_flow_components/themed_text';
import { ContextQuestionsForm } from '../user_context_component/user_context_component_widget';
import { revisePreferences, saveContext } from './context_actions';
import { ContextModel } from './context_model';

/**
 * A fixed green rather than a theme colour, so the mark looks the same whichever theme is in use.
 */
export const SAVED_MARK_COLOR = '#23A12B';
/**
 * A fixed width on every screen. The widest row inside it, the Save row, needs 120 for the button,
 * 12 for the gap and 24 for the mark, 156 in all, so the mark can appear without pushing the
 * button out.
 */
const PANEL_WIDTH = 300;

/**
 * Builds a fresh set on each call, so two mounted pages never share an AnimationInfo. The key is
 * the one the page looks up when it draws the saved mark, so both must change together.
 */
export function contextAnimations(): Record<string, AnimationInfo> {
  return {
    iconOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      // The mark goes from invisible to opaque in 600 ms with no delay, so the answer to a
      // finished save starts at once.
      effectsBuilder: () => [
        FadeEffect({ delay: 0, duration: 600, curve: Curves.easeIn, begin: 0, end: 1 }),
      ],
    }),
  };
}

/**
 * Draws the tab around one mutable model. The form edits the answers in the model, Save passes it
 * to saveContext, and the mark is drawn from its contextSaved flag. Changing a field of the model
 * redraws nothing by itself, which is why refresh travels along with it.
 */
export function ContextWidget({
  navigation = routerNavigation,
}: {
  /** The app's router unless a test passes its own. */
  navigation?: SequenceNavigation;
}) {
  // The stored answers contextQ1 to contextQ3 come from here and seed the form below.
  const state = useWLAppState();
  const theme = useWeftlineTheme();
  const { width } = useWindowDimensions();
  const refresh = useSafeSetState();
  // The flag contextSaved starts false in a new model, so a newly created page shows no mark until
  // a Save has gone through.
  const model = useCreateModel(() => new ContextModel(), ContextModel);
  // Runs in the render body, ahead of the JSX, so the model has been given the stored answers
  // before ContextQuestionsForm receives it. The array order is the question order; swapping
  // entries would put an answer under the wrong question.
  model.ensureControllers([state.contextQ1, state.contextQ2, state.contextQ3]);
  // The function itself is passed, not its result, so React calls it on the first render only and
  // later renders keep the same AnimationInfo.
  const [animations] = useState(contextAnimations);
  // Null until the scaffold has mounted, hence the optional call in openDrawer. The header band
  // has no drawer of its own and reaches the scaffold's through this handle.
  const scaffold = useRef<ScaffoldHandle>(null);
  // Gets the same navigation as the "Revise Preferences" row, so a test that passes its own router
  // covers both ways off the page.
  useTabStartCheck(
    'Context',
    {
      initState: 'CONTEXT_PAGE_Context_ON_INIT_STATE',
      actionBlock: 'Context_action_block',
      navigateTo: 'Context_navigate_to',
    },
    navigation,
    refresh,
  );

  // Made anew on each render because the colours come from the theme; a sheet built at module
  // level could not follow a theme change.
  const styles = stylesFor(theme);

  // The header band sits outside the ScrollView, so it stays put while the panel scrolls. With
  // keyboardShouldPersistTaps set to "handled", a tap on Save while the keyboard is open reaches
  // the button instead of only closing the keyboard. The status View is mounted even when empty
  // and only its child depends on contextSaved.
  return (
    <PageScaffold
      ref={scaffold}
      backgroundColor={theme.primaryBackground}
      drawerColor={theme.secondaryBackground}
      drawer={<SideMenuWidget events={CONTEXT_SIDE_MENU_EVENTS} />}
      testID="page-Context"
    >
      <HeaderBand
        height={headerBandHeight(width)}
        imageOpacity={0.3}
        style={styles.header}
        menuEvents={CONTEXT_SIDE_MENU_EVENTS}
        menuColor={theme.primaryText}
        openDrawer={() => scaffold.current?.openDrawer()}
      />
      <PageBackground backgroundColor={theme.primaryBackground}>
        <WideLayout>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <View style={styles.panel}>
              <Pressable
                accessibilityRole="button"
                testID="context-revise-preferences"
                style={styles.reviseRow}
                onPress={() => revisePreferences(navigation)}
              >
                <MaterialIcons
                  name="chevron-left"
                  size={24}
                  color={theme.primaryText}
                  {...HIDDEN_FROM_READERS}
                />
                <Text style={styles.revise}>Revise Preferences</Text>
              </Pressable>
              <ContextQuestionsForm model={model} theme={theme} titleColor={theme.primaryText} />
              <View style={styles.saveRow}>
                <WLButtonWidget
                  text="Save"
                  testID="context-save"
                  onPressed={() => saveContext(model, refresh)}
                  options={{
                    width: 120,
                    height: 40,
                    padding: 0,
                    iconPadding: 0,
                    color: theme.primaryText,
                    textStyle: themedText(theme, 'titleSmall', { color: theme.buttonText }),
                    elevation: 0,
                    borderRadius: 8,
                  }}
                />
                {/* A status that stands before the mark shows, so the mark is announced. */}
                <View role="status" accessibilityLiveRegion="polite" testID="context-save-status">
                  {model.contextSaved
                    ? animateOnPageLoad(
                        <MaterialIcons
                          name="check"
                          size={24}
                          color={SAVED_MARK_COLOR}
                          role="img"
                          accessibilityLabel="Saved"
                          testID="context-saved"
                        />,
                        animations.iconOnPageLoadAnimation,
                      )
                    : null}
                </View>
              </View>
            </View>
          </ScrollView>
        </WideLayout>
      </PageBackground>
    </PageScaffold>
  );
}

/**
 * In the scroll style, flexGrow lets the content fill the viewport, so a short panel is centred
 * vertically, while one taller than the screen still grows past it and scrolls.
 */
function stylesFor(theme: WeftlineTheme) {
  // The panel's fill is a fixed near-black at 0.92 opacity, so a little of the photograph shows
  // through, while its border and text follow the theme.
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: theme.primaryBackground },
    header: { width: '100%', alignItems: 'flex-start', paddingHorizontal: 8, paddingBottom: 4 },
    scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
    panel: {
      width: PANEL_WIDTH,
      alignItems: 'center',
      gap: 16,
      paddingVertical: 20,
      borderRadius: 12,
      backgroundColor: 'rgba(18, 18, 18, 0.92)',
      borderColor: theme.alternate,
      borderWidth: 1,
    },
    reviseRow: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      gap: 2,
      paddingHorizontal: 12,
    },
    revise: themedText(theme, 'bodyMedium', { color: theme.primaryText }),
    saveRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  });
}
