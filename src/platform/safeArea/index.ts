import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { SafeAreaFacility } from './types';

// Android hands them over with the module's constants.
export const initialSafeArea: SafeAreaFacility['initialSafeArea'] = () => initialWindowMetrics;
