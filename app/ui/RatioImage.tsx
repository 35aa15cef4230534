import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  type ImageProps,
  type ImageStyle,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
} from 'react-native';

import { initialSize, type Size, sizeFromLayout, sizeFromPicture } from './ratioImageSize';
import { width as screenWidth } from './theme';

export type RatioImageSource = string | { uri: string };

export interface RatioImageProps {
  source?: RatioImageSource;
  /** Height = laid-out width x ratio. */
  ratio?: number;
  /** The picture's proportion (height / width), and its size until the first layout. */
  width?: number;
  height?: number;
  /** The picture is the screen width / widthRatio wide. */
  widthRatio?: number;
  /** Draw the picture behind the child content (which is not drawn otherwise). */
  background?: boolean;
  style?: StyleProp<ImageStyle>;
  onLoad?: ImageProps['onLoad'];
  onLoadEnd?: ImageProps['onLoadEnd'];
  onLoadStart?: ImageProps['onLoadStart'];
  children?: ReactNode;
}

const urlOf = (source: RatioImageSource): string => (typeof source === 'string' ? source : source.uri);

/** A picture whose height follows from a proportion or from the picture's own size. */
export function RatioImage(props: RatioImageProps) {
  const { source, background, style, onLoad, onLoadEnd, onLoadStart, children } = props;
  const [size, setSize] = useState<Partial<Size>>(() => initialSize(props));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onLayout = (event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.width;
    const fixed = sizeFromLayout(props, laidOut);
    if (fixed) {
      setSize(fixed);
      return;
    }
    if (source === undefined) return;
    // Asked again at each layout; a failure keeps the size, a late answer is dropped.
    Image.getSize(
      urlOf(source),
      (w, h) => {
        if (mounted.current) setSize(sizeFromPicture(props, laidOut, screenWidth(), { width: w, height: h }));
      },
      () => {},
    );
  };

  const picture = {
    source: source === undefined ? undefined : typeof source === 'string' ? { uri: source } : source,
    style: [style, { width: size.width, height: size.height }],
    onLoad,
    onLoadEnd,
    onLoadStart,
  };
  return (
    <View style={styles.outer} onLayout={onLayout} testID="ratio-image">
      {background ? (
        <ImageBackground testID="ratio-image-picture" {...picture}>
          {children}
        </ImageBackground>
      ) : (
        <Image testID="ratio-image-picture" {...picture} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ outer: { alignSelf: 'stretch' } });
