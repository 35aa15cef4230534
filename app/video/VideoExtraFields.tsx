import { StyleSheet, Text, View } from 'react-native';

import type { ExtraField } from '@/api/records';
import { AppIcon } from '@/ui/AppIcon';
import { Colors, RF, Style } from '@/ui/theme';

import { extraFieldRows } from './videoPage';

/** One row per extra field: its name, then its pictograms or its values in bold. */
export function VideoExtraFields({ fields }: { fields: readonly ExtraField[] }) {
  return (
    <View>
      {extraFieldRows(fields).map((row, index) => (
        <View key={index} style={styles.row} testID="extra-field">
          <Text style={[Style.textRegular, styles.name]}>{row.name}</Text>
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
            <Text style={[row.main ? Style.textBoldMain : Style.textBold, styles.value]}>{row.text}</Text>
          )}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  name: { marginRight: 15 },
  icon: { marginRight: 5 },
  value: { flexShrink: 1 },
});
