import { isPictureInPictureSupported } from 'expo-video';

import { frameFetchAddress } from '../../catalog/frameLogin';
import { attempt, createLogger } from '../../log';
import { createLiveStream, liveSource } from './liveStream';
import type { PlayerPlatform, VideoFacility } from './types';

const log = createLogger('video');

// A live camera needs no long buffer: Media3 starts near the live edge by itself, and a small
// forward buffer with a 1 s start threshold gets the first frame up soonest (defaults: 50 s and
// 2 s). bufferOptions only takes a whole object.
const liveBuffer = {
  preferredForwardBufferDuration: 6,
  minBufferForPlayback: 1,
  prioritizeTimeOverSizeThreshold: true,
};

const tuneForLive: PlayerPlatform['tuneForLive'] = (player) =>
  attempt(log, 'could not tune', () => void (player.bufferOptions = liveBuffer), undefined);

// Media3 plays without the view and reports a stuck playlist (3.5 target durations) by itself.
const attachView: PlayerPlatform['attachView'] = () => {};

const pause: PlayerPlatform['pause'] = (player) =>
  attempt(log, 'could not pause', () => player.pause(), undefined);

const resume: PlayerPlatform['resume'] = (player, uri) =>
  void attempt(
    log,
    'could not play',
    async () => {
      await player.replaceAsync(liveSource(uri));
      player.play();
    },
    Promise.resolve(),
  );

const releasePlayer: PlayerPlatform['releasePlayer'] = (player) =>
  attempt(log, 'could not release', () => player.release(), undefined);

// The image cache keys on the whole address, fragment included, so a new stamp fetches again.
export const frameSource: VideoFacility['frameSource'] = (url, stamp) => ({
  uri: `${frameFetchAddress(url)}#${stamp}`,
});

// Frames are never cached on Android (FramePicture): a fetch ahead would only fetch twice.
export const prefetchFrame: VideoFacility['prefetchFrame'] = () => {};

const pictureInPictureSupported: PlayerPlatform['pictureInPictureSupported'] = () =>
  isPictureInPictureSupported();

// Media3 dates the picture itself: its window's start (from EXT-X-PROGRAM-DATE-TIME) plus the
// position; null without a date-time in the playlist.
const pictureTime: PlayerPlatform['pictureTime'] = (player) =>
  attempt(
    log,
    'could not read the picture time',
    () => {
      const at = player.currentLiveTimestamp;
      return typeof at === 'number' && Number.isFinite(at) && at > 0 ? at : undefined;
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
