import { Component } from 'react';

import { addBackKeyListener } from '../platform/backKey';
import type { BackKeySubscription } from '../platform/backKey/types';
import { enterFullScreen, leaveFullScreen } from '../platform/orientation';
import type { ScreenProps } from '../routeParams';
import { isBookmarked, toggleBookmark } from '../services/bookmarks';
import { getStatusStore } from '../services/cameraStatus';
import { logPopularCctv, sharedInterstitial } from '../telemetry';
import { watchCover } from './player/coverWatch';
import { showFailureAlert } from './player/failureAlert';
import { FrameSession } from './player/frameSession';
import { isStream, screenRatio } from './player/layout';
import { PlayerLayout, type PlayerHandlers, type PlayerState } from './player/PlayerLayout';
import { StreamSession } from './player/streamSession';

type Props = ScreenProps<'Player'>;

export { failureAlert } from './player/failureAlert';
export { firstFrameBoundMs } from './player/deadline';

export class PlayerScreen extends Component<Props, PlayerState> implements PlayerHandlers {
  private readonly streamSession: StreamSession | undefined;
  private readonly frameSession: FrameSession | undefined;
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
  private endCover: (() => void) | undefined;

  constructor(props: Props) {
    super(props);
    const item = props.route.params.itemData;
    // a frame the List's probe has just fetched is shown from the page's images, not fetched again
    const probed = isStream(item) ? undefined : getStatusStore().probedFrameStamp(item.url ?? '');
    const firstStamp = probed ?? Date.now();
    this.state = {
      item,
      videoRatio: screenRatio(),
      videoLoading: true,
      isBookmark: false,
      isPaused: false,
      isFullScreen: false,
      isLoadAds: false,
      imgUpdate: firstStamp,
      frameShown: undefined,
      frameTime: undefined,
      isPictureInPicture: false,
    };
    // Opened here so the first drawing already holds its view; closed in componentWillUnmount.
    if (isStream(item)) {
      this.streamSession = new StreamSession(item.hds, {
        onLoad: this._onLoad,
        onFailed: this._onError,
        onRefused: this._onRefused,
        isPaused: () => this.state.isPaused,
        onPictureInPicture: this._onPictureInPictureChange,
      });
    } else {
      this.frameSession = new FrameSession(
        item.url ?? '',
        {
          onAsk: (stamp) => this.setState({ imgUpdate: stamp }),
          onShown: this._onFrameShown,
          onFailed: this._onError,
        },
        { firstStamp },
      );
    }
  }

  private get session(): StreamSession | FrameSession {
    return (this.streamSession ?? this.frameSession)!;
  }

  override componentDidMount() {
    this.session.start();
    logPopularCctv(this.state.item);
    this.backKey = addBackKeyListener(this.onBack);
    this.endCover = watchCover(this.props.navigation, this.onCovered);
  }

  private onCovered = (covered: boolean) => {
    if (this.closed || covered === this.covered) return;
    this.covered = covered;
    this.session.setCovered(covered);
    // failed unseen, and maybe long ago: tried again rather than alerting at once
    if (!covered && this.failedCovered) {
      this.failedCovered = false;
      this._onRetry();
    }
  };

  override componentDidUpdate(_props: Props, previous: PlayerState) {
    const { isPaused, videoLoading } = this.state;
    if (previous.isPaused !== isPaused) this.streamSession?.setPaused(isPaused);
    if (previous.videoLoading && !videoLoading) this.afterFirstPicture();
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
    this.session.release();
    this.endCover?.();
    this.backKey?.remove();
    this.endAdEvents?.();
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

  addToBookmark = async () => {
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

  // Refused by the platform's autoplay rules: the bar shows "Putar", and the tap on it plays.
  private _onRefused = () => {
    if (!this.closed) this.setState({ isPaused: true, videoLoading: false });
  };

  private _onLoad = () => {
    if (!this.closed && this.state.videoLoading) this.setState({ videoLoading: false });
  };

  private _onFrameShown = (stamp: number) => {
    if (!this.closed)
      this.setState({ videoLoading: false, frameShown: stamp, frameTime: Date.now() });
  };

  private _onError = () => {
    if (this.closed || this.failed) return;
    this.failed = true;
    this.session.fail();
    this.setState({ videoLoading: false });
    // the alert is this Player's: shown over it, never over the screen covering it
    if (this.covered) this.failedCovered = true;
    else showFailureAlert({ back: this.close, retry: this._onRetry });
  };

  // "Coba lagi": the same camera again, with the first-frame bound armed again.
  private _onRetry = () => {
    if (this.closed || this.leaving) return;
    this.failed = false;
    // before the state: a paused stream is not loaded here but resumed by the update
    this.session.retry();
    this.setState({ videoLoading: true, isPaused: false });
  };

  _onPause = () => {
    this.setState((state) => ({ isPaused: !state.isPaused }));
  };

  _onPictureInPicture = () =>
    this.streamSession?.togglePictureInPicture(this.state.isPictureInPicture);

  // The platform's own word, whoever started or ended it (the button, the system's window).
  private _onPictureInPictureChange = (active: boolean) => {
    if (!this.closed) this.setState({ isPictureInPicture: active });
  };

  _onFullScreen = () => {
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

  onRefreshPressIn = () => {
    if (!this.closed) this.frameSession?.pressIn();
  };

  updateImage = () => this.frameSession?.refreshPressed();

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
    const { streamSession, frameSession } = this;
    const session = streamSession ? { stream: streamSession } : { frames: frameSession! };
    return <PlayerLayout state={this.state} session={session} handlers={this} />;
  }
}
