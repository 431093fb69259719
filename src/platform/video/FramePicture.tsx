import { Image } from 'expo-image';
import { useMemo } from 'react';

import type { FramePictureProps } from './types';
import { frameSource } from '.';

/** A still frame, scaled to fit (or to fill), loaded first and never from a cache. */
export function FramePicture(props: FramePictureProps) {
  const { testID, url, stamp, style, fit = 'contain', onLoadEnd, onError } = props;
  const source = useMemo(() => frameSource(url, stamp), [url, stamp]);
  return (
    <Image
      testID={testID}
      source={source}
      style={style}
      contentFit={fit}
      cachePolicy="none"
      priority="high"
      loading="eager"
      onLoadEnd={onLoadEnd}
      onError={onError}
    />
  );
}
