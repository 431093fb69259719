/** A bundled font asset, as Metro hands it out for an imported .ttf: an asset id on Android, the
 * file's address in a web export. */
export type FontAsset = number | string;

export interface IconFontFacility {
  /** Whether glyphs of `family` can be drawn now. Never throws. */
  iconFontReady(family: string): boolean;
  /**
   * Loads `font` as `family` once for the whole app and resolves when its glyphs can be drawn.
   * Never rejects: a failed load is tried again until it works (a slow or dropped link).
   */
  loadIconFont(family: string, font: FontAsset): Promise<void>;
}
