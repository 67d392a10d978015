/*
 * Draws the player's own controls: the full-screen switch, the play and skip buttons, and the seek
 * bar with its two times. None of them holds playback state. Position, duration and the play and
 * full-screen flags come in as props, while presses and drags go out through callbacks, so icons
 * and times change only when the parent passes new values.
 */
import { MaterialIcons } from '@/appearance/familyIcons';
import Slider from '@react-native-community/slider';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/appearance/colors';
import { fontFaces } from '@/appearance/fonts';

import { formatPlayTime } from './formatPlayTime';
import { useTexts } from '@/state/useTexts';

/**
 * Together with the 44 point minimum of iconButton this gives a touch area of at least 64 by 64
 * points.
 */
const hitSlop = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * Icon and label name what a press will do, not the present state: while fullscreen is true, both
 * offer the exit. The modal's tests find the button by that label.
 */
export function FullScreenButton({ fullscreen, onPress }: { fullscreen: boolean; onPress: () => void }) {
  const texts = useTexts();
  return (
    <Pressable
      style={styles.iconButton}
      hitSlop={hitSlop}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={fullscreen ? texts.video.exitFullScreen : texts.video.fullScreen}
    >
      <MaterialIcons name={fullscreen ? 'fullscreen-exit' : 'fullscreen'} size={28} color={colors.white} />
    </Pressable>
  );
}

type PlaybackProps = { play: boolean; onToggle: () => void; onBack: () => void; onForward: () => void };

/**
 * play means playing now, so the middle button then offers pause. The skip callbacks carry no
 * amount: the ten seconds appear here only in icons and labels, and the parent's handlers have to
 * match them.
 */
export function PlaybackControls({ play, onToggle, onBack, onForward }: PlaybackProps) {
  const texts = useTexts();
  return (
    <View style={styles.playback}>
      <Pressable
        style={styles.iconButton}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={texts.video.back10}
      >
        <MaterialIcons name="replay-10" size={30} color={colors.white} />
      </Pressable>
      <Pressable
        style={styles.iconButton}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={play ? texts.video.pause : texts.video.play}
      >
        <View style={styles.disc}>
          <MaterialIcons name={play ? 'pause' : 'play-arrow'} size={26} color={colors.black} />
        </View>
      </Pressable>
      <Pressable
        style={styles.iconButton}
        onPress={onForward}
        accessibilityRole="button"
        accessibilityLabel={texts.video.forward10}
      >
        <MaterialIcons name="forward-10" size={30} color={colors.white} />
      </Pressable>
    </View>
  );
}

type SeekProps = {
  currentTime: number;
  duration: number;
  /**
   * Runs on value changes while the thumb is being dragged, not just on release; the slider's step
   * of 1 makes them move by whole seconds.
   */
  onSeek: (seconds: number) => void;
  /**
   * Called at both the start and the end of a drag with nothing to tell the two apart, so a
   * handler must suit either.
   */
  onSlideEdge: () => void;
};

export function SeekBar({ currentTime, duration, onSeek, onSlideEdge }: SeekProps) {
  const texts = useTexts();
  // A duration that is 0, negative or NaN fails the comparison and gives a range of 0 to 0. The
  // thumb is held inside the range but the text is not: at 12 seconds with no duration yet, the
  // thumb sits at 0 while the left time reads 00:12.
  const maximum = duration > 0 ? duration : 0;
  return (
    <View style={styles.seek}>
      <Slider
        style={styles.slider}
        minimumValue={0}
        maximumValue={maximum}
        step={1}
        // The web build otherwise bounds the thumb by the range itself and warns while that range is 0 to 0.
        lowerLimit={Number.MIN_SAFE_INTEGER}
        upperLimit={Number.MAX_SAFE_INTEGER}
        value={Math.min(currentTime, maximum)}
        onValueChange={onSeek}
        onSlidingStart={onSlideEdge}
        onSlidingComplete={onSlideEdge}
        minimumTrackTintColor={colors.primary}
        maximumTrackTintColor={colors.white}
        thumbTintColor={colors.primary}
        accessibilityLabel={texts.video.seek}
        // The web's slider reports no position of its own.
        aria-valuemin={0}
        aria-valuemax={maximum}
        aria-valuenow={Math.min(currentTime, maximum)}
        aria-valuetext={formatPlayTime(currentTime)}
      />
      <View style={styles.times}>
        <Text style={styles.time}>{formatPlayTime(currentTime)}</Text>
        <Text style={styles.time}>{formatPlayTime(duration)}</Text>
      </View>
    </View>
  );
}

/**
 * The 36 point disc sits inside an icon button of at least 44 points, so a press just beside the
 * disc still toggles playback.
 */
const styles = StyleSheet.create({
  iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  // Playback controls run left to right in every language, as on the players readers know (time flows
  // rightwards on the seek bar even when the page around it is mirrored).
  playback: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', direction: 'ltr' },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seek: { paddingHorizontal: 12, paddingBottom: 6, direction: 'ltr' },
  slider: { height: 44, alignSelf: 'stretch' },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 },
  time: { color: colors.white, fontFamily: fontFaces.regular, fontSize: 12 },
});
