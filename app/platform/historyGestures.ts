// Phones: the system's back gesture is the navigator's (predictive back is off on
// Android), and a view's drags are its own: nothing to hold.
import type { ViewStyle } from 'react-native';

export function holdHistoryGestures(): () => void {
  return () => undefined;
}

export const sidewaysDragStyle: ViewStyle = {};
