import type { SplashFacility } from './types';

// The web splash is the #splash element of public/index.html, drawn over #root before any script.
export const keepSplash: SplashFacility['keepSplash'] = async () => {};

export const hideSplash: SplashFacility['hideSplash'] = (fadeMs) =>
  new Promise<void>((resolve) => {
    try {
      const splash = document.getElementById('splash');
      if (!splash) {
        resolve();
        return;
      }
      const remove = () => {
        splash.remove();
        resolve();
      };
      // The app is usable while the splash fades.
      splash.style.pointerEvents = 'none';
      if (!(fadeMs > 0)) {
        remove();
        return;
      }
      splash.style.transition = `opacity ${fadeMs}ms ease-out`;
      splash.style.opacity = '0';
      setTimeout(remove, fadeMs);
    } catch (error) {
      console.warn('splash: could not hide', error);
      resolve();
    }
  });
