// The two presentation pages of the account tab: the approach and the teachers.
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';

import { pictures } from '@/ui/pictures';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { Space, Style } from '@/ui/theme';

interface PresentationProps {
  /**
   * The word screen, a hyphen and the route's name; the tests build the same id from the route to
   * find the page.
   */
  testID: string;
  picture: ImageSourcePropType;
  title: string;
  /**
   * Each text is also its own React key, so two equal paragraphs on one page would clash.
   */
  paragraphs: readonly string[];
}

/**
 * The picture and the text each get a fixed share of the height. A longer text therefore scrolls
 * inside its own block and never shrinks the picture. The scroll bar is hidden, and tabIndex lets
 * the block take the focus, which the keyboard needs in order to scroll it.
 */
function Presentation({ testID, picture, title, paragraphs }: PresentationProps) {
  return (
    <Screen testID={testID} safeArea="under-header">
      <View style={Style.container}>
        <View style={styles.pictureBox}>
          <Image source={picture} resizeMode="contain" style={styles.picture} />
        </View>
        {/* Long texts scroll inside their block on short screens; the keyboard can scroll it too. */}
        <View style={styles.textBlock}>
          <ScrollView
            tabIndex={0}
            contentContainerStyle={styles.textContent}
            showsVerticalScrollIndicator={false}
          >
            <Text role="heading" preset="subtitle" style={styles.centred}>
              {title}
            </Text>
            <View style={styles.paragraphs}>
              {paragraphs.map((paragraph) => (
                <Text key={paragraph} style={[styles.centred, styles.paragraph]}>
                  {paragraph}
                </Text>
              ))}
            </View>
          </ScrollView>
        </View>
      </View>
    </Screen>
  );
}

/**
 * The presentation test compares the title and the picture with its own table, so a change to
 * either must be made there too. The paragraphs are not checked.
 */
export function AboutScreen() {
  return (
    <Presentation
      testID="screen-About"
      picture={pictures.approach}
      title="Du Yoga sur mesure"
      paragraphs={[
        'Depuis ses débuts, Tapisol vous ouvre une plateforme de cours de yoga en ligne : des centaines de vidéos, de programmes et de sélections, pour tous les niveaux.',
        "Nos pratiques sont nées des années d'enseignement de nos professeurs, dans leurs propres studios comme dans leur centre de retraites de yoga.",
      ]}
    />
  );
}

/**
 * Shares its picture with the second onboarding page: replacing pictures.onBoarding2 changes both
 * screens.
 */
export function TeamScreen() {
  return (
    <Presentation
      testID="screen-Team"
      picture={pictures.onBoarding2}
      title="Une équipe dédiée"
      paragraphs={[
        'Expérimentés et inspirants, les professeurs de Tapisol partagent une approche du yoga authentique, bienveillante et pédagogique, sans recherche de performance.',
        "Chacun vous transmet la présence et l'attention dans les postures, une respiration juste, l'équilibre entre l'action et le lâcher-prise.",
        'Pratiquons ensemble !',
      ]}
    />
  );
}

/**
 * The flex values divide what is left after the text block's top margin: of 700 points, 300 go to
 * the picture's box and 400 to the text. The picture's own margin is taken from inside its box.
 * The text block is centred and as wide as its content, up to 80% of the page.
 */
const styles = StyleSheet.create({
  pictureBox: { flex: 3 },
  picture: { flex: 1, width: '100%', marginTop: Space.s },
  textBlock: { flex: 4, marginTop: Space.xxl, alignSelf: 'center', maxWidth: '80%' },
  textContent: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  paragraphs: { marginTop: Space.m },
  paragraph: { marginVertical: Space.xs },
});
