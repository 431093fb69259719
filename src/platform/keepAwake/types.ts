/** Lets the screen go dark again; calling it again does nothing. */
export type ReleaseAwake = () => void;

export interface KeepAwakeFacility {
  /** Keeps the screen on until released (a route being recorded). Never throws. */
  keepAwake(): ReleaseAwake;
}
