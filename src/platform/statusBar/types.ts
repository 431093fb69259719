import type { ReactElement } from 'react';

import { color } from '../../theme';

export type AppStatusBarProps = {
  /** Hides the status bar (the Player in full screen). Ignored on the web. */
  hidden?: boolean;
};

/** Light status bar content on the app's background colour. */
export type AppStatusBarComponent = (props: AppStatusBarProps) => ReactElement | null;

export const statusBarColor = color.background;
