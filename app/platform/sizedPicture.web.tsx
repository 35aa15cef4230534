// Web: the picture as the box's cover, drawn as react-native-web's Image draws it (a
// background cropped to the box, a hidden <img> that loads it), without the Image's
// reading its own layout back each time it is mounted, which lays the page out again for
// every row a list mounts while it scrolls: the box here is sized already.
import { type CSSProperties, type SyntheticEvent, useEffect } from 'react';
import { type ImageLoadEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import type { SizedPictureProps } from './sizedPicture.types';

const fill: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  zIndex: -1,
};
const hidden: CSSProperties = { ...fill, opacity: 0 };
const cover = (uri: string): CSSProperties => ({
  ...fill,
  backgroundImage: `url(${JSON.stringify(uri)})`,
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
  backgroundSize: 'cover',
});

export function SizedPicture({
  uri,
  style,
  background,
  children,
  onLoad,
  onLoadEnd,
  onLoadStart,
  testID,
}: SizedPictureProps) {
  useEffect(() => {
    if (uri) onLoadStart?.();
    // Once for each address, as the phones' picture does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);
  const loaded = (event: SyntheticEvent<HTMLImageElement>) => {
    const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
    onLoad?.({ nativeEvent: { source: { width, height, uri } } } as ImageLoadEvent);
    onLoadEnd?.();
  };
  return (
    <View style={[styles.box, style as ViewStyle]} testID={testID}>
      {uri ? <div style={cover(uri)} /> : null}
      {uri ? (
        <img
          key={uri}
          src={uri}
          alt=""
          draggable={false}
          style={hidden}
          onLoad={loaded}
          onError={() => onLoadEnd?.()}
        />
      ) : null}
      {background ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden', zIndex: 0 } });
