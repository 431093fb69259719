import type { ImageSource } from 'expo-image';
import type { VideoPlayer } from 'expo-video';
import type { ImageStyle, StyleProp } from 'react-native';

/** What a live stream tells the screen showing it. */
export type StreamEvents = {
  /** The player can play (its picture may still be on the way). */
  onReady(): void;
  /** A first frame is drawn, after opening or after a resume. */
  onFirstFrame(): void;
  /**
   * The stream failed, or stopped making progress while it should be playing: before it drew a
   * frame, or again after the one reload of its own (onReloading).
   */
  onFailed(): void;
  /** It had played and then failed, and is being loaded again by itself: a frame is due again. */
  onReloading?(): void;
  /** The platform would not start playback without a tap (web autoplay rules): show "Putar". */
  onRefused(): void;
  /** True while the user has paused: no progress is expected then. */
  isPaused(): boolean;
  /** The stream went into picture-in-picture (true) or came back out of it (false). */
  onPictureInPicture?(active: boolean): void;
  /**
   * Its playlist has stopped moving: a reload would only play its old window again as if new.
   * Asked when a stream that had played stalls or fails.
   */
  isFrozen?(): boolean;
  /**
   * It had played and stalled on a frozen playlist: kept on its last picture, not reloaded; the
   * screen reloads it once the playlist moves again.
   */
  onFrozen?(): void;
};

/** Picture-in-picture of one stream: the road stays in view over other apps or tabs. */
export interface PictureInPicture {
  /** The platform can show this stream in picture-in-picture. */
  readonly supported: boolean;
  /** From the user's tap. Never throws; what happened comes as onPictureInPicture. */
  start(): void;
  /** Never throws; harmless when not in picture-in-picture. */
  stop(): void;
}

/** One live camera stream, from opening to closing: the screen makes it, draws it and closes it. */
export interface LiveStream {
  /** Stops at the live edge: live cameras are not watched from a paused position. */
  pause(): void;
  /** Plays on from a pause at the live edge; allows one reload of its own again. */
  resume(): void;
  /** Loads the stream again after a failure (the user's retry), as a resume does. */
  reload(): void;
  /** Stops playback, its timers and watchdog, and frees the player. Never throws; idempotent. */
  close(): void;
  /**
   * When the picture on screen was taken (ms), by the stream's program date-time; undefined
   * where the stream carries none or no picture is there. `playlistEndMs` is the newest
   * segment's end by the caller's own read of the playlist (the web player reports no time).
   */
  pictureTime(playlistEndMs: number | undefined): number | undefined;
  readonly pictureInPicture: PictureInPicture;
}

/** The part of the video view's handle that picture-in-picture uses (expo-video's VideoView). */
export type PictureInPictureView = {
  startPictureInPicture(): Promise<void>;
  stopPictureInPicture(): Promise<void>;
};

export type StreamWatch = Pick<StreamEvents, 'isPaused' | 'onRefused'> & {
  /** The playlist address, read once for its target duration (web). */
  uri: string;
  /**
   * The stream stopped making progress while it should be playing, or its element failed (web:
   * after a reload the player no longer reports a failure it is already in).
   */
  onStuck(): void;
  /** A first frame is there (web: also in case it came before the view's own event listened). */
  onLoaded(): void;
};

/** The video view's ref as the view hands it over (a different object on each platform). */
export type VideoViewHandle = object | null;

/** What differs between the platforms' players; `openStream` builds one stream on top of it. */
export interface PlayerPlatform {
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
  /** Whether this device or browser can show a stream in picture-in-picture. Never throws. */
  pictureInPictureSupported(): boolean;
  /** LiveStream.pictureTime for this player. Never throws. */
  pictureTime(player: VideoPlayer, playlistEndMs: number | undefined): number | undefined;
}

export interface VideoFacility {
  /** Opens a live HLS playlist: made, tuned, listened to and started at once. */
  openStream(uri: string, events: StreamEvents): LiveStream;
  /**
   * The image source of the still frame stamped `stamp`. The address always ends with "#" and
   * the stamp, and a new stamp always makes a new request to the frame server.
   */
  frameSource(url: string, stamp: number): ImageSource;
  /**
   * Starts fetching the frame stamped `stamp` before its view asks for it (a press that has
   * begun). Web: the page's own images serve the view's <img> from it. Android: nothing, as
   * frames are never taken from a cache there. Never throws.
   */
  prefetchFrame(url: string, stamp: number): void;
}

/** The still frame's view, one per platform (FramePicture.tsx, FramePicture.web.tsx). */
export type FramePictureProps = {
  testID?: string;
  url: string;
  /** A new stamp loads the frame again. */
  stamp: number;
  style: StyleProp<ImageStyle>;
  /** Scaled to fit inside (the Player's default), or to fill its box, cropped (a tile). */
  fit?: 'contain' | 'cover';
  onLoadEnd(): void;
  onError(): void;
};
