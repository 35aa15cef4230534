// The three onboarding pages: the catalogue, the teachers, the offline mode.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getSeason } from '@/api/text';
import { ActionButton } from '@/ui/ActionButton';
import { pictures } from '@/ui/pictures';
import { Text } from '@/ui/Text';
import { Space, Style, Tones } from '@/ui/theme';

import { OnboardingPageLayout, useLeaveOnboarding } from './OnboardingPage';

// Pages 1 and 2 have the bar under them, which keeps the bottom edge clear.
function AboveBar({ children }: { children: ReactNode }) {
  // The outer View carries the background, so the colour also fills the strips that the safe area
  // keeps clear at the top and sides.
  return (
    <View style={styles.white}>
      <SafeAreaView style={Style.container} edges={['top', 'right', 'left']}>
        {children}
      </SafeAreaView>
    </View>
  );
}

/**
 * The runs are drawn one after the other with nothing between them, so each brings its own leading
 * space: without it, "de" and "du débutant" would touch. Bold runs also take the accent tone.
 */
export function OnBoarding1Screen() {
  return (
    <AboveBar>
      <OnboardingPageLayout
        page="OnBoarding1"
        picture={pictures.onBoarding1}
        title="Plus de 450 cours de Yoga en accès illimité"
        runs={[
          { text: '12 styles', bold: true },
          { text: ' de Yoga & méditation, des pratiques de' },
          { text: ' du débutant au confirmé', bold: true },
        ]}
        extra={<Text style={styles.hours}>24h/24 et 7j/7</Text>}
      />
    </AboveBar>
  );
}

/**
 * The page value is more than a test id: the layout works out the targets of swipes and arrow keys
 * from it, so a wrong one would send the reader to the wrong neighbour.
 */
export function OnBoarding2Screen() {
  return (
    <AboveBar>
      <OnboardingPageLayout
        page="OnBoarding2"
        picture={pictures.onBoarding2}
        title="Des enseignants expérimentés"
        runs={[
          { text: " L'équipe de Tapisol vous accompagne dans vos pratiques au quotidien avec" },
          { text: ' bienveillance', bold: true },
          { text: ' et' },
          { text: ' pédagogie', bold: true },
        ]}
      />
    </AboveBar>
  );
}

/** Page 3's picture follows the season of the phone's current month. */
export function OnBoarding3Screen() {
  // With no bar on this page, the footer button is the way out. It stores the first-use flag
  // first, and the page stays open if that fails.
  const leave = useLeaveOnboarding();
  // Worked out at each render and kept in no state: October gives the summer picture, November the
  // winter one, and a month that changes while the page is open shows at the next render.
  const picture = getSeason() === 'summer' ? pictures.onBoarding3Summer : pictures.onBoarding3Winter;
  // No edges are named, so all four are kept clear, the bottom included, as nothing lies under
  // this page.
  return (
    <SafeAreaView style={styles.white}>
      <OnboardingPageLayout
        page="OnBoarding3"
        picture={picture}
        title="Où que vous soyez !"
        runs={[
          { text: ' Grâce au mode hors-ligne, accédez à vos cours favoris' },
          { text: ' à tout moment ', bold: true },
        ]}
        footer={
          <ActionButton text="Je me lance !" fill="accent" span="wide" style={styles.start} onPress={leave} />
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  white: { flex: 1, backgroundColor: Tones.surface },
  hours: { textAlign: 'center', marginTop: Space.s },
  start: { marginBottom: Space.xxl },
});
