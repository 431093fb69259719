import { useEffect } from 'react';

import { statusBarColor, type AppStatusBarComponent } from './types';

// The browser's counterpart of the status bar colour is <meta name="theme-color">.
export const AppStatusBar: AppStatusBarComponent = () => {
  useEffect(() => {
    try {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.appendChild(meta);
      }
      meta.content = statusBarColor;
    } catch (error) {
      console.warn('statusBar: could not set the theme colour', error);
    }
  }, []);
  return null;
};
