import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { frameSource } from '../../platform/video';
import { color } from '../../theme';

type Props = {
  url: string;
  /** A new stamp loads the frame again. */
  stamp: number;
  ratio: number;
  /** Takes the screen above the control bar (full screen on the web), the frame centred. */
  fill: boolean;
  onLoadEnd(): void;
  onError(): void;
};

/** The still frame: full width, `ratio`, scaled to fit, never from a cache. */
export function FrameView({ url, stamp, ratio, fill, onLoadEnd, onError }: Props) {
  const source = useMemo(() => frameSource(url, stamp), [url, stamp]);
  return (
    <Image
      testID="player-frame"
      source={source}
      style={[styles.image, fill ? styles.fill : { aspectRatio: ratio }]}
      contentFit="contain"
      cachePolicy="none"
      priority="high"
      loading="eager"
      onLoadEnd={onLoadEnd}
      onError={onError}
    />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', backgroundColor: color.foreground },
  fill: { flex: 1 },
});
