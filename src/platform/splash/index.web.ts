import { attempt, createLogger } from '../../log';
import type { SplashFacility } from './types';

const log = createLogger('splash');

// The web splash is the #splash element of public/index.html, drawn over #root before any script.
export const keepSplash: SplashFacility['keepSplash'] = async () => {};

export const hideSplash: SplashFacility['hideSplash'] = (fadeMs) =>
  attempt(
    log,
    'could not hide',
    async () => {
      const splash = document.getElementById('splash');
      if (!splash) return;
      // The app is usable while the splash fades.
      splash.style.pointerEvents = 'none';
      if (fadeMs > 0) {
        splash.style.transition = `opacity ${fadeMs}ms ease-out`;
        splash.style.opacity = '0';
        await new Promise((resolve) => setTimeout(resolve, fadeMs));
      }
      splash.remove();
    },
    Promise.resolve(),
  );
