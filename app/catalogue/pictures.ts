// The pictures of the home feed's closing block and of the favourites panel.
import type { ImageSourcePropType } from 'react-native';

export const homePictures: Record<'logo' | 'sky' | 'screen' | 'allScreens', ImageSourcePropType | undefined> =
  {
    logo: undefined,
    sky: undefined,
    screen: undefined,
    allScreens: undefined,
  };

export const favouritesPicture: ImageSourcePropType | undefined = undefined;
