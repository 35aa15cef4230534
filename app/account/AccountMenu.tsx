// The account screen's menu: groups under a grey band, full-width rows with
// the "next" glyph.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ExternalLinkProps } from '@/platform/externalLink';
import { AppIcon } from '@/ui/AppIcon';
import { Colors, Style } from '@/ui/theme';

export function MenuGroup({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View>
      <View style={styles.band}>
        <Text role="heading" style={Style.title2}>
          {heading}
        </Text>
      </View>
      {children}
    </View>
  );
}

export type MenuRowProps = { text: string } & (
  | { onPress: () => void; link?: undefined }
  /** An address outside the app. */
  | { link: ExternalLinkProps; onPress?: undefined }
);

export function MenuRow({ text, onPress, link }: MenuRowProps) {
  const textSize = Style.textRegular.fontSize;
  return (
    <Pressable
      role={link ? 'link' : 'button'}
      accessibilityLabel={text}
      onPress={onPress}
      {...link}
      style={({ pressed }) => [Style.menuItem, pressed && styles.pressed]}
    >
      <Text style={Style.textRegular}>{text}</Text>
      <AppIcon name="next" size={textSize} color={Colors.dark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: Colors.light,
    paddingVertical: 10,
    paddingHorizontal: 20,
    marginTop: 20,
    marginBottom: 10,
  },
  pressed: { opacity: 0.5 },
});
