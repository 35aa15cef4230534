// A consent of the new-account form: the box and its text are one checkbox.
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/ui/AppIcon';
import { Text } from '@/ui/Text';
import { Colors, Space } from '@/ui/theme';

export interface CheckRowProps {
  checked: boolean;
  onToggle: () => void;
  children: ReactNode;
  testID?: string;
  /** The text read with the box (the row's text when it is plain). */
  label: string;
}

export function CheckRow({ checked, onToggle, children, testID, label }: CheckRowProps) {
  // Browsers toggle a checkbox with the space bar; react-native-web presses only buttons with it.
  const spaceBar =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault(): void }) => {
            if (event.key !== ' ') return;
            event.preventDefault();
            onToggle();
          },
        }
      : {};
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onToggle}
      style={styles.row}
      testID={testID}
      {...spaceBar}
    >
      <View style={styles.box}>
        {checked ? <AppIcon name="correct" size={20} color={Colors.main} /> : null}
      </View>
      <Text preset="small" style={styles.text}>
        {children}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', outlineColor: Colors.main },
  box: {
    width: 28,
    height: 28,
    borderWidth: 1,
    borderColor: Colors.dark,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginLeft: Space.s },
});
