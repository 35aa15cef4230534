import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Image,
  type ImageProps,
  type ImageStyle,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useNearScreen } from '@/platform/nearScreen';
import { SizedPicture } from '@/platform/sizedPicture';

import {
  givenRatio,
  initialSize,
  knownProportion,
  type Size,
  sizeFromLayout,
  sizeFromPicture,
} from './ratioImageSize';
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
  /** Load the picture only once it comes near the screen (web; phones load it at once). */
  lazy?: boolean;
  style?: StyleProp<ImageStyle>;
  onLoad?: ImageProps['onLoad'];
  onLoadEnd?: ImageProps['onLoadEnd'];
  onLoadStart?: ImageProps['onLoadStart'];
  children?: ReactNode;
}

const urlOf = (source: RatioImageSource): string => (typeof source === 'string' ? source : source.uri);

/** A picture whose height follows from a proportion or from the picture's own size. */
export function RatioImage(props: RatioImageProps) {
  const { source, background, lazy = false, style, onLoad, onLoadEnd, onLoadStart, children } = props;
  const [size, setSize] = useState<Partial<Size>>(() => initialSize(props));
  const outer = useRef<View>(null);
  const near = useNearScreen(outer, lazy);
  const mounted = useRef(true);
  /** A layout width seen before the picture came near: measured once it does. */
  const waitingWidth = useRef<number | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const measure = (laidOut: number) => {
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

  useEffect(() => {
    if (!near || waitingWidth.current === undefined) return;
    const laidOut = waitingWidth.current;
    waitingWidth.current = undefined;
    measure(laidOut);
    // Only the picture's coming near starts a waiting measure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [near]);

  const onLayout = (event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.width;
    const fixed = sizeFromLayout(props, laidOut);
    if (fixed) {
      setSize(fixed);
      return;
    }
    if (near) measure(laidOut);
    else waitingWidth.current = laidOut;
  };

  // A known ratio sizes the picture by itself, from the first layout: no layout to wait for.
  const ratio = givenRatio(props);
  const proportion = knownProportion(props);
  const pictureStyle = [
    style,
    ratio !== undefined
      ? { width: '100%' as const, height: 'auto' as const, aspectRatio: 1 / ratio }
      : [
          proportion === undefined ? null : { aspectRatio: 1 / proportion },
          { width: size.width, height: size.height },
        ],
  ];
  return (
    <View
      ref={outer}
      style={styles.outer}
      onLayout={ratio === undefined ? onLayout : undefined}
      testID="ratio-image"
    >
      {!near ? (
        // Until it comes near, a box of the picture's size holds its place.
        <View testID="ratio-image-picture" style={pictureStyle as StyleProp<ViewStyle>}>
          {background ? children : null}
        </View>
      ) : (
        <SizedPicture
          testID="ratio-image-picture"
          uri={source === undefined ? undefined : urlOf(source)}
          style={pictureStyle}
          background={background}
          onLoad={onLoad}
          onLoadEnd={onLoadEnd}
          onLoadStart={onLoadStart}
        >
          {children}
        </SizedPicture>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ outer: { alignSelf: 'stretch' } });
