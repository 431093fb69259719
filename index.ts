// Expo's runtime setup comes first.
import 'expo';

import { startApp } from './src/app/start';

startApp();
