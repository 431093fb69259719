import { ToastAndroid } from 'react-native';

import type { ToastFacility } from './types';

export const showToast: ToastFacility['showToast'] = (text) => {
  try {
    ToastAndroid.show(text, ToastAndroid.SHORT);
  } catch (error) {
    console.warn('toast: could not show', error);
  }
};
