import { Share } from 'react-native';

import type { ShareFacility } from './types';

export const shareMessage: ShareFacility['shareMessage'] = async ({ title, subject, message }) => {
  try {
    const result = await Share.share({ title, message }, { subject, dialogTitle: title });
    if (result.action !== Share.sharedAction) return { completed: false };
    return result.activityType
      ? { completed: true, target: result.activityType }
      : { completed: true };
  } catch (error) {
    console.warn('share: failed', error);
    return { completed: false };
  }
};
