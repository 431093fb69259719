import { attempt, createLogger } from '../../log';
import type { VideoFacility } from './types';

const log = createLogger('video');

// A live camera needs no long buffer: Media3 starts near the live edge by itself, and a small
// forward buffer with a 1 s start threshold gets the first frame up soonest (defaults: 50 s and
// 2 s). bufferOptions only takes a whole object.
const liveBuffer = {
  preferredForwardBufferDuration: 6,
  minBufferForPlayback: 1,
  prioritizeTimeOverSizeThreshold: true,
};

export const liveSource: VideoFacility['liveSource'] = (uri) => ({ uri, contentType: 'hls' });

export const tuneForLive: VideoFacility['tuneForLive'] = (player) =>
  attempt(log, 'could not tune', () => void (player.bufferOptions = liveBuffer), undefined);

// Media3 plays without the view and reports a stuck playlist (3.5 target durations) by itself.
export const attachView: VideoFacility['attachView'] = () => {};

export const pause: VideoFacility['pause'] = (player) =>
  attempt(log, 'could not pause', () => player.pause(), undefined);

export const resume: VideoFacility['resume'] = (player, uri) =>
  void attempt(
    log,
    'could not play',
    async () => {
      await player.replaceAsync(liveSource(uri));
      player.play();
    },
    Promise.resolve(),
  );

export const releasePlayer: VideoFacility['releasePlayer'] = (player) =>
  attempt(log, 'could not release', () => player.release(), undefined);

// The image cache keys on the whole address, fragment included, so a new stamp fetches again.
export const frameSource: VideoFacility['frameSource'] = (url, stamp) => ({
  uri: `${url}#${stamp}`,
});
