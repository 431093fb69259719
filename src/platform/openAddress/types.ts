export interface OpenAddressFacility {
  /** Opens the address in another app (web: a new tab). False when it could not; never rejects. */
  openAddress(url: string): Promise<boolean>;
}
