/*
 * Renders nothing; once mounted, it writes the app's status bar colour into the page's head.
 */
import { useEffect } from 'react';

import { attempt, createLogger } from '../../log';
import { statusBarColor, type AppStatusBarComponent } from './types';

const log = createLogger('statusBar');

function setThemeColor(): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  // Reuses the page's own tag where there is one, so no second theme-color competes with it.
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = statusBarColor;
}

// The browser's counterpart of the status bar colour is <meta name="theme-color">.
export const AppStatusBar: AppStatusBarComponent = () => {
  useEffect(() => attempt(log, 'could not set the theme colour', setThemeColor, undefined), []);
  return null;
};
