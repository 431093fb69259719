import {
  createVideoPlayer,
  type StatusChangeEventPayload,
  type VideoPlayer,
  type VideoSource,
} from 'expo-video';

import { attempt, createLogger } from '../../log';
import type { LiveStream, PlayerPlatform, StreamEvents, VideoViewHandle } from './types';

const log = createLogger('video');

/** The player source for a live HLS playlist. */
export const liveSource = (uri: string): VideoSource => ({ uri, contentType: 'hls' });

/** A stream's player, for its view only (StreamPicture). */
export const playerOf = new WeakMap<LiveStream, VideoPlayer>();
/** Called by the stream's view once its element is in place. */
export const attachOf = new WeakMap<LiveStream, (view: VideoViewHandle) => void>();

/** One player for one stream, its listeners and its end in one place. */
export function createLiveStream(
  uri: string,
  events: StreamEvents,
  platform: PlayerPlatform,
): LiveStream {
  let closed = false;
  const player = createVideoPlayer(liveSource(uri));
  platform.tuneForLive(player);
  const onStatus = ({ status }: StatusChangeEventPayload) => {
    if (closed) return;
    if (status === 'readyToPlay') events.onReady();
    else if (status === 'error') events.onFailed();
  };
  const subscription = attempt(
    log,
    'could not listen',
    () => player.addListener('statusChange', onStatus),
    undefined,
  );
  // Android starts at once; the web's element only exists once the view is drawn.
  attempt(log, 'could not play', () => player.play(), undefined);

  const stream: LiveStream = {
    pause: () => {
      if (!closed) platform.pause(player);
    },
    resume: () => {
      if (!closed) platform.resume(player, uri);
    },
    close: () => {
      if (closed) return;
      closed = true;
      subscription?.remove();
      platform.releasePlayer(player);
    },
  };
  playerOf.set(stream, player);
  attachOf.set(stream, (view) => {
    if (closed) return;
    platform.attachView(player, view, {
      uri,
      isPaused: () => events.isPaused(),
      onStuck: () => !closed && events.onFailed(),
      onLoaded: () => !closed && events.onFirstFrame(),
      onRefused: () => !closed && events.onRefused(),
    });
  });
  return stream;
}
