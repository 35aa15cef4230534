// The account screen's menu: groups under a grey band, full-width rows with
// the "next" glyph.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ExternalLinkProps } from '@/platform/externalLink';
import { AppIcon } from '@/ui/AppIcon';
import { Text, useTextStyle } from '@/ui/Text';
import { Colors, Space, Style } from '@/ui/theme';

export function MenuGroup({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View>
      <View style={styles.band}>
        <Text role="heading" preset="subtitle">
          {heading}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * The undefined members make the two forms exclusive: a row with both onPress and link, or with
 * neither, does not compile.
 */
export type MenuRowProps = { text: string } & (
  | { onPress: () => void; link?: undefined }
  /** An address outside the app. */
  | { link: ExternalLinkProps; onPress?: undefined }
);

/**
 * link is spread after onPress, so a press handler it carries replaces the undefined one, and
 * before style, so the row keeps its own look. The presence of link also decides the role that is
 * read out. The glyph takes the font size of the default text style, to match the text beside it.
 */
export function MenuRow({ text, onPress, link }: MenuRowProps) {
  const { fontSize } = useTextStyle();
  return (
    <Pressable
      role={link ? 'link' : 'button'}
      accessibilityLabel={text}
      onPress={onPress}
      {...link}
      style={({ pressed }) => [Style.menuItem, pressed && styles.pressed]}
    >
      <Text>{text}</Text>
      <AppIcon name="next" size={fontSize} color={Colors.dark} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: Colors.light,
    paddingVertical: Space.s,
    paddingHorizontal: Space.l,
    marginTop: Space.l,
    marginBottom: Space.s,
  },
  pressed: { opacity: 0.5 },
});
