import {
  createVideoPlayer,
  type StatusChangeEventPayload,
  type VideoPlayer,
  type VideoSource,
} from 'expo-video';

import { attempt, createLogger } from '../../log';
import type {
  LiveStream,
  PictureInPictureView,
  PlayerPlatform,
  StreamEvents,
  VideoViewHandle,
} from './types';

const log = createLogger('video');

/** A stream that played and then failed is loaded again by itself this long after, once. */
export const autoReloadDelayMs = 1000;

/** The player source for a live HLS playlist. */
export const liveSource = (uri: string): VideoSource => ({ uri, contentType: 'hls' });

/** A stream's player, for its view only (StreamPicture). */
export const playerOf = new WeakMap<LiveStream, VideoPlayer>();
/** What the stream's view tells it: its element is in place, picture-in-picture began or ended. */
export type ViewLink = {
  attach(view: VideoViewHandle): void;
  /** The view drew the load's first frame (Android's word; the web's comes through the watch). */
  firstFrame(): void;
  pictureInPictureChanged(active: boolean): void;
};
export const viewLinkOf = new WeakMap<LiveStream, ViewLink>();

const canPictureInPicture = (view: VideoViewHandle): view is PictureInPictureView =>
  typeof (view as Partial<PictureInPictureView> | null)?.startPictureInPicture === 'function';

/** One player for one stream, its listeners and its end in one place. */
export function createLiveStream(
  uri: string,
  events: StreamEvents,
  platform: PlayerPlatform,
): LiveStream {
  let closed = false;
  const player = createVideoPlayer(liveSource(uri));
  platform.tuneForLive(player);
  // Per load (opening, a resume, a reload): one failure reported, the stream drew a frame.
  let failedThisLoad = false;
  let played = false;
  let paused = false;
  // The one reload of its own is spent until the user loads the stream again.
  let reloadedItself = false;
  let reloadTimer: ReturnType<typeof setTimeout> | undefined;
  const cancelReload = () => {
    if (reloadTimer !== undefined) clearTimeout(reloadTimer);
    reloadTimer = undefined;
  };
  const load = () => {
    cancelReload();
    failedThisLoad = false;
    played = false;
    paused = false;
    platform.resume(player, uri);
  };
  // A stream that had played and then stalls or breaks is often a server's hiccup: loaded
  // again once before the screen hears of it, unless its playlist is frozen (the reload would
  // replay the same old window); one that never drew a frame, or was paused
  // (its screen resumes it, which loads it again anyway), fails at once.
  const fail = () => {
    if (closed || failedThisLoad) return;
    failedThisLoad = true;
    if (played && !paused && events.isFrozen?.()) {
      events.onFrozen?.();
      return;
    }
    if (!played || reloadedItself || paused) {
      events.onFailed();
      return;
    }
    reloadedItself = true;
    reloadTimer = setTimeout(() => {
      reloadTimer = undefined;
      if (closed) return;
      load();
      events.onReloading?.();
    }, autoReloadDelayMs);
  };
  const firstFrame = () => {
    if (closed) return;
    played = true;
    events.onFirstFrame();
  };
  const onStatus = ({ status }: StatusChangeEventPayload) => {
    if (closed) return;
    if (status === 'readyToPlay') events.onReady();
    else if (status === 'error') fail();
  };
  const subscription = attempt(
    log,
    'could not listen',
    () => player.addListener('statusChange', onStatus),
    undefined,
  );
  // Android starts at once; the web's element only exists once the view is drawn.
  attempt(log, 'could not play', () => player.play(), undefined);

  let view: PictureInPictureView | undefined;
  let inPictureInPicture = false;
  const stopPictureInPicture = () => {
    if (!inPictureInPicture || !view) return;
    const shown = view;
    void attempt(
      log,
      'could not leave picture-in-picture',
      () => shown.stopPictureInPicture(),
      Promise.resolve(),
    );
  };
  const supported = attempt(
    log,
    'could not ask for picture-in-picture',
    () => platform.pictureInPictureSupported(),
    false,
  );

  const stream: LiveStream = {
    pictureInPicture: {
      supported,
      start: () => {
        if (closed || !supported || !view) return;
        const shown = view;
        void attempt(
          log,
          'could not start picture-in-picture',
          () => shown.startPictureInPicture(),
          Promise.resolve(),
        );
      },
      stop: stopPictureInPicture,
    },
    pause: () => {
      if (closed) return;
      cancelReload();
      paused = true;
      platform.pause(player);
    },
    resume: () => {
      if (closed) return;
      reloadedItself = false;
      load();
    },
    reload: () => stream.resume(),
    pictureTime: (playlistEndMs) =>
      closed || !played ? undefined : platform.pictureTime(player, playlistEndMs),
    close: () => {
      if (closed) return;
      cancelReload();
      // a closed Player leaves no picture-in-picture window behind
      stopPictureInPicture();
      closed = true;
      subscription?.remove();
      platform.releasePlayer(player);
    },
  };
  playerOf.set(stream, player);
  viewLinkOf.set(stream, {
    attach: (handle) => {
      if (closed) return;
      if (canPictureInPicture(handle)) view = handle;
      platform.attachView(player, handle, {
        uri,
        isPaused: () => events.isPaused(),
        onStuck: fail,
        onLoaded: firstFrame,
        onRefused: () => !closed && events.onRefused(),
      });
    },
    firstFrame: () => {
      if (!closed) played = true;
    },
    pictureInPictureChanged: (active) => {
      if (inPictureInPicture === active) return;
      inPictureInPicture = active;
      if (!closed) events.onPictureInPicture?.(active);
    },
  });
  return stream;
}
