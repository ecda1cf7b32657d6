// The UI kit's card for playing one audio file: a title, the elapsed and total time, a round
// play/pause button and a thin seek bar. Each card owns a player of its own while it is shown and
// releases it when it goes.
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type ColorValue, StyleSheet, Text, type TextStyle, View } from 'react-native';

import {
  type AudioPlayerSnapshot,
  EMPTY_PLAYER_SNAPSHOT,
  PlayInBackground,
  playlistOptions,
  type WeftlineAudioPlayerHandle,
  type WeftlineAudioSource,
} from '../../platform/audio/types';
import { getAudioPlayerService } from '../../platform/services';
import { MaterialIcons } from '../theme/material_icons';
import { playingTimeText } from './audio_time_text';
import { elevationStyle } from './elevation_style';
import { PositionSeekWidget } from './position_seek_widget';
import { WeftlineIconButton } from './weftline_icon_button';

export const AUDIO_PLAYER_TITLE = 'Playing Audio';
const BUTTON_SIZE = 34;
const ICON_SIZE = 28;
const CORNER_RADIUS = 10;

export interface WeftlineAudioPlayerProps {
  audio: WeftlineAudioSource;
  titleStyle?: TextStyle;
  timeStyle?: TextStyle;
  fillColor?: ColorValue;
  buttonColor?: ColorValue;
  activeTrackColor: ColorValue;
  inactiveTrackColor: ColorValue;
  elevation?: number;
  playInBackground?: PlayInBackground;
  testID?: string;
}

const PLAYER_ID_CHARACTERS = 'abcdefghijklmnopqrstuvwxyz1234567890';

/** Eight characters drawn uniformly from lower-case letters and digits. */
export function newPlayerId(random: () => number = Math.random): string {
  let id = '';
  for (let i = 0; i < 8; i++)
    id += PLAYER_ID_CHARACTERS[Math.floor(random() * PLAYER_ID_CHARACTERS.length)];
  return id;
}

/** Opens the card's audio in its player: a first playlist, or in place of the entry it holds. */
export function openAudio(
  player: WeftlineAudioPlayerHandle,
  audio: WeftlineAudioSource,
  playInBackground: PlayInBackground,
): void {
  if (player.hasPlaylist) player.replaceFirst(audio);
  else player.open(audio, playlistOptions(playInBackground));
}

/** What a tap on the button does; a player that has not said whether it plays is paused. */
export function playPauseAction(playing: boolean | undefined): 'play' | 'pause' {
  return playing === false ? 'play' : 'pause';
}

const noPlayerSubscribe = () => () => {};
const noPlayerSnapshot = (): AudioPlayerSnapshot => EMPTY_PLAYER_SNAPSHOT;

export function WeftlineAudioPlayer(props: WeftlineAudioPlayerProps) {
  const {
    audio,
    playInBackground = PlayInBackground.disabledRestoreOnForeground,
    buttonColor,
  } = props;
  // The service is chosen once per card, so a test's override holds for the card's whole life.
  const [service] = useState(getAudioPlayerService);
  const [player, setPlayer] = useState<WeftlineAudioPlayerHandle>();
  const latestAudio = useRef(audio);
  const backgroundMode = useRef(playInBackground);
  useEffect(() => {
    latestAudio.current = audio;
  });

  useEffect(() => {
    const handle = service.withId(newPlayerId());
    setPlayer(handle);
    return () => handle.dispose();
  }, [service]);

  // A new audio while the player plays is ignored: the card never swaps what the user listens to.
  useEffect(() => {
    if (player === undefined || player.snapshot().playing === true) return;
    openAudio(player, latestAudio.current, backgroundMode.current);
  }, [player, audio.path, audio.kind]);

  const { playing, info } = useSyncExternalStore(
    player?.subscribe ?? noPlayerSubscribe,
    player?.snapshot ?? noPlayerSnapshot,
  );

  const onPlayPause = () => {
    if (player === undefined) return;
    if (playPauseAction(player.snapshot().playing) === 'play') player.play();
    else player.pause();
  };

  return (
    <View testID={props.testID} style={[styles.surface, elevationStyle(props.elevation)]}>
      <View style={[styles.box, { backgroundColor: props.fillColor }]}>
        <View style={styles.row}>
          <View style={styles.texts}>
            <Text accessibilityRole="header" style={props.titleStyle}>
              {AUDIO_PLAYER_TITLE}
            </Text>
            <Text style={props.timeStyle}>
              {playingTimeText(info.currentPosition, info.duration)}
            </Text>
          </View>
          <View style={styles.buttonClip}>
            <WeftlineIconButton
              borderRadius={BUTTON_SIZE}
              buttonSize={BUTTON_SIZE}
              icon={
                <MaterialIcons
                  name={playing === true ? 'pause-circle-filled' : 'play-circle-filled'}
                  size={ICON_SIZE}
                  color={buttonColor}
                />
              }
              accessibilityLabel={playing === true ? 'Pause' : 'Play'}
              onPressed={onPlayPause}
              testID="audio-play-pause"
            />
          </View>
        </View>
        <PositionSeekWidget
          currentPosition={info.currentPosition}
          duration={info.duration}
          seekTo={(positionMs) => void player?.seek(positionMs)}
          activeTrackColor={props.activeTrackColor}
          inactiveTrackColor={props.inactiveTrackColor}
          testID="audio-seek-bar"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { borderRadius: CORNER_RADIUS, backgroundColor: 'transparent' },
  box: { width: '100%', borderRadius: CORNER_RADIUS, overflow: 'hidden' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  texts: { flex: 1, alignItems: 'flex-start', paddingStart: 15, paddingTop: 10 },
  buttonClip: { borderRadius: BUTTON_SIZE, overflow: 'hidden', backgroundColor: 'transparent' },
});
