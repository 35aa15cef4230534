import {
  ActivityIndicator,
  type ColorValue,
  StyleSheet,
  Text,
  TouchableOpacity,
  type TouchableOpacityProps,
} from 'react-native';

import { AppIcon } from './AppIcon';
import { Colors, useWindowSizes, Tones } from './theme';

export interface ActionButtonProps extends TouchableOpacityProps {
  text?: string;
  /** A glyph of the app's icon font, drawn before the text. */
  icon?: string;
  /** Shows a spinner in place of the text; the button stays pressable unless `disabled`. */
  loading?: boolean;
  textColor?: ColorValue;
}

// Its sizes follow the window at each draw; only the theme's Style table is fixed at load.
export function ActionButton({ text, icon, loading, textColor, style, ...touchable }: ActionButtonProps) {
  const { RF } = useWindowSizes();
  const color = textColor ?? Tones.onColour;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...touchable}
      style={[styles.ring, style, icon ? styles.withIcon : null]}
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
  withIcon: { flexDirection: 'row', alignItems: 'center', position: 'relative' },
  icon: { marginRight: 10 },
  text: { fontFamily: 'Karla-Bold', textAlign: 'center' },
});
