import { VideoView, type VideoPlayer, type VideoViewProps } from 'expo-video';
import { useLayoutEffect, useRef, type ComponentType, type RefAttributes } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoViewHandle } from '../../platform/video/types';
import { color } from '../../theme';

type Props = {
  player: VideoPlayer;
  /** Width to height of the box. */
  ratio: number;
  /** Takes the whole screen (full screen on the web), the picture centred. */
  fill: boolean;
  /** As soon as the view's element exists, before the first paint: the earliest start. */
  onMounted(view: VideoViewHandle): void;
  onFirstFrame(): void;
};

// expo-video types its web view with its web player class; both platforms take the one player.
const PlayerView = VideoView as unknown as ComponentType<
  VideoViewProps & RefAttributes<VideoViewHandle>
>;

/** The live picture: full width, `ratio`, scaled to fit; the Player's own bar is the control. */
export function StreamView({ player, ratio, fill, onMounted, onFirstFrame }: Props) {
  const view = useRef<VideoViewHandle>(null);
  useLayoutEffect(() => {
    onMounted(view.current);
  }, [player, onMounted]);
  return (
    <View testID="player-video" style={[styles.box, fill ? styles.fill : { aspectRatio: ratio }]}>
      <PlayerView
        ref={view}
        player={player}
        style={styles.video}
        contentFit="contain"
        nativeControls={false}
        allowsPictureInPicture={false}
        onFirstFrameRender={onFirstFrame}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: color.background },
  fill: { flex: 1 },
  video: { width: '100%', height: '100%' },
});
