import type { ImageSource } from 'expo-image';
import type { VideoPlayer, VideoSource } from 'expo-video';

export type StreamWatch = {
  /** The playlist address, read once for its target duration (web). */
  uri: string;
  /** True while the user has paused: no progress is expected then. */
  isPaused(): boolean;
  /** The stream stopped making progress while it should be playing. */
  onStuck(): void;
  /**
   * A first frame is there, after opening or after a resume (web: also in case it came before
   * the view's own event listened).
   */
  onLoaded(): void;
  /** The platform would not start playback without a tap (web autoplay rules): show "Putar". */
  onRefused(): void;
};

/** The video view's ref as the view hands it over (a different object on each platform). */
export type VideoViewHandle = object | null;

export interface VideoFacility {
  /** The player source for a live HLS playlist. */
  liveSource(uri: string): VideoSource;
  /** Live tuning for a new player, before it starts. */
  tuneForLive(player: VideoPlayer): void;
  /**
   * The view is in place (called while it is being drawn): starts playback where that needs the
   * view (web), and watches for a stream that stops moving where the player does not say (web).
   */
  attachView(player: VideoPlayer, view: VideoViewHandle, watch: StreamWatch): void;
  pause(player: VideoPlayer): void;
  /**
   * Plays on from a pause at the live edge, by loading `uri` again: the paused position falls
   * out of the playlist window (Media3 then fails behind the live window, and Chromium's HLS
   * failed to parse on resuming in about half of our tries).
   */
  resume(player: VideoPlayer, uri: string): void;
  /** Stops playback, its timers and watchdog, and frees the player. Never throws. */
  releasePlayer(player: VideoPlayer): void;
  /**
   * The image source of the still frame stamped `stamp`. The address always ends with "#" and
   * the stamp, and a new stamp always makes a new request to the frame server.
   */
  frameSource(url: string, stamp: number): ImageSource;
}
