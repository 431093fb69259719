import { View } from 'react-native';

import type { ShadeComponent } from './types';

// The browser's own CSS gradient: expo-linear-gradient's web view measures its box and draws a
// second time for the angle, which a top-to-bottom gradient does not need.
export const Shade: ShadeComponent = ({ colors, style, children }) => (
  <View style={[style, { backgroundImage: `linear-gradient(${colors.join(', ')})` } as object]}>
    {children}
  </View>
);
