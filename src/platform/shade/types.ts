import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ShadeProps = {
  /** From top to bottom, spread evenly. */
  colors: readonly [string, string, ...string[]];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/** A box shaded by a vertical gradient, its children drawn over it. */
export type ShadeComponent = (props: ShadeProps) => ReactElement;
