import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { FramePicture } from '../../platform/video/FramePicture';
import { color } from '../../theme';
import { ZoomBox } from './ZoomBox';
import type { SwipeDirection } from './zoomGesture';

type Props = {
  url: string;
  /** The newest frame asked for: a new stamp loads the frame again. */
  stamp: number;
  /** The stamp of the frame on screen, once one has arrived. */
  shown: number | undefined;
  ratio: number;
  /** Takes the screen above the control bar (full screen on the web), the frame centred. */
  fill: boolean;
  onLoadEnd(stamp: number): void;
  onError(stamp: number): void;
  /** Over the frame's lower left corner, not zoomed. */
  caption?: ReactNode;
  onSwipe?: (direction: SwipeDirection) => void;
};

/**
 * The still frame: full width at `ratio`, or the screen above the bar. A frame on its way loads
 * unseen over the one shown, which stays if it fails; the one before stays under a new one
 * until the next is asked for, so the swap never shows an undrawn picture.
 */
export function FrameView(props: Props) {
  const { url, stamp, shown, ratio, fill, onLoadEnd, onError, caption, onSwipe } = props;
  const [previous, setPrevious] = useState({ shown, under: undefined as number | undefined });
  if (previous.shown !== shown) setPrevious({ shown, under: previous.shown });
  const asking = stamp !== shown;
  // the newest last
  const layers = (asking ? [shown, stamp] : [previous.under, shown]).filter(
    (layer): layer is number => layer !== undefined,
  );
  return (
    <View testID="player-frame" style={[styles.box, fill ? styles.fill : { aspectRatio: ratio }]}>
      <ZoomBox onSwipe={onSwipe}>
        {layers.map((layer) => (
          <FramePicture
            key={layer}
            testID="player-frame-image"
            url={url}
            stamp={layer}
            style={[
              styles.layer,
              asking && shown !== undefined && layer === stamp && styles.unseen,
            ]}
            onLoadEnd={() => onLoadEnd(layer)}
            onError={() => onError(layer)}
          />
        ))}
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
  box: { width: '100%', backgroundColor: color.foreground },
  fill: { flex: 1 },
  layer: StyleSheet.absoluteFill,
  unseen: { opacity: 0 },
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
