import { Image } from 'expo-image';
import { useMemo } from 'react';

import type { FramePictureProps } from './types';
import { frameSource } from '.';

/** A still frame, scaled to fit, loaded first and never from a cache. */
export function FramePicture({ testID, url, stamp, style, onLoadEnd, onError }: FramePictureProps) {
  const source = useMemo(() => frameSource(url, stamp), [url, stamp]);
  return (
    <Image
      testID={testID}
      source={source}
      style={style}
      contentFit="contain"
      cachePolicy="none"
      priority="high"
      loading="eager"
      onLoadEnd={onLoadEnd}
      onError={onError}
    />
  );
}
