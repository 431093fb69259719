import { cameraSource, type CctvItem } from '../../catalog';
import { getStatusStore } from '../../services/cameraStatus';
import { FrameSession } from './frameSession';
import type { PlayerState } from './PlayerLayout';
import { StreamSession, type StreamSessionEvents } from './streamSession';

/** What the Player hears from the camera it shows, stream or frame. */
export type CameraEvents = Omit<StreamSessionEvents, 'onMovedAgain'> & {
  /** After its failure, the stream's playlist moved again. */
  onMovedAgain(): void;
  onAsk(stamp: number): void;
  onShown(stamp: number): void;
};

/** The fields of the Player's state that belong to the camera shown, as a camera starts. */
export type CameraState = Pick<
  PlayerState,
  | 'item'
  | 'videoLoading'
  | 'isBookmark'
  | 'isPaused'
  | 'imgUpdate'
  | 'frameShown'
  | 'frameTime'
  | 'isPictureInPicture'
>;

/** One camera's session in the Player, from opening to its release. */
export type OpenCamera = {
  /** For the layout: the stream's views or the frame's. */
  view: { stream: StreamSession } | { frames: FrameSession };
  session: StreamSession | FrameSession;
  stream: StreamSession | undefined;
  frames: FrameSession | undefined;
  state: CameraState;
  /** Its timers and stream end here, and anything it still says is not heard. */
  release(): void;
};

/**
 * Opens the camera's stream or frame session. Events are passed on only until its release, so a
 * camera stepped away from cannot fail, load or ask for a frame in the next one's place.
 */
export function openCamera(item: CctvItem, events: CameraEvents): OpenCamera {
  let live = true;
  const heard =
    <A extends unknown[]>(listener: (...args: A) => void) =>
    (...args: A) => {
      if (live) listener(...args);
    };
  // a frame the List's probe has just fetched is shown from the page's images, not fetched again
  const source = cameraSource(item);
  const probed =
    source.kind === 'stream' ? undefined : getStatusStore().probedFrameStamp(source.url);
  const firstStamp = probed ?? Date.now();
  const state: CameraState = {
    item,
    videoLoading: true,
    isBookmark: false,
    isPaused: false,
    imgUpdate: firstStamp,
    frameShown: undefined,
    frameTime: undefined,
    isPictureInPicture: false,
  };
  const stream =
    source.kind === 'stream'
      ? new StreamSession(source.url, {
          onLoad: heard(events.onLoad),
          onFailed: heard(events.onFailed),
          onRefused: heard(events.onRefused),
          isPaused: events.isPaused,
          onPictureInPicture: heard(events.onPictureInPicture),
          onMovedAgain: heard(events.onMovedAgain),
        })
      : undefined;
  const frames = stream
    ? undefined
    : new FrameSession(
        source.url,
        {
          onAsk: heard(events.onAsk),
          onShown: heard(events.onShown),
          onFailed: heard(events.onFailed),
        },
        { firstStamp },
      );
  const session = (stream ?? frames)!;
  return {
    view: stream ? { stream } : { frames: frames! },
    session,
    stream,
    frames,
    state,
    release: () => {
      live = false;
      session.release();
    },
  };
}
