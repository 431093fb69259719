import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { StreamPicture } from '../../platform/video/StreamPicture';
import type { LiveStream } from '../../platform/video/types';
import { color } from '../../theme';
import { ZoomBox } from './ZoomBox';
import type { SwipeDirection } from './zoomGesture';

type Props = {
  stream: LiveStream;
  /** Width to height of the box. */
  ratio: number;
  /** Takes the whole screen (full screen on the web), the picture centred. */
  fill: boolean;
  onFirstFrame(): void;
  /** Over the picture's lower left corner, not zoomed. */
  caption?: ReactNode;
  onSwipe?: (direction: SwipeDirection) => void;
};

/** The live picture's box: full width at `ratio`, or the whole screen. */
export function StreamView({ stream, ratio, fill, onFirstFrame, caption, onSwipe }: Props) {
  return (
    <View testID="player-video" style={[styles.box, fill ? styles.fill : { aspectRatio: ratio }]}>
      <ZoomBox onSwipe={onSwipe}>
        <StreamPicture stream={stream} onFirstFrame={onFirstFrame} />
      </ZoomBox>
      {caption ? (
        <View style={styles.caption} pointerEvents="none">
          {caption}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: color.background },
  fill: { flex: 1 },
  caption: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
