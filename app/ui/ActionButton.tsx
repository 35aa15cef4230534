import {
  ActivityIndicator,
  type ColorValue,
  StyleSheet,
  Text,
  TouchableOpacity,
  type TouchableOpacityProps,
} from 'react-native';

import { AppIcon } from './AppIcon';
import { Colors, Space, Tones, useWindowSizes } from './theme';

export interface ActionButtonProps extends TouchableOpacityProps {
  text?: string;
  /** A glyph of the app's icon font, drawn before the text. */
  icon?: string;
  /** Shows a spinner in place of the text; the button stays pressable unless `disabled`. */
  loading?: boolean;
  /** White by default; dark text on a light `fill`. */
  textColor?: ColorValue;
  /** The app's rounded button in that colour, centred. */
  fill?: ButtonFill;
  /** The button's width: a share of the width the app draws in. */
  span?: ButtonSpan;
}

export type ButtonFill = 'accent' | 'strong' | 'beige' | 'highlight';
export type ButtonSpan = 'wide' | 'twoThirds' | 'half';

// The share is the app's width divided by this.
const spanDivisors: Record<ButtonSpan, number> = { wide: 1.3, twoThirds: 1.5, half: 2 };
const darkTextFills: readonly ButtonFill[] = ['beige', 'highlight'];

// Its sizes follow the window at each draw.
export function ActionButton({
  text,
  icon,
  loading,
  textColor,
  fill,
  span,
  style,
  ...touchable
}: ActionButtonProps) {
  const { RF, width } = useWindowSizes();
  const color = textColor ?? (fill && darkTextFills.includes(fill) ? Tones.text : Tones.onColour);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...touchable}
      style={[
        styles.ring,
        fill ? [styles.filled, { backgroundColor: Tones[fill] }] : null,
        span ? { width: width / spanDivisors[span] } : null,
        style,
        icon ? styles.withIcon : null,
      ]}
    >
      {icon ? <AppIcon name={icon} size={RF(2.3)} color={color} style={styles.icon} /> : null}
      {loading ? (
        <ActivityIndicator size="small" color={color} />
      ) : (
        <Text style={[styles.text, { color, fontSize: RF(2.5) }]}>{text}</Text>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  // A browser rings the focused button in the main colour.
  ring: { outlineColor: Colors.main },
  filled: {
    paddingHorizontal: Space.xxl,
    paddingVertical: Space.s,
    borderRadius: 12,
    alignSelf: 'center',
  },
  withIcon: { flexDirection: 'row', alignItems: 'center', position: 'relative' },
  icon: { marginRight: Space.s },
  text: { fontFamily: 'Karla-Bold', textAlign: 'center' },
});
