// The speech sheet: speaks an AI reply in the selected squad's voice and plays it in the audio
// card. Until the back end names the mp3's location it shows a loading line.
import React, { useEffect, useRef } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { useWLAppState } from '../../app_state';
import { networkAudio, PlayInBackground } from '../../platform/audio/types';
import { showModalBottomSheet } from '../../weftline/overlay';
import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import {
  AUDIO_PLAYER_TITLE,
  WeftlineAudioPlayer,
} from '../../weftline/widgets/weftline_audio_player';
import { squadHighlightColor } from '../huddle_flow_components/squad_colors';
import { themedText } from '../huddle_flow_components/themed_text';
import { showToastAPIFail } from '../huddle_flow_components/toast_api_fail_widget';
import { useComponentModel } from '../huddle_flow_components/use_component_model';
import { AudioPlayerModel, requestSpeech } from './audio_player_model';

export const LOADING_AUDIO = 'Loading Audio...';

/**
 * Each mounted sheet asks for speech once and plays whatever location ends up in the model. It
 * never polls: requestSpeech writes mp3Url and then calls redraw, and that render swaps the
 * loading line for the player.
 */
export function AudioPlayerWidget({ messageText }: { messageText: string }) {
  const [model, redraw] = useComponentModel(() => new AudioPlayerModel(), AudioPlayerModel);
  const appState = useWLAppState();
  const theme = useWeftlineTheme();
  // A ref rather than state, because requestSpeech asks isShown only after its wait and needs the
  // value of that moment, not the one captured at render.
  const shown = useRef(false);
  // Outlives a rerun of the effect, so a second pass redraws but does not ask the back end for the
  // same speech again.
  const started = useRef(false);
  // Holds the text of the first render; a later change of the messageText prop is not spoken.
  const text = useRef(messageText);

  useEffect(() => {
    shown.current = true;
    // The request starts one frame after mounting, so a sheet that goes away before that frame
    // sends nothing, because the cleanup cancels it.
    const frame = requestAnimationFrame(() => {
      if (!started.current) {
        started.current = true;
        void requestSpeech(model, text.current, {
          isShown: () => shown.current,
          redraw: () => redraw(),
          showToast: () => showToastAPIFail(),
        });
      }
      // Comes before any reply: requestSpeech has only run up to its first wait by now.
      redraw();
    });
    return () => {
      // From here on a late reply is still stored in speechResponses, but sets no mp3Url and
      // raises no toast.
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [model, redraw]);

  // Taken at each render, whereas the voice was picked once, when the request began.
  const highlight = squadHighlightColor(appState.activePageIndex);
  const url = model.mp3Url;

  return (
    <View style={styles.box} testID="audio-player-sheet">
      {url === undefined || url === '' ? (
        <Text style={[themedText(theme, 'bodyMedium'), styles.loading]}>{LOADING_AUDIO}</Text>
      ) : (
        <View style={styles.card}>
          <WeftlineAudioPlayer
            audio={networkAudio(url)}
            titleStyle={themedText(theme, 'titleLarge')}
            timeStyle={themedText(theme, 'labelMedium')}
            fillColor="#1F1F1F"
            buttonColor={highlight}
            activeTrackColor={highlight}
            inactiveTrackColor="#444B4D"
            elevation={0}
            playInBackground={PlayInBackground.disabledRestoreOnForeground}
            testID="speech-audio-player"
          />
        </View>
      )}
    </View>
  );
}

/**
 * Opens the speech sheet for a reply and settles when it closes. The sheet takes 35 % of the
 * screen's height and rises with the keyboard; a tap above it closes it.
 */
export async function openSpeechSheet(messageText: string): Promise<void> {
  // Measured once at opening, so a window 800 high gives a sheet of 280, and that height stays if
  // the window changes while the sheet is open.
  const height = Dimensions.get('window').height * 0.35;
  await showModalBottomSheet(
    () => (
      <View testID="speech-sheet" style={[styles.sheet, { height }]}>
        <AudioPlayerWidget messageText={messageText} />
      </View>
    ),
    { label: AUDIO_PLAYER_TITLE },
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#1F1F1F', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  box: {
    flex: 1,
    width: '100%',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: '#1F1F1F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  loading: { textAlign: 'center' },
  card: { alignSelf: 'stretch', margin: 5, padding: 12 },
});
