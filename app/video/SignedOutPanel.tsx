/*
 * Draws a panel that invites the visitor to join, over a background picture, with two ways on: a
 * button that opens Register2Modal and a text link that opens Connexion. It holds no state and
 * does not check whether someone is signed in, so the decision to show it belongs to whoever
 * renders it.
 */
import { StyleSheet, Text } from 'react-native';

import type { AppNavigation } from '@/core/navigation/useAppNavigation';
import { ActionButton } from '@/ui/ActionButton';
import { FallbackImage, FallbackImageBackground } from '@/ui/FallbackImage';
import { pictures } from '@/ui/pictures';
import { Colors, Style, width } from '@/ui/theme';

/** The closing panel for signed-out users: a new account, or the sign-in screen. */
export function SignedOutPanel({ navigation }: { navigation: AppNavigation }) {
  return (
    <FallbackImageBackground
      source={pictures.skyBackground}
      resizeMode="cover"
      style={styles.panel}
      testID="signed-out-panel"
    >
      <Text style={[Style.title2, styles.centred]}>Accédez à l&apos;experience complète Tapisol !</Text>
      <FallbackImage source={pictures.allScreens} resizeMode="contain" style={styles.picture} />
      <ActionButton
        text="Je crée mon compte"
        style={[Style.buttonYellow, styles.button]}
        textColor={Colors.dark}
        onPress={() => navigation.navigate('Register2Modal')}
      />
      <Text
        accessibilityRole="link"
        style={[Style.textRegular, styles.signIn]}
        onPress={() => navigation.navigate('Connexion')}
      >
        Je me connecte
      </Text>
    </FallbackImageBackground>
  );
}

/**
 * The picture takes the full width of the panel and half of what width() returned when the module
 * loaded: 195 for a width of 390. With "contain", the whole image fits in that box without being
 * cropped.
 */
const styles = StyleSheet.create({
  panel: { padding: 20, marginTop: 20, alignItems: 'center' },
  centred: { textAlign: 'center' },
  picture: { height: width() / 2, width: '100%' },
  button: { margin: 10 },
  signIn: { textDecorationLine: 'underline', textAlign: 'center', marginTop: 20 },
});
