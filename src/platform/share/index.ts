import { Share } from 'react-native';

import { attempt, createLogger } from '../../log';
import type { ShareFacility, ShareResult } from './types';

const log = createLogger('share');

const notCompleted: ShareResult = { completed: false };

export const shareMessage: ShareFacility['shareMessage'] = ({ title, subject, message }) =>
  attempt(
    log,
    'failed',
    async (): Promise<ShareResult> => {
      const result = await Share.share({ title, message }, { subject, dialogTitle: title });
      if (result.action !== Share.sharedAction) return notCompleted;
      return result.activityType
        ? { completed: true, target: result.activityType }
        : { completed: true };
    },
    Promise.resolve(notCompleted),
  );
