// A picture drawn in a box its caller has already sized (width, height or proportion in
// `style`), the caller's content over it when `background`.
import type { ReactNode } from 'react';
import type { ImageProps, ImageStyle, StyleProp } from 'react-native';

export interface SizedPictureProps {
  uri?: string;
  style: StyleProp<ImageStyle>;
  background?: boolean;
  children?: ReactNode;
  onLoad?: ImageProps['onLoad'];
  onLoadEnd?: ImageProps['onLoadEnd'];
  onLoadStart?: ImageProps['onLoadStart'];
  testID?: string;
}
