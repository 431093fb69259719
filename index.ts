// Expo's runtime setup comes first.
import 'expo';

import { startApp } from './src/shell/start';

startApp();
