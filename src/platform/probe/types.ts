/** How one read of a camera address ended, when it got an answer at all. */
export type ProbeAnswer = {
  status: number;
  /** The body as text, cut at the byte cap (streams); empty for frames. */
  text: string;
  /** The body went past the cap and was not read further. */
  cut: boolean;
  /** The answer's Last-Modified, in ms since the epoch, where the platform can read it. */
  lastModified?: number;
};

export type ProbeRead = {
  signal: AbortSignal;
  timeoutMs: number;
};

/** Why a read got no answer: the time-out, an abort from the caller, or a failed request. */
export type ProbeFailure = 'timeout' | 'aborted' | 'network';

export interface ProbeFacility {
  /** GETs a playlist, reading at most `maxBytes` of its body. Never throws. */
  readPlaylist(
    url: string,
    read: ProbeRead & { maxBytes: number },
  ): Promise<{ ok: true; value: ProbeAnswer } | { ok: false; error: ProbeFailure }>;
  /**
   * One request for the frame. Web: through the page's images at the Player's own address for
   * `stamp`, so a Player shown with that stamp takes it from there. Android: the answer's head
   * only (frames are never taken from a cache there). Never throws.
   */
  checkFrame(
    url: string,
    stamp: number,
    read: ProbeRead,
  ): Promise<{ ok: true; value: ProbeAnswer } | { ok: false; error: ProbeFailure }>;
}
