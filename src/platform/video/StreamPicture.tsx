import { VideoView, type VideoViewProps } from 'expo-video';
import { useLayoutEffect, useRef, type ComponentType, type RefAttributes } from 'react';
import { StyleSheet } from 'react-native';

import { playerOf, viewLinkOf } from './liveStream';
import type { LiveStream, VideoViewHandle } from './types';

type Props = {
  stream: LiveStream;
  /** A first frame is drawn. */
  onFirstFrame(): void;
};

// expo-video types its web view with its web player class; both platforms take the one player.
const PlayerView = VideoView as unknown as ComponentType<
  VideoViewProps & RefAttributes<VideoViewHandle>
>;

/** The stream's picture, filling its parent, scaled to fit; the Player's own bar is the control. */
export function StreamPicture({ stream, onFirstFrame }: Props) {
  const view = useRef<VideoViewHandle>(null);
  // As soon as the element exists, before the first paint: the earliest start.
  useLayoutEffect(() => {
    viewLinkOf.get(stream)?.attach(view.current);
  }, [stream]);
  const player = playerOf.get(stream);
  const link = viewLinkOf.get(stream);
  const { supported } = stream.pictureInPicture;
  if (!player) return null;
  return (
    <PlayerView
      ref={view}
      player={player}
      style={styles.video}
      contentFit="contain"
      nativeControls={false}
      allowsPictureInPicture={supported}
      // Android: leaving the app while a stream plays keeps it in view
      startsPictureInPictureAutomatically={supported}
      onPictureInPictureStart={() => link?.pictureInPictureChanged(true)}
      onPictureInPictureStop={() => link?.pictureInPictureChanged(false)}
      onFirstFrameRender={() => {
        link?.firstFrame();
        onFirstFrame();
      }}
    />
  );
}

const styles = StyleSheet.create({
  video: { width: '100%', height: '100%' },
});
