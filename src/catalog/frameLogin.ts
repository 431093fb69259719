import { config } from '../config';
import { withLoginFor, type FrameServer } from './rules';

/** The still-frame server of this build and the login its addresses get. */
export const frameServer = (): FrameServer => ({
  origin: config.frameOrigin,
  user: config.frameUser,
  password: config.framePassword,
});

/**
 * The address a frame is fetched at. Records carry frame addresses without the login; it is
 * put on here only, where a frame is fetched, and only on the frame server's own addresses.
 */
export const frameFetchAddress = (url: string, server: FrameServer = frameServer()): string =>
  withLoginFor(url, server);
