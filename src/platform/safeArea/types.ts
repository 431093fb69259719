import type { Metrics } from 'react-native-safe-area-context';

export interface SafeAreaFacility {
  /** The window and its insets as known at start-up, so the first drawing needs no measuring
   * pass first; null where they are not known (the provider then measures before drawing). */
  initialSafeArea(): Metrics | null;
}
