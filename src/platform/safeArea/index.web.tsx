import type { SafeAreaFacility } from './types';

// The web provider draws nothing until an effect has measured the insets, a whole extra
// pass at start-up. The page's window with no insets is right for nearly every browser;
// where it is not (a notch), the provider's own measurement corrects it once.
export const initialSafeArea: SafeAreaFacility['initialSafeArea'] = () =>
  typeof window === 'undefined'
    ? null
    : {
        frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      };
