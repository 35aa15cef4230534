// The pictures of the home feed's closing block and of the favourites panel.
import type { ImageSourcePropType } from 'react-native';

export const homePictures: Record<'logo' | 'sky' | 'screen' | 'allScreens', ImageSourcePropType> = {
  logo: require('../assets/img/logo.png'),
  sky: require('../assets/img/fond-ciel.png'),
  screen: require('../assets/img/ecran.png'),
  allScreens: require('../assets/img/tous-les-ecrans.png'),
};

export const favouritesPicture: ImageSourcePropType = require('../assets/img/favoris.png');
