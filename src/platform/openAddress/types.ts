import type { Result } from '../../result';

export interface OpenAddressFacility {
  /** Opens the address in another app (web: a new tab). A failure when it could not; never rejects. */
  openAddress(url: string): Promise<Result<void, 'not-opened'>>;
}
