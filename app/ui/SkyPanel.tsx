// The closing panels over the sky picture: the home feed's last block, and the invitation
// to sign in under a video page. The sky covers the panel exactly, cropped at its edges.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';

import { ActionButton } from './ActionButton';
import { FallbackImage, FallbackImageBackground } from './FallbackImage';
import { pictures } from './pictures';
import { Space, useWindowSizes } from './theme';
import { Text } from './Text';

export function SkyPanel({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <FallbackImageBackground
      source={pictures.skyBackground}
      resizeMode="cover"
      style={styles.panel}
      imageStyle={styles.sky}
      testID={testID}
    >
      {children}
    </FallbackImageBackground>
  );
}

/** A picture of the app's screens, half the window's width high. */
export function ScreensPicture({ source }: { source: number }) {
  const { width } = useWindowSizes();
  return (
    <FallbackImage source={source} resizeMode="contain" style={[styles.picture, { height: width / 2 }]} />
  );
}

/** For signed-out users: a new account, or the sign-in screen. */
export function SignedOutPanel() {
  const navigation = useAppNavigation();
  return (
    <SkyPanel testID="signed-out-panel">
      <Text preset="subtitle" style={styles.centred}>
        Accédez à l&apos;experience complète Tapisol !
      </Text>
      <ScreensPicture source={pictures.allScreens} />
      <ActionButton
        // Short enough for one line on the yellow button of a 320-point-wide phone.
        text="Je m'inscris"
        fill="highlight"
        span="twoThirds"
        style={styles.button}
        onPress={() => navigation.navigate('Register2Modal')}
      />
      <Text
        accessibilityRole="link"
        underline
        style={styles.signIn}
        onPress={() => navigation.navigate('Connexion')}
      >
        Je me connecte
      </Text>
    </SkyPanel>
  );
}

const styles = StyleSheet.create({
  panel: { alignItems: 'center', padding: Space.l, marginTop: Space.l, overflow: 'hidden' },
  sky: { width: '100%', height: '100%' },
  centred: { textAlign: 'center' },
  picture: { width: '100%' },
  button: { margin: Space.s },
  signIn: { textAlign: 'center', marginTop: Space.l },
});
