import { StyleSheet } from 'react-native';

import { FramePicture } from '../../platform/video/FramePicture';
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

/** The still frame: full width at `ratio`, or the screen above the bar. */
export function FrameView({ url, stamp, ratio, fill, onLoadEnd, onError }: Props) {
  return (
    <FramePicture
      testID="player-frame"
      url={url}
      stamp={stamp}
      style={[styles.image, fill ? styles.fill : { aspectRatio: ratio }]}
      onLoadEnd={onLoadEnd}
      onError={onError}
    />
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', backgroundColor: color.foreground },
  fill: { flex: 1 },
});
