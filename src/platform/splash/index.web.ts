import { attempt, createLogger } from '../../log';
import type { SplashButton, SplashFacility } from './types';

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

const splashButtons: readonly string[] = [
  'map',
  'bookmark',
  'route',
  'share',
] satisfies SplashButton[];

// Set by the page's own script around the pictured Home (tools/webShell.ts).
type SplashTapHolder = { __splashTap?: unknown };

export const takeSplashTap: SplashFacility['takeSplashTap'] = () =>
  attempt(
    log,
    'could not read the splash tap',
    () => {
      const holder = globalThis as SplashTapHolder;
      const index = holder.__splashTap;
      delete holder.__splashTap;
      if (typeof index === 'string' && splashButtons.includes(index as SplashButton))
        return index as SplashButton;
      return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : undefined;
    },
    undefined,
  );
