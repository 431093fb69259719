/*
 * Shows a short native Android toast; a failure is logged instead of reaching the caller.
 */
import { ToastAndroid } from 'react-native';

import { attempt, createLogger } from '../../log';
import type { ToastFacility } from './types';

const log = createLogger('toast');

export const showToast: ToastFacility['showToast'] = (text) =>
  attempt(log, 'could not show', () => ToastAndroid.show(text, ToastAndroid.SHORT), undefined);
