/*
 * Draws a video's extra fields as a column of rows. extraFieldRows turns the fields into rows, and
 * each row's kind then decides between a run of pictograms and one bold text, accented when the
 * row is a main one. Nothing is held in state, so the output follows from the prop alone.
 */
import { StyleSheet, View } from 'react-native';

import type { ExtraField } from '@/api/records';
import { AppIcon } from '@/ui/AppIcon';
import { Text } from '@/ui/Text';
import { Colors, RF, Space } from '@/ui/theme';

import { extraFieldRows } from './videoPage';

/** One row per extra field: its name, then its pictograms or its values in bold. */
export function VideoExtraFields({ fields }: { fields: readonly ExtraField[] }) {
  return (
    <View>
      {extraFieldRows(fields).map((row, index) => (
        <View key={index} style={styles.row} testID="extra-field">
          <Text style={styles.name}>{row.name}</Text>
          {row.kind === 'icons' ? (
            row.icons.map((icon, at) => (
              <AppIcon
                key={`${icon}-${at}`}
                name={icon}
                size={RF(2.2)}
                color={Colors.dark}
                style={[styles.icon, { lineHeight: RF(3) }]}
              />
            ))
          ) : (
            <Text bold tone={row.main ? 'accent' : undefined} style={styles.value}>
              {row.text}
            </Text>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * React Native does not shrink items by default, so flexShrink lets a long value narrow to the
 * row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  name: { marginRight: Space.m },
  icon: { marginRight: Space.xs },
  value: { flexShrink: 1 },
});
