/*
 * Gives the safe area provider the window metrics known at start-up, so the screens inside can
 * read insets from the first drawing.
 */
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import type { SafeAreaFacility } from './types';

// Android hands them over with the module's constants.
export const initialSafeArea: SafeAreaFacility['initialSafeArea'] = () => initialWindowMetrics;

export const SafeAreaRoot: SafeAreaFacility['SafeAreaRoot'] = ({ style, children }) => (
  <SafeAreaProvider initialMetrics={initialWindowMetrics} style={style}>
    {children}
  </SafeAreaProvider>
);
