import { Component } from 'react';
import { ScrollView, StyleSheet, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CctvItem } from '../catalog';
import { isAppActive, onAppActiveChange } from '../platform/appState';
import { addBackKeyListener } from '../platform/backKey';
import type { BackKeySubscription } from '../platform/backKey/types';
import { enterFullScreen, leaveFullScreen } from '../platform/orientation';
import { AppStatusBar } from '../platform/statusBar';
import { openStream, prefetchFrame } from '../platform/video';
import type { LiveStream } from '../platform/video/types';
import type { ScreenProps } from '../routeParams';
import { isBookmarked, toggleBookmark } from '../services/bookmarks';
import { logPopularCctv, sharedInterstitial } from '../telemetry';
import { color } from '../theme';
import { ControlBar } from './player/ControlBar';
import { watchCover } from './player/coverWatch';
import { Deadline, firstFrameBoundMs } from './player/deadline';
import { showFailureAlert } from './player/failureAlert';
import { FrameAge } from './player/FrameAge';
import { FrameRefresh, missesBeforeAlert } from './player/frameRefresh';
import { FrameView } from './player/FrameView';
import { InfoPanel } from './player/InfoPanel';
import { fillsFullScreen, isStream, screenRatio } from './player/layout';
import { StreamView } from './player/StreamView';

type Props = ScreenProps<'Player'>;

type State = {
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
};

export { failureAlert } from './player/failureAlert';
export { firstFrameBoundMs } from './player/deadline';

export class PlayerScreen extends Component<Props, State> {
  private readonly stream: LiveStream | undefined;
  private backKey: BackKeySubscription | undefined;
  private endAdEvents: (() => void) | undefined;
  private closed = false;
  private leaving = false;
  private failed = false;
  // Covered by another screen: paused, and a failure waits to be tried again once uncovered.
  private covered = false;
  private failedCovered = false;
  // Flags, not state: a second tap in the same frame must already see them.
  private bookmarkBusy = false;
  private bookmarkTouched = false;
  private readonly bound = new Deadline(firstFrameBoundMs, () => this._onFirstFrameLate());
  // Frame mode: the frame on its way, the failures in a row of the Player's own refreshes.
  private readonly refresh: FrameRefresh | undefined;
  private frameAsk: { stamp: number; auto: boolean } | undefined;
  private frameMisses = 0;
  private lastStamp: number;
  private endSubscriptions: (() => void)[] = [];

  constructor(props: Props) {
    super(props);
    const item = props.route.params.itemData;
    this.lastStamp = Date.now();
    this.state = {
      item,
      videoRatio: screenRatio(),
      videoLoading: true,
      isBookmark: false,
      isPaused: false,
      isFullScreen: false,
      isLoadAds: false,
      imgUpdate: this.lastStamp,
      frameShown: undefined,
      frameTime: undefined,
      isPictureInPicture: false,
    };
    // Opened here so the first drawing already holds its view; closed in componentWillUnmount.
    if (isStream(item)) {
      this.stream = openStream(item.hds, {
        onReady: this._onLoad,
        onFirstFrame: this._onFirstFrame,
        onFailed: this._onError,
        onRefused: this._onRefused,
        onReloading: () => !this.covered && this.bound.arm(),
        isPaused: () => this.state.isPaused,
        onPictureInPicture: this._onPictureInPictureChange,
      });
    } else {
      this.frameAsk = { stamp: this.lastStamp, auto: false };
      this.refresh = new FrameRefresh(this._onRefreshDue, { active: isAppActive() });
    }
  }

  override componentDidMount() {
    this.bound.arm();
    logPopularCctv(this.state.item);
    this.backKey = addBackKeyListener(this.onBack);
    const { refresh } = this;
    this.endSubscriptions = [watchCover(this.props.navigation, this.onCovered)];
    if (refresh) this.endSubscriptions.push(onAppActiveChange((a) => refresh.setActive(a)));
  }

  private onCovered = (covered: boolean) => {
    if (this.closed || covered === this.covered) return;
    this.covered = covered;
    this.refresh?.setFocused(!covered);
    const { stream } = this;
    const playing = !!stream && !this.state.isPaused && !this.failed;
    if (!covered && this.failedCovered) {
      // failed unseen, and maybe long ago: tried again rather than alerting at once
      this.failedCovered = false;
      this._onRetry();
    } else if (covered) {
      this.bound.clear();
      if (playing) stream.pause();
    } else if (playing || (!stream && this.frameAsk)) {
      if (playing) stream.resume();
      this.bound.arm();
    }
  };

  override componentDidUpdate(_props: Props, previous: State) {
    const { stream } = this;
    if (stream && previous.isPaused !== this.state.isPaused) {
      if (this.state.isPaused) {
        this.bound.clear();
        stream.pause();
      } else {
        this.bound.arm();
        stream.resume();
      }
    }
    if (!stream && previous.imgUpdate !== this.state.imgUpdate) this.bound.arm();
    if (previous.videoLoading && !this.state.videoLoading) this.afterFirstPicture();
  }

  // Kept until the picture is in (or has failed): until then the bar shows only the loading
  // text, and the stream's first requests and frames need the main thread more.
  private pictureDone = false;

  private afterFirstPicture() {
    if (this.pictureDone || this.closed) return;
    this.pictureDone = true;
    this.loadInterstitial();
    void this.checkBookmark();
  }

  override componentWillUnmount() {
    this.closed = true;
    this.bound.clear();
    this.refresh?.stop();
    for (const end of this.endSubscriptions) end();
    this.backKey?.remove();
    this.endAdEvents?.();
    this.stream?.close();
    void leaveFullScreen();
  }

  private loadInterstitial() {
    const interstitial = sharedInterstitial();
    this.endAdEvents = interstitial.subscribeLoaded(() => {
      if (!this.closed) this.setState({ isLoadAds: true });
    });
    interstitial.load();
  }

  private async checkBookmark() {
    const found = await isBookmarked(this.state.item.cctv_id ?? '');
    // A toggle made meanwhile knows better than this earlier reading.
    if (this.closed || this.bookmarkTouched || found === this.state.isBookmark) return;
    this.setState({ isBookmark: found });
  }

  private addToBookmark = async () => {
    if (this.bookmarkBusy) return;
    this.bookmarkBusy = true;
    this.bookmarkTouched = true;
    try {
      const isBookmark = await toggleBookmark(this.state.item, this.state.isBookmark);
      if (!this.closed) this.setState({ isBookmark });
    } finally {
      this.bookmarkBusy = false;
    }
  };

  private _onFirstFrame = () => {
    this.bound.clear();
    this._onLoad();
  };

  // Refused by the platform's autoplay rules: the bar shows "Putar", and the tap on it plays.
  private _onRefused = () => {
    this.bound.clear();
    if (!this.closed) this.setState({ isPaused: true, videoLoading: false });
  };

  private _onLoad = () => {
    if (!this.closed && this.state.videoLoading) this.setState({ videoLoading: false });
  };

  private _onFirstFrameLate = () => {
    const ask = this.frameAsk;
    if (this.stream) this._onError();
    else if (ask) this._onFrameError(ask.stamp);
  };

  private _onError = () => {
    if (this.closed || this.failed) return;
    this.failed = true;
    this.bound.clear();
    this.refresh?.stop();
    this.setState({ videoLoading: false });
    // the alert is this Player's: shown over it, never over the screen covering it
    if (this.covered) this.failedCovered = true;
    else showFailureAlert({ back: this.close, retry: this._onRetry });
  };

  // "Coba lagi": the same camera again, with the first-frame bound armed again.
  private _onRetry = () => {
    if (this.closed || this.leaving) return;
    this.failed = false;
    this.frameMisses = 0;
    const { stream } = this;
    // a paused stream is resumed by the update
    if (stream && !this.state.isPaused) stream.reload();
    this.setState({ videoLoading: true, isPaused: false });
    if (stream) this.bound.arm();
    else this.askFrame(false);
    this.refresh?.restart();
  };

  private _onPause = () => {
    this.setState((state) => ({ isPaused: !state.isPaused }));
  };

  private _onPictureInPicture = () => {
    const pictureInPicture = this.stream?.pictureInPicture;
    if (this.state.isPictureInPicture) pictureInPicture?.stop();
    else pictureInPicture?.start();
  };

  // The platform's own word, whoever started or ended it (the button, the system's window).
  private _onPictureInPictureChange = (active: boolean) => {
    if (!this.closed) this.setState({ isPictureInPicture: active });
  };

  private _onFullScreen = () => {
    if (this.state.isFullScreen) {
      this.setState({ isFullScreen: false, videoRatio: screenRatio() });
      void leaveFullScreen();
    } else {
      this.setState({ isFullScreen: true, videoRatio: screenRatio() });
      void enterFullScreen(this._onFullScreenLeft);
    }
  };

  // The platform's own way out of full screen (the browser's Escape or its controls).
  private _onFullScreenLeft = () => {
    if (!this.closed && this.state.isFullScreen) this._onFullScreen();
  };

  // Events of a frame that is no longer on its way (after its error, or replaced by a newer
  // ask) are left alone.
  private _onFrameLoadEnd = (stamp: number) => {
    if (this.closed || this.frameAsk?.stamp !== stamp) return;
    this.frameAsk = undefined;
    this.frameMisses = 0;
    this.bound.clear();
    this.setState({ videoLoading: false, frameShown: stamp, frameTime: Date.now() });
    this.refresh?.settled();
  };

  // The user's ask (and the first) fails at once; the Player's own only as the fourth in a row,
  // as an earlier frame is still on screen.
  private _onFrameError = (stamp: number) => {
    const ask = this.frameAsk;
    if (this.closed || ask?.stamp !== stamp) return;
    this.frameAsk = undefined;
    this.bound.clear();
    this.frameMisses += 1;
    if (ask.auto && this.frameMisses < missesBeforeAlert) this.refresh?.settled();
    else this._onError();
  };

  // Two asks in one millisecond still get two stamps.
  private nextStamp(): number {
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  private askFrame(auto: boolean, stamp = this.nextStamp()) {
    if (this.closed || this.failed) return;
    this.frameAsk = { stamp, auto };
    this.refresh?.asked();
    this.setState({ imgUpdate: stamp });
  }

  // the stamp whose frame a press on "Muat ulang" fetched ahead, from its press-in
  private pressedStamp: number | undefined;

  private onRefreshPressIn = () => {
    if (this.closed || this.failed || !this.state.item.url) return;
    this.pressedStamp = this.nextStamp();
    prefetchFrame(this.state.item.url, this.pressedStamp);
  };

  private updateImage = () => {
    const stamp = this.pressedStamp;
    this.pressedStamp = undefined;
    this.askFrame(false, stamp);
  };

  private _onRefreshDue = () => this.askFrame(true);

  /** The back key always stays here: full screen is left first, then the Player closes. */
  private onBack = (): boolean => {
    if (this.leaving) return true;
    if (this.state.isFullScreen) {
      this._onFullScreen();
      return true;
    }
    if (!this.state.videoLoading && this.state.isLoadAds) sharedInterstitial().show();
    this.close();
    return true;
  };

  private close = () => {
    if (this.leaving || this.closed) return;
    this.leaving = true;
    const { navigation } = this.props;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  };

  override render() {
    const { item, videoRatio, videoLoading, isBookmark, isPaused, isFullScreen, imgUpdate } =
      this.state;
    const { frameShown, frameTime, isPictureInPicture } = this.state;
    const { stream } = this;
    const fill = isFullScreen && fillsFullScreen;
    // Windowed under the bar, in full screen over the frame's corner.
    const age = (style?: TextStyle) =>
      frameTime === undefined ? undefined : <FrameAge receivedAt={frameTime} style={style} />;
    return (
      // Android draws edge to edge: the picture starts below the status bar unless it is hidden
      <SafeAreaView
        testID="player-screen"
        style={styles.screen}
        edges={isFullScreen ? [] : ['top']}
      >
        <AppStatusBar hidden={isFullScreen} />
        <ScrollView bounces={false} contentContainerStyle={styles.content}>
          {stream ? (
            <StreamView
              stream={stream}
              ratio={videoRatio}
              fill={fill}
              onFirstFrame={this._onFirstFrame}
            />
          ) : (
            <FrameView
              url={item.url ?? ''}
              stamp={imgUpdate}
              shown={frameShown}
              ratio={videoRatio}
              fill={fill}
              onLoadEnd={this._onFrameLoadEnd}
              onError={this._onFrameError}
              caption={isFullScreen ? age(styles.ageOver) : undefined}
            />
          )}
          {stream && isFullScreen ? null : (
            <ControlBar
              mode={stream ? 'stream' : 'frame'}
              loading={videoLoading}
              isBookmark={isBookmark}
              isPaused={isPaused}
              onBookmark={this.addToBookmark}
              onPause={this._onPause}
              onRefresh={this.updateImage}
              onRefreshPressIn={this.onRefreshPressIn}
              onFullScreen={this._onFullScreen}
              onPictureInPicture={
                stream?.pictureInPicture.supported ? this._onPictureInPicture : undefined
              }
              isPictureInPicture={isPictureInPicture}
            />
          )}
          {isFullScreen ? null : <InfoPanel item={item} status={age()} />}
        </ScrollView>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: color.foreground },
  content: { flexGrow: 1 },
  ageOver: { color: color.textDark },
});
