/*
 * Draws the gradient natively; with no start or end given, it runs top to bottom.
 */
import { LinearGradient } from 'expo-linear-gradient';

import type { ShadeComponent } from './types';

export const Shade: ShadeComponent = ({ colors, style, children }) => (
  <LinearGradient colors={colors} style={style}>
    {children}
  </LinearGradient>
);
