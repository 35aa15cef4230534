// The share page (route ShareModal): an invitation to recommend the app through
// the share sheet (a browser without one shows the link to copy or to send).
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { AppIcon } from '@/ui/AppIcon';
import { pictures } from '@/ui/pictures';
import { ShareInvitation } from '@/ui/ShareInvitation';
import { Text } from '@/ui/Text';
import { Colors, Space, useWindowSizes } from '@/ui/theme';

/**
 * The sky picture comes first and is positioned absolutely, so it lies beneath the page and takes
 * no room in its layout. Sharing itself is left to ShareInvitation; the only navigation done here
 * is closing the page.
 */
export function ShareScreen() {
  const navigation = useAppNavigation();
  // Read through a hook so that the picture's height follows a rotated or resized window. The
  // height is the window's width divided by 1.2: a 360-wide window gives 300. The picture is as
  // wide as its column, which the page's margin makes narrower than the window, and "contain" fits
  // the image in that box without cropping it.
  const { width } = useWindowSizes();

  return (
    <View style={styles.fill} testID="screen-ShareModal">
      <Image source={pictures.skyBackground} resizeMode="cover" style={styles.background} />
      <SafeAreaView style={styles.page}>
        <Pressable
          role="button"
          accessibilityLabel="Fermer"
          onPress={() => navigation.goBack()}
          style={styles.close}
          hitSlop={10}
          testID="share-close"
        >
          <AppIcon name="close" size={28} color={Colors.dark} />
        </Pressable>
        <View style={styles.column}>
          <Image
            source={pictures.screen}
            resizeMode="contain"
            style={[styles.picture, { height: width / 1.2 }]}
            testID="share-picture"
          />
          <Text role="heading" preset="subtitle" style={styles.centred}>
            Le yoga, une passion qui se partage
          </Text>
          <ShareInvitation text="Faire découvrir Tapisol" style={styles.button} />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The column takes the height left under the close button and spreads picture, heading and
 * invitation evenly over it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, width: '100%', height: '100%' },
  page: { flex: 1, margin: Space.xxl },
  close: { alignSelf: 'flex-end' },
  column: { flex: 1, justifyContent: 'space-evenly', alignItems: 'center' },
  picture: { width: '100%' },
  centred: { textAlign: 'center' },
  button: { margin: Space.l },
});
