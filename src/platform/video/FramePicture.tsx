import { Image } from 'expo-image';
import { useMemo } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { frameSource } from '.';

type Props = {
  testID?: string;
  url: string;
  /** A new stamp loads the frame again. */
  stamp: number;
  style: StyleProp<ImageStyle>;
  onLoadEnd(): void;
  onError(): void;
};

/** A still frame, scaled to fit, loaded first and never from a cache. */
export function FramePicture({ testID, url, stamp, style, onLoadEnd, onError }: Props) {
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
