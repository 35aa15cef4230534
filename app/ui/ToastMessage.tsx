import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { Style } from './theme';
import { Text } from './Text';

export interface ToastMessageProps {
  text: string;
  /** Called once when a run has completed (not when a new text interrupted it). */
  onEnd?: () => void;
}

const HIDDEN = -120;
const SHOWN = 20;
const TOAST_HOLD_MS = 2500;
const TOAST_SPRING = { tension: 8, friction: 5 } as const;

/** A short message that springs up from the bottom edge, stays a moment and goes away. */
export function ToastMessage({ text, onEnd }: ToastMessageProps) {
  // The bottom offset of the message. It is drawn as a translation from the bottom edge
  // so that the native driver can run it (it cannot animate `bottom` itself).
  const [offset] = useState(() => new Animated.Value(HIDDEN));
  const [lift] = useState(() => Animated.multiply(offset, -1));
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  }, [onEnd]);

  useEffect(() => {
    const spring = (toValue: number) =>
      Animated.spring(offset, { toValue, ...TOAST_SPRING, useNativeDriver: Platform.OS !== 'web' });
    offset.setValue(HIDDEN);
    const run = Animated.sequence([spring(SHOWN), Animated.delay(TOAST_HOLD_MS), spring(HIDDEN)]);
    run.start(({ finished }) => {
      if (finished) onEndRef.current?.();
    });
    return () => run.stop();
  }, [text, offset]);

  return (
    <Animated.View
      testID="toast-message"
      // Screen readers read the message out as it comes.
      role="status"
      accessibilityLiveRegion="polite"
      style={[Style.message, styles.atBottom, { transform: [{ translateY: lift }] }]}
    >
      <Text tone="onColour">{text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  atBottom: { bottom: 0 },
});
