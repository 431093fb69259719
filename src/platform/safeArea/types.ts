import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

export type SafeAreaRootProps = { style?: StyleProp<ViewStyle>; children?: ReactNode };

export interface SafeAreaFacility {
  /** The window and its insets as known at start-up, so the first drawing needs no measuring
   * pass first; null where they are not known (the provider then measures before drawing). */
  initialSafeArea(): Metrics | null;
  /** The app's root: its screens read the insets from it (useSafeAreaInsets, SafeAreaView). */
  SafeAreaRoot(props: SafeAreaRootProps): ReactElement;
}
