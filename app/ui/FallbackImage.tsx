import { useState } from 'react';
import { Image, ImageBackground, type ImageBackgroundProps, type ImageProps } from 'react-native';

import { fallbackCover } from './fallbackCover';

// Both keep the source of their first drawing: a list that recycles the component with a
// new source must not make a broken picture flash back. After a load error they show the
// fallback cover for as long as they live; the caller's onError is not called.

export function FallbackImage({ source, onError: _callersOnError, ...picture }: ImageProps) {
  const [shown, setShown] = useState(source);
  return <Image {...picture} source={shown} onError={() => setShown(fallbackCover)} />;
}

export function FallbackImageBackground({
  source,
  onError: _callersOnError,
  ...picture
}: ImageBackgroundProps) {
  const [shown, setShown] = useState(source);
  return <ImageBackground {...picture} source={shown} onError={() => setShown(fallbackCover)} />;
}
