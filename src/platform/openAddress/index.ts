import { Linking } from 'react-native';

import type { OpenAddressFacility } from './types';

export const openAddress: OpenAddressFacility['openAddress'] = async (url) => {
  try {
    await Linking.openURL(url);
    return true;
  } catch (error) {
    console.warn('openAddress: could not open', error);
    return false;
  }
};
