// The thin seek bar of the audio player card: a thumbless slider over the audio's length. While
// the user drags, the bar stays under the finger whatever the player reports; on release the
// player seeks to where the finger let go.
import React, { useRef, useState } from 'react';
import { type ColorValue, type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { IS_WEB } from '../../platform/platform';
import { argb } from '../theme';
import { minutesSecondsText } from './audio_time_text';

export const SEEK_TRACK_HEIGHT = 6;
/** The pressed overlay's radius; the track keeps this far from the bar's ends so it fits. */
export const SEEK_OVERLAY_RADIUS = 12;
const SEEK_OVERLAY_COLOR = argb(0x2057636c);
const TRACK_CORNER_RADIUS = 2;
/** Share of the length that one accessibility increment or decrement moves. */
const ACCESSIBILITY_STEP = 0.05;
export const SEEK_LABEL = 'Seek';
const SEEK_KEYS: Partial<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

/** The slider's value: the position's share of the length, at most all of it, in milliseconds. */
export function seekSliderValue(positionMs: number, durationMs: number): number {
  if (!(durationMs > 0)) return 0;
  return Math.min(Math.max(positionMs, 0) / durationMs, 1) * durationMs;
}

/** The value under `x` (from the bar's left end) on a bar `width` wide. */
export function seekValueAt(x: number, width: number, durationMs: number): number {
  const trackWidth = width - 2 * SEEK_OVERLAY_RADIUS;
  if (!(trackWidth > 0) || !(durationMs > 0)) return 0;
  return Math.min(1, Math.max(0, (x - SEEK_OVERLAY_RADIUS) / trackWidth)) * durationMs;
}

export interface TrackSpan {
  left: number;
  right: number;
}

/**
 * The painted parts of the track: the part to come from just left of the thumb's centre to the
 * right end, then the played part from the left end to the thumb's centre. Played time lies on
 * the left in either text direction. Nothing is painted without a track height.
 */
export function sliderTrackSpans(
  trackLeft: number,
  trackRight: number,
  thumbCenter: number,
  trackHeight: number,
): { inactive: TrackSpan; active: TrackSpan } | null {
  if (!(trackHeight > 0)) return null;
  return {
    inactive: { left: thumbCenter - TRACK_CORNER_RADIUS, right: trackRight },
    active: { left: trackLeft, right: thumbCenter },
  };
}

interface TrackShapeProps {
  width: number;
  /** 0 to 1 along the track. */
  fraction: number;
  trackHeight: number;
  activeTrackColor: ColorValue;
  inactiveTrackColor: ColorValue;
}

export function WeftlineRoundedRectSliderTrackShape(props: TrackShapeProps) {
  const { width, fraction, trackHeight } = props;
  const trackLeft = SEEK_OVERLAY_RADIUS;
  const trackRight = Math.max(trackLeft, width - SEEK_OVERLAY_RADIUS);
  const spans = sliderTrackSpans(
    trackLeft,
    trackRight,
    trackLeft + fraction * (trackRight - trackLeft),
    trackHeight,
  );
  if (spans === null) return null;
  const bar = (span: TrackSpan, color: ColorValue, testID: string) => (
    <View
      testID={testID}
      style={[
        styles.track,
        {
          left: span.left,
          width: Math.max(0, span.right - span.left),
          height: trackHeight,
          marginTop: -trackHeight / 2,
          backgroundColor: color,
        },
      ]}
    />
  );
  return (
    <>
      {bar(spans.inactive, props.inactiveTrackColor, 'seek-inactive-track')}
      {bar(spans.active, props.activeTrackColor, 'seek-active-track')}
    </>
  );
}

export interface PositionSeekWidgetProps {
  /** Milliseconds. */
  currentPosition: number;
  /** Milliseconds. */
  duration: number;
  /** Called with milliseconds when a drag ends. */
  seekTo: (positionMs: number) => void;
  activeTrackColor: ColorValue;
  inactiveTrackColor: ColorValue;
  testID?: string;
}

export function PositionSeekWidget(props: PositionSeekWidgetProps) {
  const { currentPosition, duration, seekTo } = props;
  const [visibleValue, setVisibleValue] = useState(currentPosition);
  const [followedPosition, setFollowedPosition] = useState(currentPosition);
  const [dragging, setDragging] = useState(false);
  const [width, setWidth] = useState(0);
  const drag = useRef({ active: false, startX: 0, startPageX: 0, value: 0 });

  if (currentPosition !== followedPosition) {
    setFollowedPosition(currentPosition);
    if (!dragging) setVisibleValue(currentPosition);
  }

  const change = (x: number) => {
    const value = Math.floor(seekValueAt(x, width, duration));
    drag.current.value = value;
    setVisibleValue(value);
  };
  const onGrant = (e: GestureResponderEvent) => {
    drag.current = {
      active: true,
      startX: e.nativeEvent.locationX,
      startPageX: e.nativeEvent.pageX,
      value: 0,
    };
    setDragging(true);
    change(e.nativeEvent.locationX);
  };
  // Moves count from the press by page position: a move's own location may be measured against
  // whatever view lies under the finger by then.
  const onMove = (e: GestureResponderEvent) => {
    if (!drag.current.active) return;
    change(drag.current.startX + e.nativeEvent.pageX - drag.current.startPageX);
  };
  const onEnd = () => {
    if (!drag.current.active) return;
    drag.current.active = false;
    setDragging(false);
    seekTo(drag.current.value);
  };
  const step = (direction: 1 | -1) => {
    const value = Math.floor(
      Math.min(
        duration,
        Math.max(
          0,
          seekSliderValue(visibleValue, duration) + direction * ACCESSIBILITY_STEP * duration,
        ),
      ),
    );
    setVisibleValue(value);
    seekTo(value);
  };

  // The keys a slider answers on the web, where no accessibility action reaches the bar.
  const keyboard = {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      const direction = SEEK_KEYS[e.key];
      if (direction === undefined) return;
      e.preventDefault();
      step(direction);
    },
  };

  const value = seekSliderValue(visibleValue, duration);
  const fraction = duration > 0 ? value / duration : 0;
  const thumbCenter = SEEK_OVERLAY_RADIUS + fraction * Math.max(0, width - 2 * SEEK_OVERLAY_RADIUS);
  return (
    <View
      testID={props.testID}
      style={styles.bar}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onEnd}
      onResponderTerminate={onEnd}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={SEEK_LABEL}
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(value)}
      aria-valuetext={`${minutesSecondsText(value)} of ${minutesSecondsText(duration)}`}
      {...(IS_WEB ? keyboard : {})}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1)}
    >
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        {dragging && <View style={[styles.overlay, { left: thumbCenter - SEEK_OVERLAY_RADIUS }]} />}
        <WeftlineRoundedRectSliderTrackShape
          width={width}
          fraction={fraction}
          trackHeight={SEEK_TRACK_HEIGHT}
          activeTrackColor={props.activeTrackColor}
          inactiveTrackColor={props.inactiveTrackColor}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 2 * SEEK_OVERLAY_RADIUS, alignSelf: 'stretch' },
  track: { position: 'absolute', top: '50%', borderRadius: TRACK_CORNER_RADIUS },
  overlay: {
    position: 'absolute',
    top: 0,
    width: 2 * SEEK_OVERLAY_RADIUS,
    height: 2 * SEEK_OVERLAY_RADIUS,
    borderRadius: SEEK_OVERLAY_RADIUS,
    backgroundColor: SEEK_OVERLAY_COLOR,
  },
});
