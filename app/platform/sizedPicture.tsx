// Phones: React Native's own picture.
import { Image, ImageBackground } from 'react-native';

import type { SizedPictureProps } from './sizedPicture.types';

/**
 * An undefined `uri` gives an undefined source, not an object without an address. `children` is
 * taken out of the spread, so it is dropped unless `background` is set.
 */
export function SizedPicture({ uri, background, children, ...picture }: SizedPictureProps) {
  const source = uri === undefined ? undefined : { uri };
  return background ? (
    <ImageBackground {...picture} source={source}>
      {children}
    </ImageBackground>
  ) : (
    <Image {...picture} source={source} />
  );
}
