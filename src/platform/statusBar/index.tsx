/*
 * Draws light status bar content on the shared colour, shown unless `hidden` is passed.
 */
import { StatusBar } from 'react-native';

import { statusBarColor, type AppStatusBarComponent } from './types';

export const AppStatusBar: AppStatusBarComponent = ({ hidden = false }) => (
  <StatusBar barStyle="light-content" backgroundColor={statusBarColor} hidden={hidden} />
);
