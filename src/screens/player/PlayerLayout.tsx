import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CctvItem } from '../../catalog';
import { OfflineBand } from '../../components/OfflineBand';
import { AppStatusBar } from '../../platform/statusBar';
import { color } from '../../theme';
import { swipeStep, type CameraSteps } from './cameraSteps';
import { ControlBar } from './ControlBar';
import { FrameAge } from './FrameAge';
import type { FrameSession } from './frameSession';
import { FrameView } from './FrameView';
import { InfoPanel } from './InfoPanel';
import { fillsFullScreen } from './layout';
import { useRestShown } from './restLater';
import { StepBar } from './StepBar';
import type { StreamSession } from './streamSession';
import { StreamTime } from './StreamTime';
import { StreamView } from './StreamView';
import type { SwipeDirection } from './zoomGesture';

/** The Player screen's state record. */
export type PlayerState = {
  item: CctvItem;
  /** Width to height of the picture box. */
  videoRatio: number;
  /** Until the stream or frame has loaded or failed. */
  videoLoading: boolean;
  isBookmark: boolean;
  isPaused: boolean;
  isFullScreen: boolean;
  /** An interstitial loaded while this Player is open. */
  isLoadAds: boolean;
  /** Goes after "#" in the frame address; a new stamp loads the frame again. */
  imgUpdate: number;
  /** The stamp of the frame on screen, once one has arrived. */
  frameShown: number | undefined;
  /** When the frame on screen arrived (device time). */
  frameTime: number | undefined;
  /** The stream is shown in picture-in-picture. */
  isPictureInPicture: boolean;
  /** The device has no network: the band shows over the picture. */
  isOffline: boolean;
};

/** What the Player's bar and views call back. */
export type PlayerHandlers = {
  addToBookmark(): void;
  _onPause(): void;
  updateImage(): void;
  onRefreshPressIn(): void;
  _onFullScreen(): void;
  _onPictureInPicture(): void;
  onPreviousCamera(): void;
  onNextCamera(): void;
  onShare(): void;
};

type Props = {
  state: PlayerState;
  session: { stream: StreamSession } | { frames: FrameSession };
  handlers: PlayerHandlers;
  /** Opened from the Bookmark screen: the cameras before and after this one there. */
  steps?: CameraSteps;
};

/** The Player's picture, its control bar and the camera's info, windowed or in full screen. */
export function PlayerLayout({ state, session, handlers, steps }: Props): ReactNode {
  const { item, videoRatio, videoLoading, isBookmark, isPaused, isFullScreen, imgUpdate } = state;
  const { frameShown, frameTime, isPictureInPicture, isOffline } = state;
  const stream = 'stream' in session ? session.stream : undefined;
  const fill = isFullScreen && fillsFullScreen;
  const rest = useRestShown(videoLoading);
  // windowed only: in full screen the picture is all there is, and a stray drag changes nothing
  const onSwipe =
    steps && !isFullScreen
      ? (direction: SwipeDirection) =>
          swipeStep(direction) === 'next' ? handlers.onNextCamera() : handlers.onPreviousCamera()
      : undefined;
  // Windowed under the bar, in full screen over the frame's corner.
  const age = (style?: TextStyle) =>
    stream ? (
      <StreamTime read={stream.pictureTime} style={style} />
    ) : frameTime === undefined ? undefined : (
      <FrameAge receivedAt={frameTime} style={style} />
    );
  return (
    // Android draws edge to edge: the picture starts below the status bar unless it is hidden
    <SafeAreaView testID="player-screen" style={styles.screen} edges={isFullScreen ? [] : ['top']}>
      <AppStatusBar hidden={isFullScreen} />
      <ScrollView bounces={false} contentContainerStyle={styles.content}>
        {stream ? (
          // a camera of its own each: the old one's view and zoom go with it
          <StreamView
            key={item.cctv_id}
            stream={stream.stream}
            ratio={videoRatio}
            fill={fill}
            onFirstFrame={stream.firstFrame}
            caption={isFullScreen ? age(styles.ageOver) : undefined}
            onSwipe={onSwipe}
          />
        ) : 'frames' in session ? (
          <FrameView
            key={item.cctv_id}
            url={item.url ?? ''}
            stamp={imgUpdate}
            shown={frameShown}
            ratio={videoRatio}
            fill={fill}
            onLoadEnd={session.frames.frameLoaded}
            onError={session.frames.frameFailed}
            caption={isFullScreen ? age(styles.ageOver) : undefined}
            onSwipe={onSwipe}
          />
        ) : null}
        {!rest || (stream && isFullScreen) ? null : (
          <ControlBar
            mode={stream ? 'stream' : 'frame'}
            loading={videoLoading}
            isBookmark={isBookmark}
            isPaused={isPaused}
            onBookmark={handlers.addToBookmark}
            onPause={handlers._onPause}
            onRefresh={handlers.updateImage}
            onRefreshPressIn={handlers.onRefreshPressIn}
            onFullScreen={handlers._onFullScreen}
            onShare={handlers.onShare}
            onPictureInPicture={
              stream?.stream.pictureInPicture.supported ? handlers._onPictureInPicture : undefined
            }
            isPictureInPicture={isPictureInPicture}
          />
        )}
        {rest && steps && !isFullScreen ? (
          <StepBar
            steps={steps}
            onPrevious={handlers.onPreviousCamera}
            onNext={handlers.onNextCamera}
          />
        ) : null}
        {!rest || isFullScreen ? null : <InfoPanel item={item} status={age()} />}
        {/* over the picture's top, as under Home's and the List's headers */}
        <View style={styles.offlineSlot} pointerEvents="none">
          <OfflineBand offline={isOffline} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.foreground },
  content: { flexGrow: 1 },
  ageOver: { color: color.textDark },
  offlineSlot: { position: 'absolute', top: 0, left: 0, right: 0 },
});
