/*
 * Draws the progress of a video and turns touches and screen reader actions into seeks. While a
 * finger is down, the bar shows the dragged time instead of the position it was given, and onSeek
 * is called once, on release. Touch coordinates become seconds through the bar's measured width,
 * so the layout event has to come before a touch can mean anything. Without a positive duration
 * the bar takes no touches and ignores screen reader steps.
 */
import { useRef, useState } from 'react';
import { type AccessibilityActionEvent, type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { Colors, Tones } from '@/ui/theme';

import { spokenTime, steppedTime, timeAt } from './playerTime';

/** A screen reader's swipe up or down on the bar moves this far. */
export const SEEK_STEP = 10;

/**
 * The labels spell out the 10 seconds, so they have to change together with SEEK_STEP.
 */
const stepActions = [
  { name: 'increment', label: 'Avancer de 10 secondes' },
  { name: 'decrement', label: 'Reculer de 10 secondes' },
];

/**
 * The played part of the video; a touch or a drag on it seeks there, and a
 * screen reader's increment or decrement moves 10 s.
 */
export function SeekBar({
  position,
  duration,
  onSeek,
}: {
  position: number;
  duration: number;
  onSeek: (seconds: number) => void;
}) {
  const [barWidth, setBarWidth] = useState(0);
  // The dragged time is held twice. The state redraws the bar; the ref gives the release handler
  // the last value at once, without depending on a render having happened since the last move.
  const [dragged, setDragged] = useState<number>();
  const draggedRef = useRef<number | undefined>(undefined);
  const shown = dragged ?? position;
  // The test on the duration avoids a division by zero, and the cap keeps a position past the end
  // from overflowing the track. For example, 150 s of 600 gives 0.25, drawn as 25%.
  const played = duration > 0 ? Math.min(1, shown / duration) : 0;

  // locationX is relative to the element touched. The track and the knob take no pointer events,
  // so that element is the outer view, whose width is the one measured.
  const at = (event: GestureResponderEvent) => timeAt(event.nativeEvent.locationX, barWidth, duration);
  const follow = (event: GestureResponderEvent) => {
    draggedRef.current = at(event);
    setDragged(draggedRef.current);
  };
  const step = ({ nativeEvent }: AccessibilityActionEvent) => {
    // An action name other than these two gives undefined and is ignored.
    const direction = { increment: 1, decrement: -1 }[nativeEvent.actionName];
    if (direction !== undefined && duration > 0) {
      onSeek(steppedTime(position, direction * SEEK_STEP, duration));
    }
  };

  return (
    <View
      style={styles.touchArea}
      onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => duration > 0}
      onMoveShouldSetResponder={() => duration > 0}
      onResponderGrant={follow}
      onResponderMove={follow}
      onResponderRelease={() => {
        // The seek is sent here and not during the drag. Clearing the dragged value afterwards
        // hands the display back to the position prop.
        if (draggedRef.current !== undefined) onSeek(draggedRef.current);
        draggedRef.current = undefined;
        setDragged(undefined);
      }}
      onResponderTerminate={() => {
        // The system or another view took the gesture over, so the drag is dropped without
        // seeking.
        draggedRef.current = undefined;
        setDragged(undefined);
      }}
      accessibilityRole="adjustable"
      accessibilityLabel="Position dans la vidéo"
      // aria-value* rather than accessibilityValue: the browser build reads only these.
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(shown)}
      aria-valuetext={`${spokenTime(shown)} sur ${spokenTime(duration)}`}
      accessibilityActions={stepActions}
      onAccessibilityAction={step}
      testID="player-seek-bar"
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.played, { width: `${played * 100}%` }]} />
      </View>
      <View pointerEvents="none" style={[styles.knob, { left: Math.max(0, played * barWidth - KNOB / 2) }]} />
    </View>
  );
}

/**
 * Half of it is taken off to centre the knob on the played edge: at 0.25 of a 200-wide bar, 50 − 7
 * gives a left of 43. At the start, −7 is raised to 0. At the end the knob goes 7 past the bar,
 * which fits in the side margin of 8.
 */
const KNOB = 14;

const styles = StyleSheet.create({
  touchArea: { flex: 1, height: 32, justifyContent: 'center', marginHorizontal: 8 },
  track: { height: 4, borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.35)', overflow: 'hidden' },
  played: { height: 4, backgroundColor: Colors.main },
  knob: {
    position: 'absolute',
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    backgroundColor: Tones.surface,
    top: (32 - KNOB) / 2,
  },
});
