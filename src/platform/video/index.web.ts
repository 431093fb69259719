// Chromium plays HLS natively through expo-video's <video>: it shows the first frame sooner than
// hls.js and reports a missing playlist or a failing segment at once (bench/player.browser.ts).
// What it never reports, a stream that stops moving, is left to the watchdog.
import type { VideoPlayer } from 'expo-video';
import { frameFetchAddress } from '../../catalog/frameLogin';
import { attempt, createLogger } from '../../log';

import { createLiveStream } from './liveStream';
import type { PlayerPlatform, StreamWatch, VideoFacility } from './types';
import {
  fallbackTargetDurationSeconds,
  firstVariant,
  parseTargetDuration,
  watchProgress,
  type ProgressWatchdog,
} from './watchdog';

const log = createLogger('video');
const playlistReadMs = 3000;

// `rewatch` starts a new watchdog for a new load: one that found the stream stuck has stopped.
type Attached = { video: HTMLVideoElement; watch: StreamWatch; rewatch(): void; stop(): void };
const attached = new WeakMap<object, Attached>();

// expo-video drops the promise of every play() it makes, and its view, mounted after this
// attach, starts the element once more. A Player closed before that start settles would leave
// an unhandled AbortError in the page: each call's promise gets a handler here, and callers
// still get the same promise.
function handlePlayPromises(video: HTMLVideoElement): void {
  const play = video.play.bind(video);
  video.play = () => {
    const started = play();
    started.catch(() => undefined);
    return started;
  };
}

function videoElementOf(view: unknown): HTMLVideoElement | undefined {
  const element = (view as { nativeRef?: { current?: unknown } } | null)?.nativeRef?.current;
  return element instanceof HTMLVideoElement ? element : undefined;
}

const isRefusal = (error: unknown) => (error as Error | null)?.name === 'NotAllowedError';

// The player's own play() drops the element's promise. A closing Player aborts a pending start
// (AbortError, expected); a browser that allows autoplay only without sound gets it muted:
// street cameras carry none. It stays muted from then on: the player's view, mounting after
// this, sets the element's sound back from its own state, and a browser then pauses it (or,
// where it allows sound after all, plays on with the sound it first refused). Refused even
// muted, the user's tap starts it.
function keepMuted(player: VideoPlayer, video: HTMLVideoElement): void {
  const mute = () => {
    if (!video.muted) video.muted = true;
  };
  player.muted = true;
  mute();
  video.addEventListener('volumechange', mute);
}

function playElement(player: VideoPlayer, video: HTMLVideoElement, onRefused: () => void): void {
  video
    .play()
    .catch((error: unknown) => {
      if (!isRefusal(error) || video.muted) throw error;
      keepMuted(player, video);
      return video.play();
    })
    .catch((error: unknown) => {
      if (isRefusal(error)) onRefused();
      else if ((error as Error | null)?.name !== 'AbortError') {
        log.info('playback did not start', error);
      }
    });
}

async function readText(uri: string): Promise<string> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), playlistReadMs);
  try {
    const response = await fetch(uri, { signal: abort.signal, cache: 'no-store' });
    if (!response.ok) throw new Error(`status ${response.status}`);
    return await response.text();
  } finally {
    clearTimeout(timer);
  }
}

/** The stream's target duration in seconds; the fallback when the playlist cannot be read. */
async function readTargetDuration(uri: string): Promise<number> {
  try {
    const playlist = await readText(uri);
    const own = parseTargetDuration(playlist);
    if (own !== undefined) return own;
    const variant = firstVariant(playlist, uri);
    const fromVariant = variant ? parseTargetDuration(await readText(variant)) : undefined;
    return fromVariant ?? fallbackTargetDurationSeconds;
  } catch (error) {
    log.info('playlist not read for its target duration', error);
    return fallbackTargetDurationSeconds;
  }
}

// Buffer sizes are the browser's own on the web; its native HLS starts in the live window.
const tuneForLive: PlayerPlatform['tuneForLive'] = () => {};

const attachView: PlayerPlatform['attachView'] = (player, view, watch) =>
  attempt(
    log,
    'could not attach',
    () => {
      const video = videoElementOf(view);
      if (!video || attached.has(player)) return;
      let stopped = false;
      const loaded = () => watch.onLoaded();
      const failed = () => watch.onStuck();
      let watchdog: ProgressWatchdog | undefined;
      const rewatch = () => {
        watchdog?.stop();
        const own = watchProgress({
          readTime: () => video.currentTime,
          isPaused: () => watch.isPaused() || video.paused,
          onStuck: () => watch.onStuck(),
          onArmed: () => {
            void readTargetDuration(watch.uri).then((seconds) => {
              if (!stopped) own.setTargetDuration(seconds);
            });
          },
        });
        watchdog = own;
      };
      rewatch();
      const stop = () => {
        stopped = true;
        watchdog?.stop();
        video.removeEventListener('loadeddata', loaded);
        video.removeEventListener('error', failed);
      };
      attached.set(player, { video, watch, rewatch, stop });
      // Fetch the stream at once rather than its metadata only; a play() in the player's
      // setup ran before this element existed.
      video.preload = 'auto';
      handlePlayPromises(video);
      playElement(player, video, () => watch.onRefused());
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) loaded();
      // again after each resume, which loads the stream anew
      video.addEventListener('loadeddata', loaded);
      // the player reports its first error only: it stays in error through a reload
      video.addEventListener('error', failed);
    },
    undefined,
  );

const pause: PlayerPlatform['pause'] = (player) =>
  attempt(log, 'could not pause', () => player.pause(), undefined);

const resume: PlayerPlatform['resume'] = (player) =>
  attempt(
    log,
    'could not play',
    () => {
      const found = attached.get(player);
      if (!found) return player.play();
      // The same address again: load() drops the old position and starts in the live window.
      found.rewatch();
      found.video.load();
      playElement(player, found.video, () => found.watch.onRefused());
    },
    undefined,
  );

// release() does nothing on the web: stop the watchdog and the time-update timer, and drop the
// element's source so the browser stops loading and decoding before the view goes.
const releasePlayer: PlayerPlatform['releasePlayer'] = (player) =>
  attempt(
    log,
    'could not release',
    () => {
      attached.get(player)?.stop();
      attached.delete(player);
      player.timeUpdateEventInterval = 0;
      player.pause();
      player.replace(null);
      player.release();
    },
    undefined,
  );

// An <img> never sends a new request for a new fragment, so the stamp also goes into the query.
export const frameSource: VideoFacility['frameSource'] = (url, stamp) => {
  const cut = url.indexOf('#');
  const base = frameFetchAddress(cut < 0 ? url : url.slice(0, cut));
  const join = base.includes('?') ? '&' : '?';
  return { uri: `${base}${join}_=${stamp}#${stamp}` };
};

// Frames fetched ahead, until each has arrived, failed or been dropped.
type Fetch = {
  image: HTMLImageElement;
  arrived: Promise<boolean | undefined>;
  settle(loaded: boolean | undefined): void;
  drop(): void;
};
const fetching = new Map<string, Fetch>();

// The document serves an <img> from an image it has already fetched, whatever the caching
// headers say, but fetches again for one still on its way (frame servers answer no-store):
// the view waits for this fetch (frameArrival) before it takes the address.
export const prefetchFrame: VideoFacility['prefetchFrame'] = (url, stamp) =>
  attempt(
    log,
    'could not fetch the frame ahead',
    () => {
      const uri = frameSource(url, stamp).uri ?? '';
      const image = new Image();
      image.fetchPriority = 'high';
      let settle: (loaded: boolean | undefined) => void = () => {};
      const arrived = new Promise<boolean | undefined>((resolve) => {
        settle = (loaded) => {
          fetching.delete(uri);
          image.onload = null;
          image.onerror = null;
          resolve(loaded);
        };
        image.onload = () => settle(true);
        image.onerror = () => settle(false);
      });
      const drop = () => {
        settle(undefined);
        // no image left waiting for it: the browser cancels the request and frees its connection
        image.removeAttribute('src');
      };
      fetching.set(uri, { image, arrived, settle, drop });
      image.src = uri;
    },
    undefined,
  );

/**
 * Resolves once the frame fetched ahead for `uri` is in (true), has failed (false) or was
 * dropped (undefined); undefined if none is on its way.
 */
export const frameArrival = (uri: string): Promise<boolean | undefined> | undefined => {
  const fetch = fetching.get(uri);
  // in already, its load event still to come: the view takes it in the same pass
  if (fetch?.image.complete && fetch.image.naturalWidth > 0) {
    fetch.settle(true);
    return undefined;
  }
  return fetch?.arrived;
};

/**
 * Cancels the fetch ahead of `uri` if it is still on its way: its view is gone, replaced by a
 * newer frame. A newer frame must not queue behind old ones on the browser's few connections.
 */
export const dropFrameFetch = (uri: string): void => fetching.get(uri)?.drop();

// The page must allow it too (a frame's permissions policy, or the user's settings).
const pictureInPictureSupported: PlayerPlatform['pictureInPictureSupported'] = () =>
  document.pictureInPictureEnabled === true;

// The element keeps no date: the picture is as far behind the newest segment's end as the
// position is behind the end of what is buffered (the player fetches every segment listed).
const pictureTime: PlayerPlatform['pictureTime'] = (player, playlistEndMs) =>
  attempt(
    log,
    'could not read the picture time',
    () => {
      const video = attached.get(player)?.video;
      if (playlistEndMs === undefined || !video) return undefined;
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return undefined;
      const { buffered, currentTime } = video;
      if (buffered.length === 0) return undefined;
      const behindS = Math.max(0, buffered.end(buffered.length - 1) - currentTime);
      return playlistEndMs - behindS * 1000;
    },
    undefined,
  );

const platform: PlayerPlatform = {
  tuneForLive,
  attachView,
  pause,
  resume,
  releasePlayer,
  pictureInPictureSupported,
  pictureTime,
};

export const openStream: VideoFacility['openStream'] = (uri, events) =>
  createLiveStream(uri, events, platform);
