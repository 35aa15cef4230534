// The app's own pictures (app/assets/img, drawn from the SVG sources in its src folder).
import type { ImageSourcePropType } from 'react-native';

export const pictures = {
  logo: require('../assets/img/logo.png'),
  onBoarding1: require('../assets/img/on-boarding-1.png'),
  onBoarding2: require('../assets/img/on-boarding-2.png'),
  onBoarding3Summer: require('../assets/img/on-boarding-3-ete.png'),
  onBoarding3Winter: require('../assets/img/on-boarding-3-hiver.png'),
  /** Sky background of the home's closing block and of the share page. */
  skyBackground: require('../assets/img/fond-ciel.png'),
  /** One phone showing the app. */
  screen: require('../assets/img/ecran.png'),
  /** Three phones showing the app's screens. */
  allScreens: require('../assets/img/tous-les-ecrans.png'),
  approach: require('../assets/img/approche.png'),
  /** Favourites tab, signed out. */
  favourites: require('../assets/img/favoris.png'),
  /** Account tab, above the panel. */
  account: require('../assets/img/compte.png'),
  /** The rating prompt. */
  rating: require('../assets/img/notation.png'),
} satisfies Record<string, ImageSourcePropType>;
