import { Component } from 'react';

import type { CctvItem } from '../catalog';
import { CameraLinkContext, type CameraLinkWriter } from '../components/CameraLink';
import { addBackKeyListener } from '../platform/backKey';
import type { BackKeySubscription } from '../platform/backKey/types';
import { watchConnection } from '../platform/network';
import { enterFullScreen, leaveFullScreen } from '../platform/orientation';
import { shareMessage } from '../platform/share';
import type { ScreenProps } from '../routeParams';
import {
  isBookmarked,
  loadBookmarks,
  newestFirst,
  toggleBookmark,
  watchBookmarks,
} from '../services/bookmarks';
import { logPopularCctv, logShareCctv, sharedInterstitial } from '../telemetry';
import { openCamera, type CameraEvents, type OpenCamera } from './player/cameraSession';
import { CameraStepper } from './player/cameraSteps';
import { watchCover } from './player/coverWatch';
import { showFailureAlert } from './player/failureAlert';
import { screenRatio } from './player/layout';
import { PlayerLayout, type PlayerHandlers, type PlayerState } from './player/PlayerLayout';

type Props = ScreenProps<'Player'>;

export { failureAlert } from './player/failureAlert';
export { firstFrameBoundMs } from './player/deadline';

export class PlayerScreen extends Component<Props, PlayerState> implements PlayerHandlers {
  // the link that opens a camera, written by the app's addresses
  static override contextType = CameraLinkContext;

  // the camera shown: one Player steps through the Bookmark screen's or a route's cameras in place
  private camera: OpenCamera;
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
  private stopWatchingConnection: (() => void) | undefined;
  // The failure alert while it is up, to close once the picture is back by itself.
  private closeFailureAlert: (() => void) | undefined;

  constructor(props: Props) {
    super(props);
    // Opened here so the first drawing already holds its view; closed in componentWillUnmount.
    this.camera = openCamera(props.route.params.itemData, this.cameraEvents);
    const windowed = {
      videoRatio: screenRatio(),
      isFullScreen: false,
      isLoadAds: false,
      isOffline: false,
    };
    this.state = { ...this.camera.state, ...windowed };
  }

  private readonly cameraEvents: CameraEvents = {
    onLoad: () => this._onLoad(),
    onFailed: () => this._onError(),
    onRefused: () => this._onRefused(),
    isPaused: () => this.state.isPaused,
    onPictureInPicture: (active) => this._onPictureInPictureChange(active),
    onAsk: (stamp) => this.setState({ imgUpdate: stamp }),
    onShown: (stamp) => this._onFrameShown(stamp),
    onMovedAgain: () => this.showAgain(),
  };

  override componentDidMount() {
    this.camera.session.start();
    logPopularCctv(this.state.item);
    this.backKey = addBackKeyListener(this.onBack);
    this.endCover = watchCover(this.props.navigation, this.onCovered);
    this.stopWatchingConnection = watchConnection(this.onConnectionChange);
    // stepping through the bookmarks: another tab may delete or add some meanwhile
    const { stepOrder, stepsFrom } = this.props.route.params;
    if (stepOrder && stepsFrom === 'Bookmark')
      this.endBookmarkWatch = watchBookmarks(() => void this.loadBookmarkOrder());
  }

  onConnectionChange = (online: boolean) => {
    if (this.closed) return;
    const wasOffline = this.state.isOffline;
    if (wasOffline === !online) return;
    this.setState({ isOffline: !online });
    if (online && wasOffline) this.showAgain();
  };

  // The link is back, or a frozen stream moves again: the camera loads again by itself, and a
  // failure alert still up closes once its picture is there. A covered Player waits for the front.
  private showAgain() {
    if (this.closed || this.leaving || this.covered) return;
    if (!this.failed) {
      this.camera.session.linkBack();
      return;
    }
    this._onRetry();
  }

  private endBookmarkWatch: (() => void) | undefined;

  // The steps follow the bookmarks as stored now; the camera shown stays shown.
  private loadBookmarkOrder = async () => {
    const stored = await loadBookmarks();
    if (this.closed || !stored.ok) return;
    this.stepper.follow(newestFirst(stored.value), this.state.item);
    // the step bar is drawn from the stepper's order, which is no state of this screen
    this.forceUpdate();
  };

  private onCovered = (covered: boolean) => {
    if (this.closed || covered === this.covered) return;
    this.covered = covered;
    this.camera.session.setCovered(covered);
    // failed unseen, and maybe long ago: tried again rather than alerting at once
    if (!covered && this.failedCovered) {
      this.failedCovered = false;
      this._onRetry();
    }
  };

  override componentDidUpdate(_props: Props, previous: PlayerState) {
    const { item, isPaused, videoLoading } = this.state;
    const shown = this.props.route.params.itemData;
    if (shown.cctv_id !== item.cctv_id) this.showCamera(shown);
    // a camera just stepped to plays: the pause and the loading were the one before's
    else if (previous.item === item) {
      if (previous.isPaused !== isPaused) this.camera.stream?.setPaused(isPaused);
      if (previous.videoLoading && !videoLoading) this.afterFirstPicture();
    }
  }

  // Kept until the camera's picture is in (or has failed): until then the bar shows only the
  // loading text, and the stream's first requests and frames need the main thread more.
  private pictureDone = false;

  private afterFirstPicture() {
    if (this.pictureDone || this.closed) return;
    this.pictureDone = true;
    // once per Player, however many cameras it steps through
    if (!this.endAdEvents) this.loadInterstitial();
    void this.checkBookmark();
  }

  // Another of the Bookmark screen's cameras in this Player (its route's params said so): the
  // old one's stream or frame and timers end, and the new one starts as a Player's camera does.
  private showCamera(item: CctvItem) {
    if (this.closed) return;
    this.camera.release();
    this.camera = openCamera(item, this.cameraEvents);
    this.failed = this.failedCovered = this.bookmarkTouched = this.pictureDone = false;
    this.setState(this.camera.state);
    const { session } = this.camera;
    session.start();
    if (this.covered) session.setCovered(true);
    logPopularCctv(item);
  }

  private readonly stepper = new CameraStepper(this.props, () => {
    return !this.closed && !this.leaving && !this.state.isFullScreen;
  });

  onPreviousCamera = () => this.stepper.step('previous');
  onNextCamera = () => this.stepper.step('next');

  override componentWillUnmount() {
    this.closed = true;
    this.camera.release();
    this.endCover?.();
    this.stopWatchingConnection?.();
    this.endBookmarkWatch?.();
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
    const { item } = this.state;
    const found = await isBookmarked(item.cctv_id ?? '');
    // A toggle made meanwhile knows better than this earlier reading; another camera has its own.
    if (this.closed || this.bookmarkTouched || item !== this.state.item) return;
    if (found !== this.state.isBookmark) this.setState({ isBookmark: found });
  }

  addToBookmark = async () => {
    if (this.bookmarkBusy) return;
    this.bookmarkBusy = true;
    this.bookmarkTouched = true;
    try {
      const { item } = this.state;
      const isBookmark = await toggleBookmark(item, this.state.isBookmark);
      if (!this.closed && item === this.state.item) this.setState({ isBookmark });
    } finally {
      this.bookmarkBusy = false;
    }
  };

  // Refused by the platform's autoplay rules: the bar shows "Putar", and the tap on it plays.
  private _onRefused = () => {
    if (!this.closed) this.setState({ isPaused: true, videoLoading: false });
  };

  private _onLoad = () => {
    if (this.closed) return;
    this.pictureBack();
    if (this.state.videoLoading) this.setState({ videoLoading: false });
  };

  private _onFrameShown = (stamp: number) => {
    if (this.closed) return;
    this.pictureBack();
    this.setState({ videoLoading: false, frameShown: stamp, frameTime: Date.now() });
  };

  private pictureBack() {
    this.closeFailureAlert?.();
    this.closeFailureAlert = undefined;
  }

  private _onError = () => {
    if (this.closed || this.failed) return;
    this.failed = true;
    this.camera.session.fail();
    this.setState({ videoLoading: false });
    // the alert is this Player's: shown over it, never over the screen covering it
    if (this.covered) this.failedCovered = true;
    // one alert at a time: a reload of its own behind one still up failed too
    else if (!this.closeFailureAlert)
      this.closeFailureAlert = showFailureAlert({
        back: () => {
          this.closeFailureAlert = undefined;
          this.close();
        },
        retry: () => {
          this.closeFailureAlert = undefined;
          this._onRetry();
        },
      });
  };

  // "Coba lagi": the same camera again, with the first-frame bound armed again.
  private _onRetry = () => {
    if (this.closed || this.leaving) return;
    this.failed = false;
    // before the state: a paused stream is not loaded here but resumed by the update
    this.camera.session.retry();
    this.setState({ videoLoading: true, isPaused: false });
  };

  _onPause = () => {
    this.setState((state) => ({ isPaused: !state.isPaused }));
  };

  _onPictureInPicture = () =>
    this.camera.stream?.togglePictureInPicture(this.state.isPictureInPicture);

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

  /** The camera shown, by its name and the link that opens it; the event once it is shared. */
  onShare = async () => {
    const { item } = this.state;
    const name = item.site_name ?? '';
    const result = await shareMessage({
      title: name,
      subject: name,
      message: name,
      url: (this.context as CameraLinkWriter)(item),
    });
    if (result.ok) logShareCctv(item, result.value.target);
  };

  onRefreshPressIn = () => {
    if (!this.closed) this.camera.frames?.pressIn();
  };

  updateImage = () => this.camera.frames?.refreshPressed();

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
    const steps = this.stepper.around(this.state.item);
    return (
      <PlayerLayout state={this.state} session={this.camera.view} handlers={this} steps={steps} />
    );
  }
}
