// Every screen of the maps stands in a frame: while it is shown it is the
// page's main landmark; while it is not (beneath another, in another tab),
// it is inert and hidden from screen readers.
import { useIsFocused } from '@react-navigation/native';
import { type ComponentType, type ReactNode, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { setInert } from '@/platform/inert';

function Frame({ landmark, children }: { landmark: boolean; children: ReactNode }) {
  const shown = useIsFocused();
  const frame = useRef<View>(null);
  useLayoutEffect(() => setInert(frame.current, !shown), [shown]);
  return (
    <View
      ref={frame}
      style={styles.fill}
      // A role that changed with focus would change the element the browser draws, and start
      // the screen over; the screens out of sight are hidden from screen readers instead.
      role={landmark ? 'main' : undefined}
      aria-hidden={shown ? undefined : true}
    >
      {children}
    </View>
  );
}

/**
 * The screen in its frame. `landmark: false` for a navigator's screen (the tabs), whose
 * own screens are the landmarks.
 */
export function framed<P extends object>(
  Screen: ComponentType<P>,
  { landmark = true } = {},
): ComponentType<P> {
  function Framed(props: P) {
    return (
      <Frame landmark={landmark}>
        <Screen {...props} />
      </Frame>
    );
  }
  Framed.displayName = `Framed(${Screen.displayName ?? Screen.name})`;
  return Framed;
}

/** Every screen of a table in its frame, once (a new component at each draw would start the screen over). */
export function framedAll<T extends object>(screens: T): T {
  const out: Record<string, ComponentType<object>> = {};
  for (const [name, Screen] of Object.entries(screens)) out[name] = framed(Screen as ComponentType<object>);
  return out as T;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
